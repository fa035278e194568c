// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, Profiler } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { aBall, aCommentaryResponse, aMatch, anOverEnd, ballsOfInnings } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { byRole, queryByRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { CurrentMatch } from "../matchDetails/matchCentreContext";
import { Commentaries, commentryevryBall } from "./commentries";
import { COMMENTARY_REFRESH_MS, CommentriesController, MORE_SPINNER_MS } from "./commentriesController";
import * as commentriesModel from "./commentriesModel";

/** The match of the centre the view is drawn in. */
let currentMatch = aMatch();

// Vitest lifts this call above the imports, so the view and its controller get the mocked object
// too. It holds `fetchCommentries` and nothing else: a view that asked `RemoteServices` for more
// would find it undefined.
vi.mock("../apiservices", () => ({ RemoteServices: { fetchCommentries: vi.fn() } }));

const fetchCommentries = vi.mocked(RemoteServices.fetchCommentries);
/**
 * Replies pass through the model's own reader, so the rows are drawn from what `fromJson` makes of
 * the data and not from objects shaped by hand.
 */
const read = (response: unknown) => commentriesModel.CommentriesModel.fromJson(response);
// Read from the project root: under happy-dom the module address is not a file address.
const replies = join(process.cwd(), "src/testing/replies");
/**
 * The stored file holds a whole reply; only its `response` part is what the model reads.
 */
const realResponse = (name: string) =>
  (JSON.parse(readFileSync(`${replies}/${name}`, "utf8")) as { response: unknown }).response;

controllerTest({ fakeTimers: true });
const view = mountEach();

// Drops the answers as well as the recorded calls, so that the tests which compare the order of
// the innings asked for start from an empty list.
beforeEach(() => {
  fetchCommentries.mockReset();
});

/**
 * Looks the rows up again at each call, since a draw may add or replace them; a list kept from
 * before a click would be out of date.
 */
const rows = () => [...view.host.querySelectorAll("li")];
const settle = () => view.settle();

/** Shows the commentary of a match with `status` for live innings `inning`; every innings answers `entries`. */
async function show(entries: readonly object[], { inning = 1, status = "Live" } = {}) {
  currentMatch = aMatch({ matchId: "40152", statusStr: status });
  fetchCommentries.mockImplementation(async () => read(aCommentaryResponse(entries)));
  view.draw(
    <CurrentMatch value={currentMatch}>
      <Commentaries inningNumber={inning} />
    </CurrentMatch>,
  );
  // The fetch answers through a promise, so the rows are there only once that has been let through
  // and the view has drawn again.
  await settle();
}

describe("the published replies", () => {
  it("innings 2 (356 entries) lists ten rows, then every row after More; an over's end names its players", async () => {
    currentMatch = aMatch({ matchId: "40152", statusStr: "Completed" });
    fetchCommentries.mockResolvedValue(read(realResponse("innings-commentary-2.txt")));
    view.draw(
      <CurrentMatch value={currentMatch}>
        <Commentaries inningNumber={1} />
      </CurrentMatch>,
    );
    await settle();
    expect(rows()).toHaveLength(10);
    act(() => byRole(view.host, "button", { name: "More" }).click());
    expect(rows()).toHaveLength(356);
    // The space after the 1 matters: without it the ends of overs 10 to 19 would match too, and
    // the list runs newest first, so one of those would be found.
    const overOne = rows().find((li) => li.textContent?.startsWith("End of over 1 "));
    // `textContent` joins neighbouring elements with nothing between them, hence "6/0RG Sharma"
    // and "SL Malinga1-0-6-0".
    expect(overOne?.textContent).toBe(
      "End of over 1 (5 runs) India 6/0RG Sharma 1(3) S Dhawan 4(3) SL Malinga1-0-6-0",
    );
    const wicket = rows().find((li) => li.textContent?.startsWith("1.3"));
    // In order: the ball "1.3", the badge "w", the commentary, the "Wicket" marker with its tab,
    // and the dismissal.
    expect(wicket?.textContent).toBe(
      "1.3wMVT Fernando to S Dhawan, no runWicket\tc PM Pushpakumara b MVT Fernando",
    );
  });

  it("innings 1 (14 entries) names none of its batsmen: their names read null", async () => {
    currentMatch = aMatch({ matchId: "40152", statusStr: "Completed" });
    fetchCommentries.mockResolvedValue(read(realResponse("innings-commentary-1.txt")));
    view.draw(
      <CurrentMatch value={currentMatch}>
        <Commentaries inningNumber={1} />
      </CurrentMatch>,
    );
    await settle();
    // Only ten of the 14 rows show at first, so the list is opened in full before its text is
    // searched.
    act(() => byRole(view.host, "button", { name: "More" }).click());
    expect(rows()).toHaveLength(14);
    expect(view.host.textContent).toContain("null 1(3) null 4(3) ");
  });
});

