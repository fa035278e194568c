import { describe, expect, it } from "vitest";
import { fromPluginNotification } from "./pushMessages.firebase";

describe("Firebase messages", () => {
  it.each([
    {
      name: "a notification on Android carries Android settings",
      input: { id: "m1", title: "T", body: "B", tag: "t" },
      android: true,
      output: { messageId: "m1", notification: { title: "T", body: "B", android: { tag: "t" } }, data: {} },
    },
    {
      name: "a notification elsewhere carries none",
      input: { id: "m2", title: "T", data: { k: "v" } },
      android: false,
      output: {
        messageId: "m2",
        notification: { title: "T", body: undefined, android: undefined },
        data: { k: "v" },
      },
    },
    {
      name: "a data message has no notification part",
      input: { id: "m3", data: { score: "1" } },
      android: true,
      output: { messageId: "m3", notification: undefined, data: { score: "1" } },
    },
  ])("$name", ({ input, android, output }) => {
    expect(fromPluginNotification(input, android)).toEqual(output);
  });
});
