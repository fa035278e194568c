/** The commentary's phrases: how each delivery is told, with a line drawn from its outcome's pool. */
import type { Random } from "../random";
import type { Delivery, DismissalKind } from "./delivery";

/** The text of a delivery whose outcome is settled; draws one line from the outcome's pool. */
export function deliveryText(rnd: Random, bowler: string, batter: string, d: Delivery): string {
  // Every branch below starts with this head and makes exactly one `rnd.pick` call, so an outcome
  // draws from one pool only.
  const head = `${bowler} to ${batter}`;
  // Extras are tested before the wicket and the bat's runs, and the first match returns. A single
  // wide is told without a number: `extraRuns` 1 gives "wide", 5 gives "5 wides".
  if (d.extra === "wd")
    return `${head}, ${d.extraRuns === 1 ? "wide" : `${d.extraRuns} wides`}, ${rnd.pick(wideLines)}`;
  // Only runs off the bat are told here, not `extraRuns`: `bat` 0 gives plain "no ball", `bat` 4
  // gives "no ball, FOUR off it".
  if (d.extra === "nb")
    return `${head}, no ball${d.bat > 0 ? `, ${runsWords(d.bat)} off it` : ""}, ${rnd.pick(noBallLines)}`;
  if (d.extra === "b")
    return `${head}, ${d.extraRuns === 1 ? "1 bye" : `${d.extraRuns} byes`}, ${rnd.pick(byeLines)}`;
  if (d.extra === "lb")
    return `${head}, ${d.extraRuns === 1 ? "1 leg bye" : `${d.extraRuns} leg byes`}, ${rnd.pick(legByeLines)}`;
  // Reached only when `extra` is none of the four codes above; the dismissal kind selects the
  // pool.
  if (d.wicket) return `${head}, out! ${rnd.pick(wicketLines[d.wicket.kind])}`;
  // A count without its own pool borrows the single's lines: `bat` 5 reads "5 runs" followed by a
  // line from `runLines[1]`. Since key 1 exists, the empty array is never reached.
  return `${head}, ${runsWords(d.bat)}, ${rnd.pick(runLines[d.bat] ?? runLines[1] ?? [])}`;
}

function runsWords(runs: number): string {
  if (runs === 0) return "no run";
  // Decided by the number alone, so four runs read "FOUR" however they were scored.
  if (runs === 4) return "FOUR";
  if (runs === 6) return "SIX";
  return runs === 1 ? "1 run" : `${runs} runs`;
}

/**
 * Keyed by runs off the bat. Some lines name their count ("they run three"), so a line must stay
 * under the key it fits. Key 1 must remain, as it is the fallback for missing counts.
 */
const runLines: Record<number, string[]> = {
  0: [
    "good length outside off, left alone",
    "defended solidly back to the bowler",
    "beaten outside off stump",
    "full and straight, blocked into the pitch",
    "short of a length, he sways out of the way",
    "pushed to cover, no run there",
    "dabbed to point, the fielder is quick to it",
  ],
  1: [
    "worked off the pads to square leg",
    "pushed into the gap at cover for a quick single",
    "tapped to mid-on and they scamper through",
    "nudged to fine leg",
    "driven down to long-off",
    "cut to deep point",
  ],
  2: [
    "driven into the gap, they come back for two",
    "flicked to deep midwicket, good running",
    "pulled to deep square leg for a couple",
  ],
  3: [
    "driven through the covers, the outfield is slow and they run three",
    "clipped wide of long-on, three taken",
  ],
  4: [
    "driven on the up through extra cover, races to the boundary",
    "short and punished, pulled in front of square",
    "edged, and it flies past the slip cordon",
    "glorious cover drive, no need to run",
    "flicked off the pads, fine leg has no chance",
    "cut hard behind point",
  ],
  6: [
    "launched over long-on, that is huge",
    "down the track and lofted over the bowler's head",
    "pulled high over deep midwicket",
    "slog-swept into the stands",
    "clears extra cover with ease",
  ],
};

const wideLines = [
  "drifts down the leg side",
  "too wide outside off, the umpire stretches his arms",
  "bouncer over the head, called wide",
];
const noBallLines = [
  "overstepped, free hit coming up",
  "front foot no ball",
  "high full toss, called no ball",
];
const byeLines = ["beats the bat and the keeper", "keeper fumbles, they steal a run"];
const legByeLines = [
  "off the pads towards fine leg",
  "hits the thigh pad and they run",
  "deflects off the pad to short fine",
];

/**
 * The `Record` type makes the compiler demand a pool for each `DismissalKind`, which is why the
 * lookup needs no fallback, unlike `runLines`.
 */
const wicketLines: Record<DismissalKind, string[]> = {
  caught: [
    "edged and taken",
    "skied and safely held in the deep",
    "chips it straight to the fielder",
    "top-edged pull, caught",
  ],
  bowled: [
    "through the gate, the stumps are shattered",
    "plays all around it, bowled",
    "knocks back the off stump",
  ],
  lbw: ["trapped in front, given", "pinned on the crease, plumb", "struck on the pad, the finger goes up"],
  stumped: ["down the track, beaten, stumped", "lifts the back foot and the keeper whips the bails off"],
  runout: ["a terrible mix-up, run out", "direct hit, he is short of the crease"],
  caught_bowled: ["returned straight back, the bowler holds on", "leading edge, caught and bowled"],
};
