/**
 * The commentary and the scorecard of one match tell the same innings: for every innings of
 * every finished match, the total the app's innings charts work out from the commentary's
 * entries is the scorecard's own score and overs.
 */
import { expect, it } from "vitest";
import * as commentriesModel from "../../src/screens/commentries/commentriesModel";
import { inningsProgress, oversText } from "../../src/screens/matchScorecard/inningsProgress";
import { createWorld } from "../world/world";
import { dataService } from "./routes";

const token = "0123456789abcdef0123456789abcdef";
const startTime = Date.parse("2025-03-10T08:00:00Z");
const world = createWorld({ seed: 11, startTime, speed: 1, now: () => startTime });
const app = dataService(world, { tokens: [token] });

async function response<T>(path: string): Promise<T> {
  const res = await app.request(`http://127.0.0.1:4000/v2/${path}?token=${token}`);
  return ((await res.json()) as { response: T }).response;
}

interface Scorecard {
  innings: { number: number; scores: string; scores_full: string }[];
}

it("every finished innings adds up from its commentary to its scorecard's score", async () => {
  const finished = world.views().filter((v) => v.status === 2);
  expect(finished.length).toBeGreaterThan(10);
  const differ: string[] = [];
  let innings = 0;
  for (const v of finished) {
    const mid = v.fixture.def.mid;
    const card = await response<Scorecard>(`matches/${mid}/scorecard`);
    for (const inning of card.innings) {
      const reply = await response<unknown>(`matches/${mid}/innings/${inning.number}/commentary`);
      const entries = commentriesModel.CommentriesModel.reader(reply).commentaries ?? [];
      const p = inningsProgress(entries);
      innings++;
      // A declared innings' score ends in "d", which the commentary does not say.
      const fromCard = inning.scores_full.replace(/d \(/, " (");
      const fromCommentary = `${p.runs}/${p.wickets} (${oversText(p.balls)} ov)`;
      if (fromCommentary !== fromCard)
        differ.push(`${mid} innings ${inning.number}: ${fromCommentary} / ${fromCard}`);
    }
  }
  expect(innings).toBeGreaterThan(20);
  expect(differ).toEqual([]);
});
