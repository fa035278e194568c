/*
 * Checks both directions between screens and page addresses: linkOfEntry turns a stack entry into
 * a link, and a ScreenNavigator writes and reads addresses through pageAddresses. The navigator
 * runs over a memory history, so its address, depth and state can be read after a step. The
 * navigators share the module-wide registry, which is reset after each test. In each navigator
 * test restore comes first, as it settles the stack the page opens with.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Routes } from "../core/routeNames";
import { Controller } from "../kit/controller";
import { ScreenNavigator } from "../kit/navigator";
import { registry } from "../kit/registry";
import { memoryHistory } from "../testing/memoryHistory";
import { linkOfEntry, pageAddresses } from "./screenAddresses";

afterEach(() => registry.reset());

class Opening extends Controller {}

const match = (matchId: unknown) => ({
  route: Routes.matchDetails,
  args: { match: { matchId, subtitle: "Final" } },
});
const post = (id: unknown, isPage = false) => ({
  route: Routes.postDetail,
  args: { post: { id, date: "2024-03-01T10:00:00" }, isFantasy: false, isPage },
});

describe("linkOfEntry", () => {
  // The number 128 from a card and the text "128" from a match give the same link, because linkTo
  // writes the id as text.
  it.each([
    { name: "a match", entry: match("71234"), link: { kind: "match", id: "71234" } },
    {
      name: "a series from a card",
      entry: { route: Routes.seriesDetails, args: { cid: 128 } },
      link: { kind: "series", id: "128" },
    },
    {
      name: "a series from a match",
      entry: { route: Routes.seriesDetails, args: { cid: "128" } },
      link: { kind: "series", id: "128" },
    },
    {
      name: "a player",
      entry: { route: Routes.playerProfile, args: { pid: "5501", pname: "A B" } },
      link: { kind: "player", id: "5501" },
    },
    { name: "a post", entry: post("42"), link: { kind: "post", id: "42" } },
    {
      name: "a screen opened by its link",
      entry: { route: Routes.linkedScreen, args: { kind: "series", id: "7" } },
      link: { kind: "series", id: "7" },
    },
  ])("$name", ({ entry, link }) => {
    expect(linkOfEntry(entry)).toEqual(link);
  });

  // Texts such as "null" or "12; token=5f0c" must not get into an address, so linkTo refuses them
  // through isScreenId. The route "constructor" is a name every plain object inherits; the switch
  // in linkOfEntry sends it to the default case.
  it.each([
    ["a match without an id", match("null")],
    ["a match id that is not a number", match("12; token=5f0c")],
    ["a match record that is not an object", { route: Routes.matchDetails, args: { match: "71234" } }],
    ["a series without an id", { route: Routes.seriesDetails, args: { cid: "null" } }],
    ["a player id that is no number", { route: Routes.playerProfile, args: { pid: "", pname: "A" } }],
    ["the privacy page", post("10614", true)],
    ["a team list", { route: Routes.teamList, args: { teamId: "5", matchId: "71234" } }],
    ["a link of an unknown kind", { route: Routes.linkedScreen, args: { kind: "team", id: "5" } }],
    ["an unknown route", { route: "constructor", args: {} }],
  ])("%s has no address", (_name, entry) => {
    expect(linkOfEntry(entry)).toBeUndefined();
  });
});

/** A navigator with the page's addresses over a memory history opened at `address`. */
function pageAt(address: string, state: unknown = null, base = "/") {
  // The state is what the history entry already holds: null for a cold opening, a valdoraStack for
  // a reload.
  const history = memoryHistory(address, state);
  const nav = new ScreenNavigator(
    history,
    registry,
    pageAddresses(base, () => history.address),
  );
  // Passes the memory history's pops on to the navigator, as a page passes on its popstate events.
  history.onPop = (s) => nav.onPopState(s);
  return { history, nav };
}

