/*
 * Runs the controller against faked replies and a faked clock, and checks the lists, the announced
 * flag, the redraws and the timers that result. A case sets its replies before it opens the tab,
 * since opening sends the first request at once; `settle` then lets that reply be read, and longer
 * moves of the clock bring the refresh. Closing is done by deleting the controller from the
 * registry. The style lines are checked apart, on plain models without a controller.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { aMatch, aSquadMember, aSquadPlayer, aSquadsResponse } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { answerRequests, fakeServices, jsonReply } from "../../testing/fakeHttpClient";
import {
  MAX_TIMER_DELAY_MS,
  type Playing11Model,
  SQUADS_REFRESH_MS,
  SquadController,
  styleLinesOf,
} from "./playing11squadController";

// 2024-03-09 12:00 UTC is 17:30 in India.
const NOW = Date.parse("2024-03-09T12:00:00Z");
/**
 * Moving the clock by 0 ms lets pending promises run, so the first reply is read while the wait
 * before the refresh is still standing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const t = controllerTest({ fakeTimers: NOW });
const services = fakeServices();

const ok = (response: Record<string, unknown>) => ({ status: "ok", response });

/** Shows the section for a match starting long after the tests' moves of the clock. */
function open(fields: Parameters<typeof aMatch>[0] = { dateStartIst: "2024-03-20 19:30:00" }) {
  // The default holds just for a call without an argument. Fields that are given replace it whole,
  // which is why the case that names a `matchId` repeats the start.
  return openTab(aMatch(fields), (m) => new SquadController(m));
}

/**
 * `playing11` is text, not a boolean: the controller counts a member as announced when it is
 * exactly "true".
 */
const member = (id: string, name: string, role: string, playing11 = "false") =>
  aSquadMember({ player_id: id, name, role, role_str: "", playing11 });
/**
 * The `pid` is a number while a member's id is text; the controller keys its style maps by the pid
 * as text, so pid 1 meets member "1".
 */
const player = (pid: number, batting: string | null, bowling: string | null) =>
  aSquadPlayer({ pid, title: `P${pid}`, batting_style: batting, bowling_style: bowling });

