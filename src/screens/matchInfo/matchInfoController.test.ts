import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../../core/routeNames";
import { type ScreenNavigator, setNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { admobInterstititalHelper } from "../../services/constants";
import { aMatch, aMatchInfoReply } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { deferred } from "../../testing/deferred";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import { MatchInfoController } from "./matchInfoController";
import * as matchModel from "./matchModel";

// The full-screen ad step hands control back only when the test says so.
let pendingAd: (() => void) | undefined;
vi.mock("../../services/constants", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services/constants")>()),
  admobInterstititalHelper: {
    showInterad: vi.fn((continuation: () => void) => {
      pendingAd = continuation;
    }),
  },
}));

const ok = (fields: Record<string, unknown> = {}) =>
  jsonReply({ status: "ok", response: aMatchInfoReply(fields) });
const filled = (fields: Record<string, unknown> = {}) =>
  matchModel.MatchInfoModel.fromJson(aMatchInfoReply(fields)) as matchModel.FilledMatchInfoModel;

/** The match of the centre the tab is opened in. */
const currentMatch = aMatch({ matchId: "8101" });

const t = controllerTest();
fakeServices();

/** Opens the info tab as the detail screen does; resolves once its request has ended. */
async function opened(): Promise<{ controller: MatchInfoController; notified: () => number }> {
  const controller = new MatchInfoController(currentMatch);
  let count = 0;
  controller.subscribe(() => count++);
  const ended = vi.spyOn(controller, "fetchMatchInfo");
  registry.put(controller);
  await ended.mock.results[0]?.value;
  return { controller, notified: () => count };
}

afterEach(() => {
  vi.clearAllMocks();
  setNavigator(undefined);
});

describe("MatchInfoController", () => {
  it("asks once per opening for the current match's information and notifies once it came", async () => {
    const asked = answerRequests(() => ok({ match_id: 8101 }));
    const { controller, notified } = await opened();
    // The detail screen constructs the tab again on every redraw: the registered one stays.
    registry.put(new MatchInfoController(currentMatch));
    await Promise.resolve();

    expect(asked).toEqual([expect.stringMatching(/\/data\/v2\/matches\/8101\/info\?token=[0-9a-f]{32}$/)]);
    expect(registry.require(MatchInfoController)).toBe(controller);
    expect(controller.filled?.matchId).toBe(8101);
    expect(notified()).toBe(1);
    expect(controller.loadFailed).toBe(false);
    expect(t.logged).toContain("152/4");
    // Nothing is scheduled: the record is never asked for again while the screen is open.
    expect(controller.activeTimers).toBe(0);
  });

  it.each([
    ["a reply that is not ok", () => jsonReply({ status: "unauthorized", response: "Invalid token" })],
    ["a record without its match id", () => ok({ match_id: null })],
    ["a reply with a start that is not a date", () => ok({ date_start_ist: "TBA" })],
    ["a body that is not JSON", () => textReply(502, "<html>Bad gateway</html>")],
    ["a network failure", () => new Error("connection refused")],
  ])(
    "keeps the empty record and marks the tab as failed, asking nothing again, on %s",
    async (_name, answer) => {
      const asked = answerRequests(answer);
      const { controller, notified } = await opened();
      expect(controller.loadFailed).toBe(true);
      expect(controller.matchInfo).toEqual({});
      expect(controller.filled).toBeUndefined();
      expect(notified()).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(asked).toHaveLength(1);
      expect(controller.activeTimers).toBe(0);
    },
  );

  it("notifies nobody once closed before the reply came", async () => {
    const reply = deferred<ReturnType<typeof ok>>();
    answerRequests(() => reply.promise);
    const controller = registry.put(new MatchInfoController(currentMatch));
    const listener = vi.fn();
    controller.subscribe(listener);
    registry.delete(MatchInfoController);
    reply.resolve(ok());
    await vi.waitFor(() => expect(controller.filled).toBeDefined());
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("a tap on a team card", () => {
  const push = vi.fn();
  beforeEach(() => {
    pendingAd = undefined;
    push.mockReset();
    setNavigator({ push } as unknown as ScreenNavigator);
  });

  it("opens the team list of that team once the full-screen ad step hands back", () => {
    const controller = new MatchInfoController(currentMatch);
    controller.openTeam(filled().teamb);
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    pendingAd?.();
    expect(push).toHaveBeenCalledExactlyOnceWith(Routes.teamList, {
      teamId: "12",
      matchId: "8101",
      teamName: "Falcons",
    });
  });

  it("passes the text form of a team without id or name", () => {
    new MatchInfoController(currentMatch).openTeam({});
    pendingAd?.();
    expect(push).toHaveBeenCalledWith(Routes.teamList, { teamId: "null", matchId: "8101", teamName: "null" });
  });
});
