/*
 * Checks the order in which a back press is offered around: interceptors first, then the screen
 * pop, then leaving the app. A fake button captures the handler that wiring registers, so a test
 * presses back by calling it. The interceptor list and the wired button are module state shared by
 * the tests, so what one test adds it has to remove again.
 */
import { describe, expect, it } from "vitest";
import type { BackButton } from "./backButton.types";
import { addBackInterceptor, holdBack, wireBackButton } from "./backInterceptors";

describe("back button", () => {
  /** A back button the test presses; it counts the exits asked of it. */
  function fakeBackButton() {
    let handler = () => {};
    let exits = 0;
    const button: BackButton = {
      onBack: (h) => {
        handler = h;
        return () => {};
      },
      exitApp: async () => {
        exits++;
        return "exited";
      },
    };
    return { button, press: () => handler(), exits: () => exits };
  }

  it.each([
    { name: "pops the top screen", popped: true, exits: 0 },
    { name: "leaves the app when only the home is open", popped: false, exits: 1 },
  ])("$name", ({ popped, exits }) => {
    const back = fakeBackButton();
    wireBackButton(back.button, { pop: () => popped });
    back.press();
    expect(back.exits()).toBe(exits);
  });

  it("lets the wait dialog and the open drawer take the press before any screen is popped", () => {
    const { button, press } = fakeBackButton();
    let pops = 0;
    // The count is raised before the comparison, so this pop answers true each time and the exit
    // path stays out of this test.
    wireBackButton(button, { pop: () => ++pops > 0 });
    let drawerOpen = true;
    const stopDrawer = addBackInterceptor(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    let dialogOpen = true;
    // Added after the drawer, so it is asked first. It takes the press without closing, which is
    // why the first press leaves the drawer open.
    const stopDialog = addBackInterceptor(() => dialogOpen);

    press();
    expect([pops, drawerOpen]).toEqual([0, true]);
    dialogOpen = false;
    press();
    expect([pops, drawerOpen]).toEqual([0, false]);
    press();
    expect(pops).toBe(1);
    stopDrawer();
    stopDialog();
  });

  it("while held, a back the platform spent on the hold goes to the interceptors and pops nothing", async () => {
    let heldBack: (() => void) | undefined;
    let released = 0;
    const button: BackButton = {
      onBack: () => () => {},
      exitApp: async () => "not-available",
      holdBack: (onBack) => {
        heldBack = onBack;
        return async () => void released++;
      },
    };
    let pops = 0;
    const unwire = wireBackButton(button, { pop: () => ++pops > 0 });
    let drawerOpen = true;
    // Takes one press only: the first call answers true and shuts the drawer, the second answers
    // false.
    const stopDrawer = addBackInterceptor(() => {
      const was = drawerOpen;
      drawerOpen = false;
      return was;
    });
    const release = holdBack();
    heldBack?.();
    expect([drawerOpen, pops]).toEqual([false, 0]);
    // Nothing left to take it: still no pop, the platform's back was the hold's.
    heldBack?.();
    expect(pops).toBe(0);
    await release();
    expect(released).toBe(1);
    stopDrawer();
    // Unwiring clears the wired button, which the last check depends on.
    unwire();
    // With no button wired there is nothing to hold.
    await expect(holdBack()()).resolves.toBeUndefined();
  });
});
