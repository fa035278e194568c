/*
 * Checks the title, text and link that matchShareContent builds for a match, and the ids for which
 * it returns nothing. The base path and origin are passed in, so no browser page is needed.
 */
import { describe, expect, it } from "vitest";
import { aMatch } from "../../testing/builders";
import { matchShareContent } from "./matchShare";

describe("matchShareContent", () => {
  const origin = "https://valdora.example";

  it.each([
    {
      name: "a match with its subtitle",
      match: aMatch({ matchId: "71234", teamaName: "Kestrels", teambName: "Falcons", subtitle: "3rd Match" }),
      base: "/",
      content: {
        title: "Kestrels vs Falcons",
        text: "Kestrels vs Falcons, 3rd Match",
        url: "https://valdora.example/match/71234",
      },
    },
    {
      name: "a match without a subtitle, under a base path",
      match: aMatch({ matchId: "9", teamaName: "Kestrels", teambName: "Falcons", subtitle: undefined }),
      base: "/app/",
      content: {
        title: "Kestrels vs Falcons",
        text: "Kestrels vs Falcons",
        url: "https://valdora.example/app/match/9",
      },
    },
  ])("$name", ({ match, base, content }) => {
    expect(matchShareContent(match, base, origin)).toEqual(content);
  });

  // A missing id, an empty one, the word "null" and one with query characters all fail isScreenId,
  // so no link is built from them.
  it.each(["null", "", "12&token=5f0c", undefined])("shares nothing for the match id %j", (matchId) => {
    expect(matchShareContent(aMatch({ matchId }), "/", origin)).toBeUndefined();
  });
});
