/*
 * Checks push requests, builds messages from them and broadcasts those to the connected apps.
 * Untyped input goes through parsePushRequest first; PushService.send then trusts the types and
 * shapes the message. Apps listen on the /stream route, which hands them to the same hub that send
 * broadcasts on, so the route and the sender must share one PushService.
 */
import { Hono } from "hono";
import { EventHub } from "../events";

/** A push message as the messaging service hands it to an app. */
export interface PushMessage {
  messageId: string;
  notification?: {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
  };
  /** Key-value data; `background: "true"` asks the app to treat it as received in the background. */
  data: Record<string, string>;
  sentTime: number;
}

export interface PushRequest {
  title?: string;
  body?: string;
  /** true: the notification part carries the Android settings; an object: those settings. */
  android?: boolean | Record<string, unknown>;
  background?: boolean;
  data?: Record<string, string>;
}

export class PushError extends Error {}

/**
 * Treats null like a missing key, but keeps an empty text, which send() still counts as a given
 * title or body.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new PushError(`${key} must be text`);
  return value;
}

/** Checks an admin push request. */
export function parsePushRequest(input: unknown): PushRequest {
  if (typeof input !== "object" || input === null || Array.isArray(input))
    throw new PushError("a push is a JSON object");
  const body = input as Record<string, unknown>;
  // Only known fields are copied, and absent ones stay unset, so other keys of the input are
  // dropped.
  const out: PushRequest = {};
  const title = optionalText(body, "title");
  const text = optionalText(body, "body");
  if (title !== undefined) out.title = title;
  if (text !== undefined) out.body = text;
  const { android, background, data } = body;
  if (android !== undefined && android !== null) {
    if (typeof android !== "boolean" && (typeof android !== "object" || Array.isArray(android))) {
      throw new PushError("android must be true, false or an object");
    }
    out.android = android as boolean | Record<string, unknown>;
  }
  if (background !== undefined && background !== null) {
    if (typeof background !== "boolean") throw new PushError("background must be true or false");
    out.background = background;
  }
  if (data !== undefined && data !== null) {
    // Values must already be texts: `{"id": 5}` is refused rather than converted to "5".
    if (
      typeof data !== "object" ||
      Array.isArray(data) ||
      Object.values(data).some((v) => typeof v !== "string")
    ) {
      throw new PushError("data must be an object of texts");
    }
    out.data = data as Record<string, string>;
  }
  return out;
}

const ANDROID_DEFAULTS = { channelId: "notifications", priority: "high", smallIcon: "ic_stat_notification" };

/** Push delivery: every message goes to every app connected to the stream. */
export class PushService {
  readonly hub = new EventHub();
  /**
   * Counts send() calls, including those that reach no app, so two messages built in the same
   * millisecond still get different ids.
   */
  private sent = 0;

  constructor(private readonly now: () => number) {}

  /** Builds the message and sends it; returns it with the number of apps reached. */
  send(request: PushRequest): { message: PushMessage; delivered: number } {
    this.sent += 1;
    // With now() at 1000, the third push gets the id `0:1000%sandbox000003`. The background flag
    // is spread last, so it wins over a `background` key in the request's data; when it is false
    // or absent, that key stays as given.
    const message: PushMessage = {
      messageId: `0:${this.now()}%sandbox${String(this.sent).padStart(6, "0")}`,
      data: { ...request.data, ...(request.background ? { background: "true" } : {}) },
      sentTime: this.now(),
    };
    // Without a title, a body or Android settings the message carries data only; `android: false`
    // alone does not create a notification part.
    if (request.title !== undefined || request.body !== undefined || request.android) {
      const notification: NonNullable<PushMessage["notification"]> = {};
      if (request.title !== undefined) notification.title = request.title;
      if (request.body !== undefined) notification.body = request.body;
      // The defaults are copied, so a message never shares the constant; given settings override
      // them key by key, and `{ priority: "low" }` keeps the default channelId and smallIcon.
      if (request.android === true) notification.android = { ...ANDROID_DEFAULTS };
      else if (request.android) notification.android = { ...ANDROID_DEFAULTS, ...request.android };
      message.notification = notification;
    }
    const delivered = this.hub.broadcast("message", () => message);
    return { message, delivered };
  }

  close(): void {
    this.hub.close();
  }
}

export function pushService(push: PushService): Hono {
  const app = new Hono();
  app.get("/stream", (c) => push.hub.respond(c));
  return app;
}