describe("the squads", () => {
  it("lists every member of both teams in order, with the styles of the player whose pid is the member's id", async () => {
    services.replies = [
      ok(
        aSquadsResponse({
          teama: [member("1", "Ari Vale", "all", "true"), member("2", "Bo Reed", "bowl")],
          teamb: [member("3", "Cy Moss", "wk"), member("99", "Dee Unlisted", "bat")],
          players: [
            player(1, "Left-hand bat", "Left-arm orthodox"),
            player(2, null, "Right-arm fast"),
            player(3, "Right-hand bat", ""),
          ],
        }),
      ),
    ];
    const c = open({ matchId: "4711", dateStartIst: "2024-03-20 19:30:00" });
    // Checked before `settle`: `onInit` sends this request while the tab is being opened, without
    // waiting for a timer.
    expect(services.asked[0]).toMatch(/\/v2\/matches\/4711\/squads\?token=/);
    await settle();
    expect(c.teamAPlayers).toEqual<Playing11Model[]>([
      {
        name: "Ari Vale",
        isPlaying11: true,
        role: "all",
        roleStr: "",
        battingStyle: "Left-hand bat",
        bowlingStyle: "Left-arm orthodox",
      },
      // A player without a style has the empty text: his line shows, empty.
      {
        name: "Bo Reed",
        isPlaying11: false,
        role: "bowl",
        roleStr: "",
        battingStyle: "",
        bowlingStyle: "Right-arm fast",
      },
    ]);
    expect(c.teamBPlayers.map((p) => [p.name, p.battingStyle, p.bowlingStyle])).toEqual([
      ["Cy Moss", "Right-hand bat", ""],
      // No player details for this id: no styles at all.
      ["Dee Unlisted", undefined, undefined],
    ]);
    // A null style is stored as the empty text, so a player without a style can be told from an id
    // the map lacks, such as "99".
    expect(c.battingStyles.get("2")).toBe("");
    expect(c.isPlaying11Available()).toBe(true);
  });

  it.each([
    ["no member in a playing eleven", "false", "false", false],
    ["one member of the first team", "true", "false", true],
    ["one member of the second team", "false", "true", true],
  ])("announced with %s: %s", async (_, a, b, available) => {
    services.replies = [
      ok(aSquadsResponse({ teama: [member("1", "A", "bat", a)], teamb: [member("2", "B", "bat", b)] })),
    ];
    const c = open();
    await settle();
    expect(c.isPlaying11Available()).toBe(available);
  });

  it("reads a member's playing11 that is absent as not announced", async () => {
    services.replies = [ok(aSquadsResponse({ teama: [aSquadMember({ playing11: null })] }))];
    const c = open();
    await settle();
    expect(c.teamAPlayers[0]?.isPlaying11).toBe(false);
  });

  it("a refresh with the same squads lists each player once and redraws nothing", async () => {
    services.replies = [ok(aSquadsResponse())];
    // 17:40 in India is ten minutes after `NOW`, inside the half hour lead, so the refresh timer
    // starts after 2 seconds and first fires at 302,000 ms.
    const c = open({ dateStartIst: "2024-03-09 17:40:00" });
    await settle();
    const shown = c.teamAPlayers;
    const redraws = vi.fn();
    // Subscribed after the first reply has been handled, so that just the redraws of the refresh
    // are counted.
    c.subscribe(redraws);
    await vi.advanceTimersByTimeAsync(2_000 + SQUADS_REFRESH_MS);
    expect(services.asked).toHaveLength(2);
    // Identity, not equality: the refresh builds new lists of equal models, and the controller has
    // to drop them and keep the old arrays.
    expect(c.teamAPlayers).toBe(shown);
    expect(c.teamAPlayers).toHaveLength(1);
    expect(redraws).not.toHaveBeenCalled();
  });

  it.each([
    ["a reply that is not ok", { status: "error", response: "Invalid match" }],
    ["a reply without players", ok(aSquadsResponse({ players: [] }))],
    ["a reply that breaks the reading rules", ok({ ...aSquadsResponse(), teama: null })],
  ])("%s keeps the squads shown", async (_, second) => {
    services.replies = [ok(aSquadsResponse()), second];
    const c = open({ dateStartIst: "2024-03-09 17:40:00" });
    await settle();
    // `playing11Data` is assigned after the check for players but before the lists are compared.
    // Finding the same object later shows that the second reply was turned away before that point,
    // not merely judged equal.
    const [before, data] = [c.teamAPlayers, c.playing11Data];
    await vi.advanceTimersByTimeAsync(2_000 + SQUADS_REFRESH_MS);
    expect(services.asked).toHaveLength(2);
    expect(c.teamAPlayers).toBe(before);
    expect(c.playing11Data).toBe(data);
  });

  it("ends its loading on a first fetch that fails, keeping the empty lists", async () => {
    answerRequests(() => new Error("offline"));
    const c = open();
    const redraws = vi.fn();
    c.subscribe(redraws);
    expect(c.isLoaded).toBe(false);
    await settle();
    expect(c.isLoaded).toBe(true);
    // The single redraw is the one `fetchPlayers` makes itself when `isLoaded` turns true; the
    // failed request adds none.
    expect(redraws).toHaveBeenCalledOnce();
    expect(c.teamAPlayers).toEqual([]);
  });
});

