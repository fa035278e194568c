import { describe, expect, it } from "vitest";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import type { FollowedMatch } from "./followedMatch";
import {
  inningsOfScores,
  type MatchEvent,
  MatchEventDetector,
  momentOfListRecord,
  momentOfLiveRecord,
} from "./matchEvents";

const match: FollowedMatch = {
  matchId: "501",
  since: 0,
  teamaId: "11",
  teamaName: "Kestrels",
  teambId: "22",
  teambName: "Falcons",
};

/** A live list record of the match with these scores. */
function listed(
  teamaScores: string,
  teambScores = "",
  fields: Partial<liveMatchModel.LiveMatchListItemModel> = {},
) {
  return momentOfListRecord({ matchId: "501", status: 3, teamaScores, teambScores, ...fields });
}

/** A live record of the match: innings `number`, the batting side's score, its batsmen. */
function live(
  number: number,
  battingTeamId: number,
  score: { runs: number; wickets: number },
  batsmen: { batsmanId: number; name: string; runs: number }[] = [],
  fields: Partial<matchLiveModel.MatchLiveModel> = {},
) {
  const record = {
    mid: 501,
    status: 3,
    liveInningNumber: number,
    liveScore: { ...score, overs: 10, target: 0, runrate: 6, requiredRunrate: "" },
    liveInning: { number, status: 3, battingTeamId },
    batsmen,
    ...fields,
  } as unknown as matchLiveModel.MatchLiveModel;
  return momentOfLiveRecord(record, match);
}

/** Feeds the records in order and gives the events of each. */
function run(moments: ReturnType<typeof listed>[]): MatchEvent[][] {
  const detector = new MatchEventDetector();
  return moments.map((m) => detector.take(m));
}

describe("inningsOfScores", () => {
  it.each([
    { scores: "180/4", figures: [[180, 4, false]] },
    {
      scores: "274 & 180/4",
      figures: [
        [274, 10, true],
        [180, 4, false],
      ],
    },
    { scores: "312/7d", figures: [[312, 7, true]] },
    { scores: "98/10", figures: [[98, 10, true]] },
    { scores: "", figures: [] },
    { scores: undefined, figures: [] },
  ])("reads $scores", ({ scores, figures }) => {
    expect(inningsOfScores("a", scores).map((i) => [i.runs, i.wickets, i.closed])).toEqual(figures);
    expect(inningsOfScores("a", scores).map((i) => i.part)).toEqual(figures.map((_, n) => n + 1));
  });
});

