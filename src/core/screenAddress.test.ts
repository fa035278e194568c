/*
 * Checks both directions between a web address and the screen it names. Table rows hand an address
 * and a base path to the reader, which answers with a link, "home" or "unknown"; a last table
 * writes a link out and reads the result back. Both functions work on their arguments alone, so
 * the rows share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { readScreenAddress, screenAddress } from "./screenAddress";

describe("readScreenAddress", () => {
  it.each([
    { address: "/match/71234", base: "/", read: { kind: "match", id: "71234" } },
    { address: "/series/128", base: "/", read: { kind: "series", id: "128" } },
    { address: "/player/5501", base: "/", read: { kind: "player", id: "5501" } },
    { address: "/post/42", base: "/", read: { kind: "post", id: "42" } },
    { address: "/match/71234/", base: "/", read: { kind: "match", id: "71234" } },
    { address: "/match/71234?utm_source=chat&x=1", base: "/", read: { kind: "match", id: "71234" } },
    { address: "/post/42#top", base: "/", read: { kind: "post", id: "42" } },
    { address: "/app/series/128", base: "/app/", read: { kind: "series", id: "128" } },
    { address: "/", base: "/", read: "home" },
    { address: "/?ref=home", base: "/", read: "home" },
    { address: "/index.html", base: "/", read: "home" },
    { address: "/app", base: "/app/", read: "home" },
    { address: "/app/", base: "/app/", read: "home" },
  ])("$address under $base", ({ address, base, read }) => {
    expect(readScreenAddress(address, base)).toEqual(read);
  });

  // A row without a third entry is read under "/", through the default in the callback. The reader
  // drops one closing slash and then wants exactly two parts: "/match/1//" leaves "match/1/",
  // which splits into three, while "/match/" leaves the single part "match".
  it.each([
    ["a word for an id", "/match/abc"],
    ["digits then letters", "/match/12a"],
    ["a leading zero", "/match/0123"],
    ["zero", "/player/0"],
    ["a sign", "/match/-5"],
    ["a fraction", "/series/1.5"],
    ["an encoded digit", "/match/%31"],
    ["no id", "/match/"],
    ["no id, no slash", "/match"],
    ["a second id", "/match/1/2"],
    ["two closing slashes", "/match/1//"],
    ["an id of 19 digits", `/match/${"1".repeat(19)}`],
    ["an unknown kind", "/team/5"],
    ["a kind in capitals", "/Match/5"],
    ["an inherited name", "/constructor/5"],
    ["a screen outside the base", "/match/5", "/app/"],
    ["a path only sharing the base's start", "/application/match/5", "/app/"],
  ])("%s is unknown", (_case, address, base = "/") => {
    expect(readScreenAddress(address, base)).toBe("unknown");
  });
});

describe("screenAddress", () => {
  // `as const` keeps each kind a literal such as "match"; widened to string, it would not fit the
  // link type that screenAddress takes.
  it.each([
    { link: { kind: "match", id: "71234" }, base: "/", address: "/match/71234" },
    { link: { kind: "post", id: "42" }, base: "/app/", address: "/app/post/42" },
  ] as const)("writes $address, which reads back as its link", ({ link, base, address }) => {
    expect(screenAddress(link, base)).toBe(address);
    expect(readScreenAddress(address, base)).toEqual(link);
  });
});