describe("style lines", () => {
  const card = (role: string | undefined, battingStyle?: string, bowlingStyle?: string): Playing11Model => ({
    name: "X",
    isPlaying11: false,
    role,
    roleStr: "",
    battingStyle,
    bowlingStyle,
  });

  // With both styles known the role alone decides. "cap", "wkcap" and an absent role are in
  // neither role set, so they give no line.
  it.each([
    ["all", ["batting", "bowling"]],
    ["bat", ["batting"]],
    ["wk", ["batting"]],
    ["bowl", ["bowling"]],
    ["cap", []],
    ["wkcap", []],
    [undefined, []],
  ])("%s with both styles known shows %j", (role, kinds) => {
    expect(styleLinesOf(card(role, "RHB", "RF")).map((l) => l.kind)).toEqual(kinds);
  });

  it("shows no line for a style that is not known, and an empty line for one given as empty", () => {
    expect(styleLinesOf(card("all", undefined, ""))).toEqual([{ kind: "bowling", text: "" }]);
  });
});

describe("closing", () => {
  it("before the refresh has started cancels the start still pending", async () => {
    services.replies = [ok(aSquadsResponse())];
    const c = open({ dateStartIst: "2024-03-09 17:40:00" });
    await settle();
    // The one timer is the 2 second wait before the refresh, not the refresh itself.
    expect(c.activeTimers).toBe(1);
    registry.delete(SquadController);
    expect(c.activeTimers).toBe(0);
    // 600,000 ms is well past the 302,000 ms at which a refresh would have come.
    await vi.advanceTimersByTimeAsync(2 * SQUADS_REFRESH_MS);
    expect(services.asked).toHaveLength(1);
    expect(t.logged).not.toContain("timer Initialized");
  });

  it("after it has started cancels the refresh timer", async () => {
    services.replies = [ok(aSquadsResponse())];
    const c = open({ dateStartIst: "2024-03-09 17:40:00" });
    // By now the wait has run out and the refresh has fired once, so closing has the repeating
    // timer to stop instead.
    await vi.advanceTimersByTimeAsync(2_000 + SQUADS_REFRESH_MS);
    expect(services.asked).toHaveLength(2);
    registry.delete(SquadController);
    expect(c.activeTimers).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * SQUADS_REFRESH_MS);
    expect(services.asked).toHaveLength(2);
  });

  it("drops a reply that arrives after closing", async () => {
    // Does nothing until the request is made and the promise's `resolve` is put here; the test can
    // then answer after the controller has been closed.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    answerRequests(() => new Promise((resolve) => (answer = resolve)));
    const c = open();
    registry.delete(SquadController);
    answer(jsonReply(ok(aSquadsResponse())));
    await settle();
    expect(c.teamAPlayers).toEqual([]);
  });
});

describe("a match weeks ahead", () => {
  it("waits past the longest delay one timer takes, and starts the refresh half an hour before the start", async () => {
    services.replies = [ok(aSquadsResponse())];
    // 40 days ahead: more than one timer's longest delay.
    const start = NOW + 40 * 86_400_000;
    // `toISOString` writes UTC, so adding India's 330 minutes first makes its digits read as
    // Indian time: here "2024-04-18 17:30:00".
    const c = open({
      dateStartIst: new Date(start + 330 * 60_000).toISOString().slice(0, 19).replace("T", " "),
    });
    expect(c.duration).toBe(40 * 86_400_000 - 30 * 60_000);
    expect(c.duration).toBeGreaterThan(MAX_TIMER_DELAY_MS);
    // The full wait is 3,454,200,000 ms, so the first step has just ended here and a second one of
    // 1,306,716,353 ms is running.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS + 1_000);
    expect(t.logged).not.toContain("timer Initialized");
    // Stops one millisecond short of the half hour mark, so the next move shows that the steps add
    // up to the exact wait.
    await vi.advanceTimersByTimeAsync(start - 30 * 60_000 - Date.now() - 1);
    expect(t.logged).not.toContain("timer Initialized");
    await vi.advanceTimersByTimeAsync(1);
    expect(t.logged).toContain("timer Initialized");
    // Starting the timer fetches nothing by itself; the first refresh is a full period away.
    expect(services.asked).toHaveLength(1);
  });
});
