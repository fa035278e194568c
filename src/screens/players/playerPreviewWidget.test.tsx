// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log";
import { settings } from "../../settings";
import { type Deferred, deferred } from "../../testing/deferred";
import { stubOnScreen } from "../../testing/onScreen";
import { byRole, queryByText } from "../../testing/queries";
import { type MountedView, mountView } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { lookUpRowPicture, MAX_PICTURE_LOOKUPS_IN_FLIGHT, pictureLookups } from "./playerPicture";
import { ANNOUNCED_TEXT, PlayerPreviewWidget, type PlayerPreviewWidgetProps } from "./playerPreviewWidget";

/**
 * Made anew before each test. `lookup` is the one answer that every lookup of a test waits for,
 * until the suite of many rows replaces the mock.
 */
let view: MountedView;
let lookup: Deferred<string>;
let logged: string[];

const captain: PlayerPreviewWidgetProps = {
  playing11: "true",
  thumbUrl: "/data/thumbs/kohli.png",
  name: "Kiran Vale",
  roleStr: " (C)",
  role: "Captain",
};
const row = (props: Partial<PlayerPreviewWidgetProps> = {}) => (
  <PlayerPreviewWidget {...captain} {...props} />
);

/**
 * Reads the attribute, not the `src` property, so the address compares as written; undefined means
 * there is no img element at all.
 */
const picture = () => view.host.querySelector("img")?.getAttribute("src");
const hasAvatar = () => view.host.querySelector('[data-testid="person-avatar"]') !== null;

const onScreen = stubOnScreen();

/** Draws `element` and lets its rows report that they are on screen. */
async function show(element: React.ReactElement) {
  view.draw(element);
  // The empty async act flushes the on-screen report and the effect that follows it. A lookup
  // joins the queue only in that effect, so without this step nothing would have been asked yet.
  await act(async () => {});
}

/**
 * Settling inside act lets the awaiting job finish and the row redraw before the test looks at it.
 */
async function answerLookup(settle: (d: Deferred<string>) => void) {
  await act(async () => settle(lookup));
}

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  lookup = deferred<string>();
  // The arrow reads `lookup` when it is called. The spy takes effect because `lookUpRowPicture`
  // calls the fetch through the `RemoteServices` object.
  vi.spyOn(RemoteServices, "fetchPlayerProfileImage").mockImplementation(() => lookup.promise);
  view = mountView();
});

afterEach(async () => {
  // The lookup queue is shared by every row: a lookup left waiting would hold its place.
  await act(async () => lookup.resolve(""));
  view.unmount();
  vi.restoreAllMocks();
  setLogSink(undefined, false);
});