describe("MatchEventDetector", () => {
  it("raises each event of a limited-overs match once, in a scripted run with stale and repeated replies", () => {
    const wicket = (side: "a" | "b", runs: number, wickets: number) =>
      [{ kind: "wicket", side, runs, wickets }] as MatchEvent[];
    const steps: [ReturnType<typeof listed>, MatchEvent[]][] = [
      [listed("120/2"), []], // the baseline: two wickets had fallen before the follow
      [listed("121/2"), []],
      [listed("125/3"), wicket("a", 125, 3)],
      [listed("121/2"), []], // a reply that went back in time
      [listed("125/3"), []], // and the newer one again: still one alert for the third wicket
      [listed("124/2"), []], // an older reply out of order
      [listed("160/3"), []],
      [listed("172/5"), wicket("a", 172, 5)], // two wickets between replies: one alert
      [listed("172/5", "", { gameState: 4 }), [{ kind: "inningsEnd", side: "a", runs: 172, wickets: 5 }]],
      [listed("172/5", "0/0"), []], // the chase begins: that innings has ended already
      [listed("172/5", "", { gameState: 4 }), []], // a break reply that came late
      [listed("172/5"), []],
      [listed("172/5", "8/1"), wicket("b", 8, 1)],
      [
        listed("172/5", "150/6", { status: 2, statusNote: "Kestrels won by 22 runs" }),
        [{ kind: "result", text: "Kestrels won by 22 runs" }],
      ],
      [listed("172/5", "150/7"), []], // nothing after the result
      [listed("172/5", "150/6", { status: 2, statusNote: "Kestrels won by 22 runs" }), []],
    ];
    expect(run(steps.map(([m]) => m))).toEqual(steps.map(([, events]) => events));
  });

  it("raises nothing for what was true when the follow began", () => {
    const detector = new MatchEventDetector();
    expect(detector.take(listed("274/10 & 120/9", "300/10"))).toEqual([]);
    expect(detector.take(listed("274/10 & 120/9", "300/10"))).toEqual([]);
    expect(detector.take(listed("274/10 & 120/10", "300/10"))).toEqual([
      { kind: "wicket", side: "a", runs: 120, wickets: 10 },
      { kind: "inningsEnd", side: "a", runs: 120, wickets: 10 },
    ]);
  });

  it("ends the innings when the next one begins, without a break in between", () => {
    expect(run([listed("170/5"), listed("172/5", "0/0"), listed("172/5", "4/0")])).toEqual([
      [],
      [{ kind: "inningsEnd", side: "a", runs: 172, wickets: 5 }],
      [],
    ]);
  });

  it("takes a follow during the break as a baseline with that innings over", () => {
    expect(
      run([listed("172/5", "", { gameState: 4 }), listed("172/5", "0/0"), listed("172/5", "6/1")]),
    ).toEqual([[], [], [{ kind: "wicket", side: "b", runs: 6, wickets: 1 }]]);
  });

  it("finishes silently when the first record is already the result", () => {
    const detector = new MatchEventDetector();
    expect(detector.take(listed("172/5", "150/6", { status: 2, statusNote: "Kestrels won" }))).toEqual([]);
    expect(detector.isFinished).toBe(true);
    expect(detector.take(listed("172/5", "151/7"))).toEqual([]);
  });

  it("ends the innings in progress when a Test's next innings begins, follow-on or not", () => {
    // The follow-on: the Falcons bat again straight after their first innings.
    expect(
      run([listed("400/10", "150/4"), listed("400/10", "180/10"), listed("400/10", "180/10 & 0/0")]),
    ).toEqual([
      [],
      [
        { kind: "wicket", side: "b", runs: 180, wickets: 10 },
        { kind: "inningsEnd", side: "b", runs: 180, wickets: 10 },
      ],
      [],
    ]);
    // A declaration ends the innings at once.
    expect(run([listed("250/3"), listed("302/6d")])).toEqual([
      [],
      [
        { kind: "wicket", side: "a", runs: 302, wickets: 6 },
        { kind: "inningsEnd", side: "a", runs: 302, wickets: 6 },
      ],
    ]);
  });

  it("takes the live record and the live list as one account of the match", () => {
    expect(
      run([
        live(2, 22, { runs: 40, wickets: 1 }), // before the list's baseline: nothing to compare yet
        listed("172/5", "40/1"),
        live(2, 22, { runs: 44, wickets: 2 }),
        listed("172/5", "44/2"), // the list catches up: the same wicket
        listed("172/5", "41/1"), // a stale list reply
        live(2, 22, { runs: 44, wickets: 2 }),
        live(2, 22, { runs: 150, wickets: 6 }, [], { status: 2, statusNote: "Kestrels won by 22 runs" }),
      ]),
    ).toEqual([
      [],
      [],
      [{ kind: "wicket", side: "b", runs: 44, wickets: 2 }],
      [],
      [],
      [],
      [{ kind: "result", text: "Kestrels won by 22 runs" }],
    ]);
  });

  it("raises each batsman's fifty and hundred once, from the live record, none reached before the follow", () => {
    const batsmen = (kaur: number, ito: number) => [
      { batsmanId: 7, name: "Kaur", runs: kaur },
      { batsmanId: 9, name: "Ito", runs: ito },
    ];
    const at = (kaur: number, ito: number) => live(1, 11, { runs: 100, wickets: 1 }, batsmen(kaur, ito));
    expect(run([at(48, 61), at(52, 63), at(49, 62), at(53, 99), at(60, 104), at(61, 104)])).toEqual([
      [],
      [{ kind: "milestone", name: "Kaur", runs: 50 }],
      [],
      [],
      [{ kind: "milestone", name: "Ito", runs: 100 }],
      [],
    ]);
    // A fifty in the second innings of a Test is a new milestone for the same batsman.
    expect(
      run([
        live(1, 11, { runs: 200, wickets: 4 }, [{ batsmanId: 7, name: "Kaur", runs: 70 }]),
        live(3, 11, { runs: 90, wickets: 1 }, [{ batsmanId: 7, name: "Kaur", runs: 51 }]),
      ]),
    ).toEqual([[], [{ kind: "milestone", name: "Kaur", runs: 50 }]]);
  });
});
