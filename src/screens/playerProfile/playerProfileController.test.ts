/*
 * Runs the profile controller against faked replies, from its registration to the built tables and
 * the looked-up picture, and checks the personal rows and the age by themselves. Each controller
 * test calls serve first, because registering the controller sends the stats request at once. The
 * list serve returns grows with each request, and both the waiting and the request counts rest on
 * it. The tests of rows and ages pass a fixed "now", so their results do not depend on the day
 * they run.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import type { HttpReply } from "../../platform/http.types";
import { settings } from "../../settings";
import { controllerTest } from "../../testing/controllerTest";
import { deferred } from "../../testing/deferred";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import {
  calculateAge,
  NOT_AVAILABLE,
  PlayerProfileController,
  personalRows,
} from "./playerProfileController";
import * as playerProfileModel from "./playerProfileModel";

const figures = (matches: number, extra: Record<string, unknown> = {}) => ({
  matches,
  innings: matches,
  ...extra,
});
/**
 * The picture here is team.png while the default lookup answers aru.png, so a test can tell which
 * of the two the controller kept. Given fields come last, so null or undefined replaces a default.
 */
const aPlayer = (fields: Record<string, unknown> = {}) => ({
  pid: 42,
  short_name: "A Patel",
  first_name: "Aru",
  middle_name: "",
  last_name: "Patel",
  birthdate: "1995-04-12",
  logo_url: "http://pictures.test/team.png",
  playing_role: "bowl",
  batting_style: "Left-hand bat",
  bowling_style: "Right-arm offbreak",
  ...fields,
});
/**
 * The t10 figures are there to be left out of the tables. Given fields replace whole keys of the
 * response: a bowling of {} drops the odi figures too, it is not merged with them.
 */
const aProfile = (fields: Record<string, unknown> = {}) => ({
  status: "ok",
  response: {
    player: aPlayer(),
    batting: { odi: figures(12, { highest: "88*" }), firstclass: figures(30), t10: figures(2) },
    bowling: { odi: figures(12, { bestinning: "" }) },
    ...fields,
  },
});

/**
 * An answer may be a reply, an Error that makes the request fail, or a promise that keeps the
 * request open until the test settles it.
 */
interface Services {
  stats?: () => HttpReply | Error | Promise<HttpReply>;
  search?: () => HttpReply | Error | Promise<HttpReply>;
  details?: () => HttpReply | Error | Promise<HttpReply>;
}

/** Answers the stats request and the two picture requests, each by its own path. */
function serve({
  stats = () => jsonReply(aProfile()),
  search = () => jsonReply({ status: "success", data: [{ id: "img-1" }] }),
  details = () => jsonReply({ status: "success", data: { playerImg: "http://pictures.test/aru.png" } }),
}: Services = {}): string[] {
  return answerRequests((url) => {
    const { pathname } = new URL(url);
    if (pathname.endsWith("/stats")) return stats();
    if (pathname.endsWith("/players_info")) return details();
    // Any other address is answered as the search, so an unexpected request does not fail here; it
    // shows in the list of asked addresses.
    return search();
  });
}

/** Registers the controller as the screen does and waits until it has nothing more to ask. */
async function opened(asked: string[], settled = 3): Promise<PlayerProfileController> {
  // The spaces around the name are deliberate: the search is expected to ask for it without them.
  const controller = registry.put(new PlayerProfileController({ pid: "42", pname: " Aru Patel " }));
  // Three requests are the full run: stats, search, details. This counts requests sent, not
  // answered, so it also ends while the last one is still open.
  await vi.waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(settled));
  // Let the last reply be read and shown.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

controllerTest();
fakeServices();