describe("the ball badge", () => {
  // Four scores have a colour of their own. Everything else, a plain 1 as much as "1lb", falls to
  // the other colour.
  it.each([
    ["0", /dot/],
    ["4", /four/],
    ["6", /six/],
    ["w", /wicket/],
    ["1", /other/],
    ["1lb", /other/],
  ])("score %s", (score, colour) => {
    view.draw(commentryevryBall("19.4", score, "a ball"));
    const badge = [...view.host.querySelectorAll("span")].find((s) => s.textContent === score);
    // A pattern and not an exact name, because a CSS module may add to the class names it gives
    // out.
    expect(badge?.className).toMatch(colour);
  });

  it("the number 1 shows as 1 on the other colour; a wicket shows its red marker and the dismissal", async () => {
    // The first score is the number 1, where the table above passes texts; both must show in the
    // badge.
    await show([
      aBall(0, 1, { score: 1, commentary: "one run" }),
      aBall(0, 2, { event: "wicket", score: "w", commentary: "bowled him", how_out: "b Malinga" }),
    ]);
    // The balls are sent oldest first and listed newest first. "0.11one run" is ball "0.1", score
    // "1", then the commentary.
    expect(rows().map((li) => li.textContent)).toEqual(["0.2wbowled himWicket\tb Malinga", "0.11one run"]);
    // The tab belongs to the marker's own text, so this finds that span and not one around it.
    const mark = [...view.host.querySelectorAll("span")].find((s) => s.textContent === "Wicket\t");
    expect(mark?.className).toMatch(/wicketMark/);
  });
});

describe("entries the rows cannot read draw a plain row", () => {
  it.each([
    ["an over's end without a comma", anOverEnd(3, { commentary: "End of over 3" })],
    ["an over's end without bowlers", anOverEnd(3, { bowls: [] })],
    ["a ball without over", aBall(0, 1, { over: undefined })],
    ["a ball without ball", aBall(0, 1, { ball: undefined })],
  ])("%s", async (_, entry) => {
    await show([entry]);
    // The row holds the commentary and nothing more: no ball number, no badge and no players. An
    // entry with a part missing must neither throw nor vanish from the list.
    expect(rows().map((li) => li.textContent)).toEqual([(entry as { commentary: string }).commentary]);
  });
});

describe('the list and "More"', () => {
  it("draws nothing, not even the heading, while nothing is held", async () => {
    await show([]);
    expect(view.host.innerHTML).toBe("");
  });

  // Up to ten entries are listed at once. Eight fit, so there is no button; 11 and 40 are both cut
  // to ten, with "More" below.
  it.each([
    [8, 8, "none"],
    [11, 10, "More"],
    [40, 10, "More"],
  ])("%i entries: %i listed, then %s", async (count, listed, below) => {
    await show(ballsOfInnings(1, count));
    expect(byRole(view.host, "heading", { name: "Overs" })).toBeTruthy();
    expect(rows()).toHaveLength(listed);
    // Turns the button's presence into the table's word, so one comparison covers both outcomes.
    expect(queryByRole(view.host, "button", { name: "More" }) ? "More" : "none").toBe(below);
  });

  // With 11 entries the button comes back after the spinner although every row is already listed.
  // The 40 entries of the next test leave neither, so the two lengths are held apart.
  it("11 entries: after More all 11, a spinner for three seconds, then the button again", async () => {
    await show(ballsOfInnings(1, 11), { status: "Completed" });
    act(() => byRole(view.host, "button", { name: "More" }).click());
    expect(rows()).toHaveLength(11);
    expect(byRole(view.host, "progressbar")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(MORE_SPINNER_MS));
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    expect(byRole(view.host, "button", { name: "More" })).toBeTruthy();
  });

  it("40 entries: after More all 40 and neither spinner nor button", async () => {
    await show(ballsOfInnings(1, 40), { status: "Completed" });
    act(() => byRole(view.host, "button", { name: "More" }).click());
    expect(rows()).toHaveLength(40);
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    expect(queryByRole(view.host, "button", { name: "More" })).toBeNull();
  });
});