describe("the navigator with the page's addresses", () => {
  it("gives each entry its top screen's address; a screen without one keeps the address under it", () => {
    const { history, nav } = pageAt("/");
    nav.restore();
    expect(history.address).toBe("/");
    nav.push(match("71234").route, match("71234").args);
    expect(history.address).toBe("/match/71234");
    // The team list has no link of its own, so linkOfStack looks below it and finds the match
    // again.
    nav.push(Routes.teamList, { teamId: "5", matchId: "71234", teamName: "Hawks" });
    expect(history.address).toBe("/match/71234");
    nav.push(Routes.playerProfile, { pid: "5501", pname: "A B" });
    expect(history.address).toBe("/player/5501");
    // Two pops take off the player and the team list, which leaves the match on top.
    nav.pop();
    nav.pop();
    expect(history.address).toBe("/match/71234");
    nav.pop();
    expect({ address: history.address, stack: nav.entries }).toEqual({ address: "/", stack: [] });
  });

  // The query and the trailing slash are accepted when read but not written back:
  // /app/match/71234/ becomes /app/match/71234.
  it.each([
    { base: "/", address: "/match/71234?from=chat" },
    { base: "/app/", address: "/app/match/71234/" },
  ])("opened cold at $address, pushes the linked screen over the home", ({ base, address }) => {
    const { history, nav } = pageAt(address, null, base);
    nav.restore();
    expect(nav.entries).toEqual([
      expect.objectContaining({ route: Routes.linkedScreen, args: { kind: "match", id: "71234" } }),
    ]);
    expect(history.address).toBe(`${base}match/71234`);
    // Depth 1 means the home has an entry of its own beneath the linked screen, so going back has
    // somewhere to land.
    expect(history.depth).toBe(1);
    // Back, the browser's or the app bar's, lands on the home and stays in the app.
    nav.pop();
    expect({ address: history.address, stack: nav.entries, state: history.state }).toEqual({
      address: base,
      stack: [],
      state: { valdoraStack: [] },
    });
  });

  // An unknown kind, an id that is not a number and one segment too many are all refused. The
  // depth stays 0, so no entry is added for the home.
  it.each(["/team/5", "/match/abc", "/match/1/2"])(
    "opened cold at %s, shows the home at its address",
    (address) => {
      const { history, nav } = pageAt(address);
      nav.restore();
      expect({ address: history.address, depth: history.depth, stack: nav.entries }).toEqual({
        address: "/",
        depth: 0,
        stack: [],
      });
    },
  );

  it("reloaded, follows the entry's stack and leaves the entry as it is", () => {
    // The stored stack wins over the address: the entry keeps its id s1 and its full match record,
    // where the address alone would give only a linked screen.
    const stack = [{ id: "s1", ...match("9") }];
    const { history, nav } = pageAt("/match/9", { valdoraStack: stack });
    nav.restore();
    expect(nav.entries).toEqual(stack);
    expect({ address: history.address, depth: history.depth }).toEqual({ address: "/match/9", depth: 0 });
  });

  it("reloaded on the home, stays there even at an address of a screen", () => {
    // An empty stored stack is not the same as no state: it says the home was showing, so the
    // address opens nothing.
    const { history, nav } = pageAt("/match/9", { valdoraStack: [] });
    nav.restore();
    expect({ address: history.address, stack: nav.entries }).toEqual({ address: "/match/9", stack: [] });
  });

  it("puts the opened screen in the linked screen's place: same entry, new scope, back to the home", () => {
    const { history, nav } = pageAt("/match/71234");
    nav.restore();
    const linked = nav.top?.id as string;
    // Placed in the linked screen's scope, so that its closing shows replace has ended that scope.
    const ofLinked = registry.put(new Opening(), linked);
    const opened = nav.replace(linked, match("71234").route, match("71234").args);
    expect(nav.entries).toEqual([opened]);
    expect(ofLinked.isClosed).toBe(true);
    expect(registry.currentScope).toBe(opened?.id);
    // The depth is still 1, so replace added no entry and a single pop reaches the home.
    expect({ address: history.address, depth: history.depth }).toEqual({ address: "/match/71234", depth: 1 });
    nav.pop();
    expect({ address: history.address, stack: nav.entries }).toEqual({ address: "/", stack: [] });
    // No entry on the stack has this id, so there is nothing to replace and no new entry comes
    // back.
    expect(nav.replace("gone", Routes.teamList)).toBeUndefined();
  });

  it("a linked screen dismissed (nothing found) leaves for the home", () => {
    const { history, nav } = pageAt("/post/99999");
    nav.restore();
    // The cold opening left depth 1; dismissing ends at 0, on the home's entry beneath, and not on
    // a further entry.
    nav.dismiss(nav.top?.id as string);
    expect({ address: history.address, depth: history.depth, stack: nav.entries }).toEqual({
      address: "/",
      depth: 0,
      stack: [],
    });
  });
});