describe("PlayerProfileController", () => {
  it("asks for the stats by pid, builds both tables, then looks the picture up by name", async () => {
    const asked = serve();
    const controller = await opened(asked);
    expect(asked.map((u) => new URL(u).pathname)).toEqual([
      "/data/v2/players/42/stats",
      "/image/v1/players",
      "/image/v1/players_info",
    ]);
    expect(new URL(asked[1] ?? "").searchParams.get("search")).toBe("Aru Patel");

    // The first heading is the empty corner over the labels. The formats keep the reply's order,
    // with "firstclass" as "FC" and no t10; "odi" stays lower-case because the screen does the
    // upper-casing.
    expect(controller.battingHeader).toEqual(["", "odi", "FC"]);
    expect(controller.battingRows).toHaveLength(15);
    expect(controller.battingRows[0]).toEqual(["Matches", "12", "30"]);
    expect(controller.battingRows.map((r) => r[0])).toEqual([
      ...["Matches", "Innings", "Runs", "Balls", "Highest", "Average", "SR", "Not Out"],
      ...["Fours", "Sixes", "50s", "100s", "200s", "300s", "400s"],
    ]);
    // The firstclass figures have no highest score, which reads as "0".
    expect(controller.battingValues.get("Highest")).toEqual(["88*", "0"]);
    expect(controller.bowlingHeader).toEqual(["", "odi"]);
    expect(controller.bowlingRows).toHaveLength(13);
    // An empty best bowling figure stays empty in the rows; the screen is what draws it as "0".
    expect(controller.bowlingRows.find((r) => r[0] === "BBI")).toEqual(["BBI", ""]);
    expect(controller.bowlingRows.map((r) => r[0])).not.toContain("Balls");
    expect(controller.playerProfile.player?.logoUrl).toBe("http://pictures.test/aru.png");
  });

  it("shows the tables before the picture lookup ends", async () => {
    const details = deferred<HttpReply>();
    // The details request is sent but stays open, so the tables can be checked while the picture
    // is still being looked up.
    const asked = serve({ details: () => details.promise });
    const controller = await opened(asked);
    expect(controller.hasTables).toBe(true);
    expect(controller.playerProfile.player?.logoUrl).toBe("http://pictures.test/team.png");
    // Subscribed only now, after the tables' own updates, so the count holds just the one update
    // that ends the picture lookup.
    let notified = 0;
    controller.subscribe(() => notified++);
    details.resolve(jsonReply({ status: "success", data: { playerImg: "http://pictures.test/late.png" } }));
    await vi.waitFor(() =>
      expect(controller.playerProfile.player?.logoUrl).toBe("http://pictures.test/late.png"),
    );
    expect(notified).toBe(1);
  });

  it("gives a player with no bowling format a bowling table of labels only", async () => {
    // An empty map is still a map: the tables are built, with no format columns. A null one,
    // tested further down, leaves them unbuilt.
    const asked = serve({ stats: () => jsonReply(aProfile({ bowling: {} })) });
    const controller = await opened(asked);
    expect(controller.bowlingHeader).toEqual([""]);
    expect(controller.bowlingRows).toHaveLength(13);
    expect(controller.bowlingRows.every((r) => r.length === 1)).toBe(true);
  });

  it.each([
    [
      "the service's own picture",
      () => jsonReply({ status: "success", data: { playerImg: "http://pictures.test/aru.png" } }),
      "http://pictures.test/aru.png",
    ],
    [
      "the placeholder: the profile's picture stays",
      () => jsonReply({ status: "success", data: { playerImg: settings.imagePlaceholderUrl } }),
      "http://pictures.test/team.png",
    ],
    ["details that did not succeed: the empty address", () => jsonReply({ status: "failure" }), ""],
    [
      "a lookup that failed: the profile's picture stays",
      () => new Error("connection reset"),
      "http://pictures.test/team.png",
    ],
  ])("takes the picture lookup's answer: %s", async (_name, details, logoUrl) => {
    const asked = serve({ details });
    const controller = await opened(asked);
    // Two of the cases expect the picture the profile started with, so for them it matters that
    // opened has already waited for the details request.
    await vi.waitFor(() => expect(controller.playerProfile.player?.logoUrl).toBe(logoUrl));
  });

  it("sets the empty address when nobody is found, without asking for details", async () => {
    const asked = serve({ search: () => jsonReply({ status: "success", data: [] }) });
    // Waits for two requests, since with nobody found the third never comes and the default wait
    // would time out.
    const controller = await opened(asked, 2);
    expect(asked).toHaveLength(2);
    expect(controller.playerProfile.player?.logoUrl).toBe("");
  });

  // The last number is how many requests are sent. When the stats cannot be read there is no
  // player, so it stays at 1. When only the figures are bad, the picture lookup has already
  // started before the tables fail, which makes 3.
  it.each([
    ["a reply that is not ok", () => jsonReply({ status: "error", response: "Invalid player id" }), 1],
    ["a network failure", () => new Error("connection refused"), 1],
    ["a body that is not JSON", () => textReply(502, "<html>Bad gateway</html>"), 1],
    ["a player key of a wrong type", () => jsonReply(aProfile({ player: aPlayer({ last_name: {} }) })), 1],
    ["no bowling at all", () => jsonReply(aProfile({ bowling: null })), 3],
    ["a format that is not an object", () => jsonReply(aProfile({ batting: { odi: [] } })), 3],
  ])("never builds the tables after %s", async (_name, stats, requests) => {
    const asked = serve({ stats });
    // Made apart from its registration, so that the subscriber is in place before the first
    // request goes out.
    const controller = new PlayerProfileController({ pid: "42", pname: "Aru Patel" });
    let notified = 0;
    controller.subscribe(() => notified++);
    registry.put(controller);
    await vi.waitFor(() => expect(notified).toBeGreaterThanOrEqual(1));
    // Leaves time for the picture lookup's two requests, and for a retry to show up if there were
    // one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.hasTables).toBe(false);
    // The headers still hold only their corner: both maps are converted before anything is added,
    // so a bad format leaves no half-built table.
    expect(controller.battingHeader).toEqual([""]);
    expect(controller.bowlingHeader).toEqual([""]);
    expect(controller.battingValues.size).toBe(0);
    expect(asked).toHaveLength(requests);
  });

  it("draws nothing more once its screen has closed", async () => {
    const stats = deferred<HttpReply>();
    serve({ stats: () => stats.promise });
    const controller = registry.put(new PlayerProfileController({ pid: "42", pname: "Aru Patel" }));
    let notified = 0;
    controller.subscribe(() => notified++);
    // The screen closes while the stats request is open, and the reply comes only afterwards. The
    // subscriber must not hear of it.
    registry.reset();
    stats.resolve(jsonReply(aProfile()));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(notified).toBe(0);
  });
});

