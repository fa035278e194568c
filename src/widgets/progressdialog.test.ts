/*
 * Drives the wait dialog's open count and its delayed closing directly, with no dialog drawn. The
 * count is module state shared by the tests, so it is set back to zero after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { ProgressDialog } from "./progressdialog";

afterEach(() => {
  ProgressDialog.reset();
  vi.useRealTimers();
  setLogSink(undefined, false);
});

describe("ProgressDialog", () => {
  it("closes the topmost dialog one second after it is asked to, then runs the action", async () => {
    vi.useFakeTimers();
    const closed = vi.fn();
    ProgressDialog.openProgressDialog();
    ProgressDialog.openProgressDialog();
    const done = ProgressDialog.closeProgressDialog({ onDialogClosed: closed });
    // Fake time stops 1 ms short of the delay, then crosses it. The count goes from 2 to 1, which
    // is why `isOpen` stays true.
    await vi.advanceTimersByTimeAsync(999);
    expect(closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(closed).toHaveBeenCalledTimes(1);
    // The one under it is still up.
    expect(ProgressDialog.isOpen).toBe(true);
  });

  it('with none open only logs "already closed" and does not run the action', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const closed = vi.fn();
    await ProgressDialog.closeProgressDialog({ onDialogClosed: closed });
    expect(lines).toEqual(["already closed"]);
    expect(closed).not.toHaveBeenCalled();
  });
});
