/*
 * Exercises the fault code directly, with no server and no real files. Flag texts and admin
 * objects go through the parsers, which return a fault or throw; request URLs go through a table
 * that picks the fault covering them. The last group runs the helpers that spoil a JSON value and
 * put it back at a dotted path. The routing cases share one table, filled before they run.
 */
import { describe, expect, it } from "vitest";
import { FaultError, FaultTable, otherType, parseFault, parseFaultFlag, replaceAt } from "./faults";

describe("fault descriptions", () => {
  // A flag splits at its last "=", so "/data/v2/matches?status=3=wrong-type:..." keeps "?status=3"
  // in its route.
  it.each([
    ["/data/v2/matches=status:503", { route: "/data/v2/matches", kind: "status", status: 503 }],
    ["/data=hang", { route: "/data", kind: "hang" }],
    ["/content=delay:1500", { route: "/content", kind: "delay", ms: 1500 }],
    ["/image=not-ok:failure", { route: "/image", kind: "not-ok", value: "failure" }],
    [
      "/data/v2/matches?status=3=wrong-type:response.items.0.status",
      { route: "/data/v2/matches?status=3", kind: "wrong-type", field: "response.items.0.status" },
    ],
  ])("reads --fault %s", (flag, fault) => {
    expect(parseFaultFlag(flag)).toEqual(fault);
  });

  // Some flags fail while being split, the others in parseFault: "delay:soon" becomes NaN there,
  // which is not a whole number.
  it.each([
    ["no kind", "/data"],
    ["an unknown kind", "/data=explode"],
    ["wrong-type without a field", "/data=wrong-type"],
    ["reply without a file", "/data=reply"],
    ["a delay that is not a number", "/data=delay:soon"],
    ["an argument to truncate", "/data=truncate:10"],
    ["the admin routes", "/admin=status"],
  ])("refuses %s", (_case, flag) => {
    expect(() => parseFaultFlag(flag)).toThrow();
  });

  it("reads --fault ROUTE=reply:FILE as a reply with the file's text, and names a file it cannot read", () => {
    // The trailing comma makes this invalid JSON, so the body matches only if the text passes
    // through unparsed.
    const files: Record<string, string> = { "live.json": '{"status":"ok","response":{},}' };
    const read = (file: string) => {
      const found = files[file];
      if (found === undefined) throw new Error("no such file");
      return found;
    };
    expect(parseFaultFlag("/data/v2/matches/7/live=reply:live.json", read)).toEqual({
      route: "/data/v2/matches/7/live",
      kind: "reply",
      body: '{"status":"ok","response":{},}',
    });
    expect(() => parseFaultFlag("/data=reply:gone.json", read)).toThrow("reply cannot read gone.json");
  });

  // 304 is inside the accepted 200 to 599 range; it is refused because such a reply cannot carry a
  // body.
  it.each([
    ["no body", { route: "/data", kind: "reply" }],
    ["a status without a body", { route: "/data", kind: "reply", status: 304, body: "{}" }],
    [
      "headers that are not texts",
      { route: "/data", kind: "reply", body: "[]", headers: { "x-wp-total": 3 } },
    ],
  ])("refuses a reply with %s", (_case, input) => {
    expect(() => parseFault(input)).toThrow(FaultError);
  });

  it("refuses a route that is not a path", () => {
    expect(() => parseFault({ route: "data", kind: "hang" })).toThrow(/route/);
  });
});

describe("fault routes", () => {
  // None of these faults has a count, so take() removes nothing and the cases can run in any
  // order.
  const table = new FaultTable();
  table.set({ route: "/data", kind: "delay" });
  table.set({ route: "/data/v2/matches", kind: "status" });
  table.set({ route: "/data/v2/matches?status=3", kind: "hang" });

  // With status=3 all three routes match and the longest wins; the extra token is ignored.
  // "matchesx" is a different path segment, so only "/data" covers it.
  it.each([
    ["/data/v2/iccranks", "delay"],
    ["/data/v2/matches/?status=1&paged=1", "status"],
    ["/data/v2/matches/?status=3&token=t", "hang"],
    ["/data/v2/matches/77/live", "status"],
    ["/data/v2/matchesx", "delay"],
    ["/content/wp-json/wp/v2/posts", undefined],
  ])("%s gets %s", (path, kind) => {
    expect(table.take(new URL(`http://x${path}`))?.kind).toBe(kind);
  });
});

describe("wrong JSON types", () => {
  it.each([
    [3, "3"],
    ["3", 3],
    ["12.5", 12.5],
    ["abc", 0],
    ["", 0],
    [true, "true"],
    [null, 0],
    [{ a: 1 }, "[object]"],
    [[1], "[array]"],
  ])("%j becomes %j", (value, spoiled) => {
    expect(otherType(value)).toEqual(spoiled);
  });

  it("replaces a value at a dotted path through objects and arrays", () => {
    const body = { response: { items: [{ status: 3 }, { status: 2 }] } };
    // The replacement happens in place, so the next check reads the same object. A missing index
    // or key returns false and adds nothing.
    expect(replaceAt(body, "response.items.1.status", otherType)).toBe(true);
    expect(body.response.items).toEqual([{ status: 3 }, { status: "2" }]);
    expect(replaceAt(body, "response.items.5.status", otherType)).toBe(false);
    expect(replaceAt(body, "response.total_pages", otherType)).toBe(false);
  });
});