describe("a long list", () => {
  // Takes "innings 1 ball 200" out of a row and leaves the ball number and badge before it, so
  // rows can be compared by entry alone.
  const ballOf = (li: Element) => /innings \d+ ball \d+/.exec(li.textContent ?? "")?.[0];
  /** The rows' commentaries at each draw of the view. */
  const draws: (string | undefined)[][] = [];
  // `onRender` runs at every commit, so `draws` also keeps the passing states that a look at the
  // finished list would miss.
  const drawProfiled = () =>
    view.draw(
      <Profiler id="commentary" onRender={() => draws.push(rows().map(ballOf))}>
        <CurrentMatch value={currentMatch}>
          <Commentaries inningNumber={1} />
        </CurrentMatch>
      </Profiler>,
    );
  // For a count of 3: ball 3, ball 2, ball 1.
  const newestFirst = (count: number) =>
    Array.from({ length: count }, (_, i) => `innings 1 ball ${count - i}`);
  const places = () =>
    rows().map((li) => [li.getAttribute("aria-posinset"), li.getAttribute("aria-setsize")]);

  it("More on 200 entries: every draw a prefix of the list, each row saying its place; a new ball shows in one draw at the top", async () => {
    currentMatch = aMatch({ matchId: "40152", statusStr: "Live" });
    // The mock reads `held` when it is called, so assigning a new list later changes what the next
    // refresh answers.
    let held = ballsOfInnings(1, 200);
    fetchCommentries.mockImplementation(async () => read(aCommentaryResponse(held)));
    drawProfiled();
    await settle();
    // The set size is 10 and not 200: it counts the rows listed so far, and grows to 200 after
    // "More".
    expect(places()).toEqual(Array.from({ length: 10 }, (_, i) => [String(i + 1), "10"]));
    // Emptied in place, because the profiler's callback keeps pushing to this same array.
    draws.length = 0;

    // Nothing is laid out here, so the window cannot tell what is on screen and draws every row.
    act(() => byRole(view.host, "button", { name: "More" }).click());
    expect(draws.at(-1)).toHaveLength(200);
    // The rows may come in several draws, but each must be an unbroken run from the newest ball
    // down, with no gap and no change of order.
    for (const d of draws) expect(d).toEqual(newestFirst(200).slice(0, d.length));
    expect(places().at(-1)).toEqual(["200", "200"]);

    // A new ball shows in one draw at the top and the oldest goes below the cut.
    held = ballsOfInnings(1, 201);
    draws.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS));
    // Before the refresh the rows run from ball 200 to 1, after it from 201 to 2. The number
    // listed stays 200, so one new row at the top pushes ball 1 out.
    const [before, after] = [newestFirst(200), newestFirst(201).slice(0, 200)];
    // A draw may show the old list or the new one, never a mixture such as 201 rows or the new
    // ball in the wrong place.
    for (const d of draws) expect([before, after]).toContainEqual(d);
    expect(rows().map(ballOf)).toEqual(after);
    expect(places()[0]).toEqual(["1", "200"]);
  });
});

describe("the view's passes", () => {
  it("a live match: innings 1 then 2 listed live innings first; a refresh's new ball at the top", async () => {
    currentMatch = aMatch({ matchId: "40152", statusStr: "Live" });
    const held = new Map([
      [1, ballsOfInnings(1, 2)],
      [2, ballsOfInnings(2, 2)],
    ]);
    // The second argument is the innings number; an innings with nothing held answers an empty
    // list.
    fetchCommentries.mockImplementation(async (_, k) => read(aCommentaryResponse(held.get(k) ?? [])));
    view.draw(
      <CurrentMatch value={currentMatch}>
        <Commentaries inningNumber={2} />
      </CurrentMatch>,
    );
    await settle();
    // The pass asks for the innings in playing order, 1 and then 2, while the list below puts the
    // live innings on top.
    expect(fetchCommentries.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    // The first four characters are the ball number and its one-character score, as in "0.2" and
    // "1"; what remains is the commentary.
    expect(rows().map((li) => li.textContent?.slice(4))).toEqual([
      "innings 2 ball 2",
      "innings 2 ball 1",
      "innings 1 ball 2",
      "innings 1 ball 1",
    ]);
    held.set(2, ballsOfInnings(2, 3));
    await act(() => vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS));
    expect(rows()[0]?.textContent?.slice(4)).toBe("innings 2 ball 3");
  });

  it("a new innings number starts a new pass; leaving the screen stops the refresh and keeps the controller", async () => {
    await show(ballsOfInnings(1, 2), { inning: 1 });
    view.draw(
      <CurrentMatch value={currentMatch}>
        <Commentaries inningNumber={2} />
      </CurrentMatch>,
    );
    await settle();
    // The first 1 belongs to the pass for innings 1. The new number does not carry on from there:
    // its pass asks for innings 1 again and then 2.
    expect(fetchCommentries.mock.calls.map((c) => c[1])).toEqual([1, 1, 2]);
    const controller = registry.find(CommentriesController);
    // One timer, not two: the earlier pass's refresh must have ended when the new pass began.
    expect(controller?.activeTimers).toBe(1);
    view.draw(null);
    expect(controller?.activeTimers).toBe(0);
    // Leaving the view ends the timer but not the registration, so the very same controller is
    // still found afterwards.
    expect(registry.find(CommentriesController)).toBe(controller);
  });
});
