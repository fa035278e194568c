/*
 * Runs the native HTTP client against a mocked `CapacitorHttp`, so no native bridge is needed.
 * Each test sets what the shared `get` mock gives back, calls the client, and checks the request
 * sent, the bytes returned or the error thrown. The mock is reset before each test, so replies and
 * recorded calls don't carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const get = vi.fn();
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { get: (options: unknown) => get(options) } }));

const { nativeHttpClient } = await import("./http.native");

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe("native HTTP client", () => {
  beforeEach(() => {
    get.mockReset();
  });

  it("asks for the raw body with the time limit and lower-cases the headers", async () => {
    get.mockResolvedValue({
      status: 200,
      headers: { "Content-Type": "text/plain; charset=iso-8859-1" },
      data: "/A==",
    });
    const reply = await nativeHttpClient.get("https://d.example/v2/x?token=t", { timeoutMs: 1234 });
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "https://d.example/v2/x?token=t",
        responseType: "arraybuffer",
        readTimeout: 1234,
      }),
    );
    expect(reply.headers).toEqual({ "content-type": "text/plain; charset=iso-8859-1" });
    // "/" is 63 and "A" is 0 in base64, so "/A==" holds the bits 11111100, the single byte 0xfc.
    // It must come through undecoded, with the charset left in the header for the caller.
    expect([...reply.body]).toEqual([0xfc]);
  });

  it.each([
    [
      "an object the bridge already decoded",
      { status: "ok", name: "Münster" },
      '{"status":"ok","name":"Münster"}',
    ],
    ["a text the bridge could not decode", "<html>", "<html>"],
  ])("turns %s back into UTF-8 bytes", async (_name, data, expected) => {
    // With a JSON content type a string is encoded as it stands; taken as base64, "<html>" would
    // make `atob` throw.
    get.mockResolvedValue({ status: 200, headers: { "content-type": "application/json" }, data });
    const reply = await nativeHttpClient.get("https://d.example/", { timeoutMs: 1000 });
    expect(decode(reply.body)).toBe(expected);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it.each([
    ["the native call fails", () => Promise.reject(new Error("SSL handshake failed")), "transport"],
    ["no reply comes in time", () => new Promise(() => {}), "timeout"],
  ])("fails with an HttpError when %s, without the query in the message", async (_name, outcome, kind) => {
    // The promise that never settles leaves only the client's own 30 ms timer to end the race.
    get.mockImplementation(outcome);
    const error = await nativeHttpClient
      .get("https://d.example/v2/x?token=secret-token", { timeoutMs: 30 })
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "HttpError", kind });
    expect(String(error)).not.toContain("secret-token");
  });
});
