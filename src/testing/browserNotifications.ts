// A stand-in of the browser's Notification API for the web notification tests.
import { vi } from "vitest";

/** A Notification API whose permission the test sets; it keeps what is shown and closed. */
export function stubNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const open: { title: string; body: string; tag: string; close(): void; onclick: (() => void) | null }[] =
    [];
  const asked: number[] = [];
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      asked.push(1);
      return answer;
    }
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string },
    ) {
      open.push(this as unknown as (typeof open)[number]);
    }
    get body() {
      return this.options.body;
    }
    get tag() {
      return this.options.tag;
    }
    close() {
      const i = open.indexOf(this as unknown as (typeof open)[number]);
      if (i >= 0) open.splice(i, 1);
      this.onclose?.();
    }
  }
  vi.stubGlobal("Notification", FakeNotification);
  return { open, asked };
}