describe("PlayerPreviewWidget", () => {
  it("writes the name with its marker, the role, and looks the picture up by name", async () => {
    await show(row());
    const button = byRole(view.host, "button");
    // Two spaces stand before "(C)": one from the row's markup and one that `roleStr` itself
    // begins with.
    expect(button.textContent).toBe(`Kiran Vale  (C)Captain${ANNOUNCED_TEXT}`);
    expect(RemoteServices.fetchPlayerProfileImage).toHaveBeenCalledExactlyOnceWith("Kiran Vale");
  });

  // Only the exact text "false" hides the badge, so "null" and an empty text count as announced.
  it.each([
    ["true", true],
    ["null", true],
    ["", true],
    ["false", false],
  ])("playing11 %j shows Announced: %s", (playing11, shown) => {
    view.draw(row({ playing11 }));
    expect(queryByText(view.host, ANNOUNCED_TEXT) !== null).toBe(shown);
  });

  it("shows the person icon while the picture loads and after it fails, the photo once loaded", () => {
    view.draw(row());
    expect(picture()).toBe("/data/thumbs/kohli.png");
    expect(hasAvatar()).toBe(true);
    // The test sends the load and error events by hand. Until a load event the icon and the img
    // are both in the row.
    act(() => {
      view.host.querySelector("img")?.dispatchEvent(new Event("load"));
    });
    expect(hasAvatar()).toBe(false);

    // A new address must start as not loaded again, or the icon would stay hidden from the first
    // picture's load.
    view.draw(row({ thumbUrl: "/data/thumbs/broken.png" }));
    expect(hasAvatar()).toBe(true);
    act(() => {
      view.host.querySelector("img")?.dispatchEvent(new Event("error"));
    });
    expect(picture()).toBeUndefined();
    expect(hasAvatar()).toBe(true);
  });

  it.each([
    ["no picture address", undefined],
    ["an empty picture address", ""],
  ])("shows the person icon alone for %s", (_name, thumbUrl) => {
    view.draw(row({ thumbUrl }));
    expect(picture()).toBeUndefined();
    expect(hasAvatar()).toBe(true);
  });

  it("puts the found picture in place of the data service's", async () => {
    await show(row());
    await answerLookup((d) => d.resolve("/image/img/players/p7.svg"));
    expect(picture()).toBe("/image/img/players/p7.svg");
  });

  it("keeps the data service's picture when the lookup answers with the placeholder", async () => {
    await show(row());
    // `lookUpRowPicture` turns the placeholder into undefined, so `setFound` is not called and
    // `thumbUrl` still shows.
    await answerLookup((d) => d.resolve(settings.imagePlaceholderUrl));
    expect(picture()).toBe("/data/thumbs/kohli.png");
  });

  it("shows the person icon when the lookup finds nobody", async () => {
    await show(row());
    // An empty answer is not undefined, so it is stored, and `??` then picks it over `thumbUrl`.
    // That is why the row loses its picture here but keeps it after a failure.
    await answerLookup((d) => d.resolve(""));
    expect(picture()).toBeUndefined();
    expect(hasAvatar()).toBe(true);
  });

  it("keeps its picture when the lookup fails, and logs why", async () => {
    await show(row());
    await answerLookup((d) => d.reject(new Error("image service down")));
    expect(picture()).toBe("/data/thumbs/kohli.png");
    expect(logged.join("\n")).toContain("image service down");
  });

  it("forwards a tap", () => {
    const onTap = vi.fn();
    view.draw(row({ onTap }));
    act(() => byRole(view.host, "button").click());
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("the lookups of many rows", () => {
  let pending: Deferred<string>[];
  // Runs after the outer beforeEach and replaces its shared answer with one per call, so `pending`
  // counts the lookups that have started.
  beforeEach(() => {
    pending = [];
    vi.mocked(RemoteServices.fetchPlayerProfileImage).mockImplementation(() => {
      const answer = deferred<string>();
      pending.push(answer);
      return answer.promise;
    });
  });
  // Runs before the outer afterEach. The queue outlives the test, and each answered lookup lets a
  // waiting one start, so one round may not be enough to empty it.
  afterEach(async () => {
    while (pictureLookups.inFlight > 0) await answerAll();
  });
  // Also resolves answers from earlier rounds again, which changes nothing on a settled promise.
  // Lookups started by this round are left for the next one.
  const answerAll = () =>
    act(async () => {
      for (const answer of pending) answer.resolve("");
    });
  const names = Array.from({ length: 10 }, (_, i) => `Player ${i}`);
  const rows = () => (
    <div>
      {names.map((name) => (
        <PlayerPreviewWidget key={name} {...captain} name={name} />
      ))}
    </div>
  );
  const asked = () => vi.mocked(RemoteServices.fetchPlayerProfileImage).mock.calls.map(([name]) => name);

  it("asks nothing for rows that are not on screen", async () => {
    // Has to be set before the rows are drawn, since they report their position once mounted.
    onScreen.startOnScreen = false;
    await show(rows());
    expect(asked()).toEqual([]);
    act(() => onScreen.set(byRole(view.host, "button", { name: /Player 4/ }), true));
    await act(async () => {});
    expect(asked()).toEqual(["Player 4"]);
  });

  it("keeps at most a few lookups in flight, in the rows' order, and each row asks once", async () => {
    await show(rows());
    expect(asked()).toEqual(names.slice(0, MAX_PICTURE_LOOKUPS_IN_FLIGHT));
    // With ten rows and a bound of 3, `pending` grows 3, 6, 9, 10; the call after the loop answers
    // the tenth. Each round must start at least one lookup, so a stalled queue fails here instead
    // of looping forever.
    while (pending.length < names.length) {
      const answered = pending.length;
      await answerAll();
      expect(pending.length).toBeGreaterThan(answered);
      expect(pending.length - answered).toBeLessThanOrEqual(MAX_PICTURE_LOOKUPS_IN_FLIGHT);
    }
    await answerAll();
    expect(asked()).toEqual(names);
  });

  it("drops the queued lookup of a row that left the screen, and queues it again when it comes back", async () => {
    await show(rows());
    const last = byRole(view.host, "button", { name: /Player 9/ });
    act(() => onScreen.set(last, false));
    // Three rounds answer players 0 to 2, 3 to 5 and 6 to 8; the fourth is spare and shows that
    // the dropped Player 9 does not start late.
    for (let round = 0; round < 4; round++) await answerAll();
    expect(asked()).toEqual(names.slice(0, 9));
    // The dropped job never ran, so `asked` in the hook was not set for this name and the effect
    // queues it again.
    act(() => onScreen.set(last, true));
    await act(async () => {});
    expect(asked()).toEqual(names);
  });
});

describe("lookUpRowPicture", () => {
  it.each([
    ["a picture", "/image/img/players/p7.svg", "/image/img/players/p7.svg"],
    ["nobody found", "", ""],
    ["the placeholder", settings.imagePlaceholderUrl, undefined],
  ])("answers %s with %j", async (_name, found, shown) => {
    // Resolved before the call; a settled promise still hands its value to a later await.
    lookup.resolve(found);
    await expect(lookUpRowPicture("Kiran Vale")).resolves.toBe(shown);
  });
});