describe("personalRows", () => {
  // Months count from 0, so this is 15 January 2025, at noon.
  const now = new Date(2025, 0, 15, 12, 0);
  const read = (fields: Record<string, unknown>) => playerProfileModel.Player.fromJson(aPlayer(fields));

  it("gives the labels as written, the long birth date and the age", () => {
    // The empty middle name leaves two spaces in "Aru  Patel". From 12 April 1995 it is 10871
    // days; over 365 that is 29.78, which rounds to 30.
    expect(personalRows(read({ playing_role: "all" }), now)).toEqual([
      ["Name :  ", "Aru  Patel"],
      ["Nick Name :", "A Patel"],
      ["Born :  ", "Wednesday, April 12, 1995"],
      ["Age :  ", "30"],
      ["Role :  ", "All Rounder"],
      ["Batting Style : ", "Left-hand bat"],
      ["Bowling Style : ", "Right-arm offbreak"],
    ]);
  });

  // Only the exact "all" becomes "All Rounder"; "All" with a capital is shown as it came.
  it.each([
    ["bat", "bat"],
    ["wk", "wk"],
    ["All", "All"],
  ])("shows the role %s unchanged as %s", (role, shown) => {
    expect(personalRows(read({ playing_role: role }), now)[4]).toEqual(["Role :  ", shown]);
  });

  it("shows --NA-- for what is missing, and an unreadable birth date for both date rows", () => {
    const player = read({
      short_name: null,
      birthdate: "not a date",
      playing_role: undefined,
      batting_style: undefined,
      bowling_style: null,
      middle_name: undefined,
      first_name: undefined,
    });
    // The two missing names leave their joining spaces before "Patel". The other six rows, both
    // date rows among them, show the same mark whether the value was null, left out or unreadable.
    expect(personalRows(player, now).map(([, value]) => value)).toEqual([
      "  Patel",
      ...Array(6).fill(NOT_AVAILABLE),
    ]);
  });
});

describe("calculateAge", () => {
  // 1 July 2025, half past nine in the morning: the time of day must not add to the age.
  const now = new Date(2025, 6, 1, 9, 30);
  // The first case is 10805 days, 29.60 years, so 30; the second is 10743 days, 29.43 years, so
  // 29. A day short of the 35th birthday is 12783 days, already 35.02 because leap days are
  // counted in.
  it.each([
    ["29 years and 7 months rounds up", "1995-12-01", "30"],
    ["29 years and 5 months rounds down", "1996-02-01", "29"],
    ["a birthday today", "1990-07-01", "35"],
    ["a day short of the birthday", "1990-07-02", "35"],
    ["born this morning", "2025-07-01", "0"],
  ])("%s", (_name, birth, age) => {
    expect(calculateAge(birth, now)).toBe(age);
  });

  it("counts whole days over 365 (no leap years), so a half year rounds up", () => {
    // 183 days: 0.501 of a year.
    expect(calculateAge("2024-12-30", now)).toBe("1");
    // One day fewer, 182 days, is 0.499 of a year and rounds down.
    expect(calculateAge("2024-12-31", now)).toBe("0");
  });
});
