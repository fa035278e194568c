// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteServices } from "../services/apiservices";
import { setLogSink } from "../services/log";
import { settings } from "../settings";
import { type Deferred, deferred } from "../testing/deferred";
import { byRole, queryByText } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { lookUpRowPicture } from "./playerPicture";
import { ANNOUNCED_TEXT, PlayerPreviewWidget, type PlayerPreviewWidgetProps } from "./playerPreviewWidget";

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
/**
 * The overrides are spread last, so an explicit `undefined` also replaces the captain's value; the
 * test without a picture address needs this.
 */
const row = (props: Partial<PlayerPreviewWidgetProps> = {}) => (
  <PlayerPreviewWidget {...captain} {...props} />
);

const picture = () => view.host.querySelector("img")?.getAttribute("src");
const hasAvatar = () => view.host.querySelector('[data-testid="person-avatar"]') !== null;

/**
 * The caller decides whether the lookup resolves or rejects. The async `act` lets the promise
 * chain through `lookUpRowPicture` finish and the row redraw before the test goes on.
 */
async function answerLookup(settle: (d: Deferred<string>) => void) {
  await act(async () => settle(lookup));
}

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  lookup = deferred<string>();
  // `lookup` is read when the service is called, so each test gets the fresh deferred made just
  // above, and the answer stays open until the test gives it.
  vi.spyOn(RemoteServices, "fetchPlayerProfileImage").mockImplementation(() => lookup.promise);
  view = mountView();
});

afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
  setLogSink(undefined, false);
});

describe("PlayerPreviewWidget", () => {
  it("writes the name with its marker, the role, and looks the picture up by name", () => {
    view.draw(row());
    const button = byRole(view.host, "button");
    // Two spaces stand before the marker: the row writes one after the name and `roleStr` brings
    // its own.
    expect(button.textContent).toBe(`Kiran Vale  (C)Captain${ANNOUNCED_TEXT}`);
    expect(RemoteServices.fetchPlayerProfileImage).toHaveBeenCalledExactlyOnceWith("Kiran Vale");
  });

  // Only the exact text "false" hides the word; "null" and an empty text count as announced.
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
    // The image and the icon are both present while loading, because the image must be in the page
    // for its load event to arrive.
    expect(hasAvatar()).toBe(true);
    act(() => {
      view.host.querySelector("img")?.dispatchEvent(new Event("load"));
    });
    expect(hasAvatar()).toBe(false);

    // The remembered "loaded" state belongs to the old address, so a new address brings the icon
    // back until its own event comes.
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
    // Both cases reach the picture as an empty address, for which no image element is drawn at
    // all.
    view.draw(row({ thumbUrl }));
    expect(picture()).toBeUndefined();
    expect(hasAvatar()).toBe(true);
  });

  it("puts the found picture in place of the data service's", async () => {
    view.draw(row());
    await answerLookup((d) => d.resolve("/image/img/players/p7.svg"));
    expect(picture()).toBe("/image/img/players/p7.svg");
  });

  it("keeps the data service's picture when the lookup answers with the placeholder", async () => {
    view.draw(row());
    // The placeholder becomes `undefined` in `lookUpRowPicture`, so the row's state is not touched
    // and the thumbnail stays.
    await answerLookup((d) => d.resolve(settings.imagePlaceholderUrl));
    expect(picture()).toBe("/data/thumbs/kohli.png");
  });

  it("shows the person icon when the lookup finds nobody", async () => {
    view.draw(row());
    // An empty answer is not nullish, so it wins over `thumbUrl` in the row's `??` chain and the
    // thumbnail gives way to the icon.
    await answerLookup((d) => d.resolve(""));
    expect(picture()).toBeUndefined();
    expect(hasAvatar()).toBe(true);
  });

  it("keeps its picture when the lookup fails, and logs why", async () => {
    view.draw(row());
    // The rejection is caught inside `lookUpRowPicture`, which logs it and answers `undefined`;
    // the row itself never sees an error.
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

describe("lookUpRowPicture", () => {
  it.each([
    ["a picture", "/image/img/players/p7.svg", "/image/img/players/p7.svg"],
    ["nobody found", "", ""],
    ["the placeholder", settings.imagePlaceholderUrl, undefined],
  ])("answers %s with %j", async (_name, found, shown) => {
    // Resolving before the call works because a promise keeps its value for later readers. No row
    // is drawn here.
    lookup.resolve(found);
    await expect(lookUpRowPicture("Kiran Vale")).resolves.toBe(shown);
  });
});
