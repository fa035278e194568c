/*
 * Checks how a raw reply becomes text and then JSON, and what the errors say when either step
 * fails. The helpers build replies from exact bytes, so one word can arrive in two encodings with
 * only the content type to tell them apart.
 */
import { describe, expect, it } from "vitest";
import type { HttpReply } from "../platform/http.types";
import { decodeBody, isObject, parseJson, ReplyError } from "./replyFrame";

const utf8 = (value: string) => new TextEncoder().encode(value);
/**
 * Gives one byte per character, which holds for codes up to 255: "ü" becomes the single byte 0xFC,
 * where `utf8` gives the two bytes 0xC3 0xBC.
 */
const latin1 = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));
const reply = (contentType: string | undefined, body: Uint8Array): HttpReply => ({
  status: 200,
  headers: contentType === undefined ? {} : { "content-type": contentType },
  body,
});

describe("decodeBody", () => {
  it.each([
    ["no space before the charset", "application/json;charset=utf-8", utf8("Münster")],
    ["spaces around the equals sign", "application/json; charset = UTF-8", utf8("Münster")],
    ["a quoted charset in capitals", 'application/json; CHARSET="Utf-8"', utf8("Münster")],
    ["windows-1252 named", "text/plain; charset=windows-1252", latin1("Münster")],
    ["no charset named", "application/json", latin1("Münster")],
    ["a charset no decoder knows, read as Latin-1", "application/json; charset=x-made-up", latin1("Münster")],
  ])("decodes by the charset named: %s", (_name, contentType, body) => {
    expect(decodeBody(reply(contentType, body))).toBe("Münster");
  });

  it.each([
    ["utf8", "application/json; charset=utf8"],
    ["UTF-8", "application/json; charset=UTF-8"],
  ])("refuses bytes that are not the %s it names", (label, contentType) => {
    // A lone 0xFC never occurs in UTF-8, so the fatal decoder throws. The label is lowered because
    // the message carries the charset as `charsetOf` returns it.
    expect(() => decodeBody(reply(contentType, latin1("Münster")))).toThrow(
      new ReplyError(`reply is not valid ${label.toLowerCase()} text`),
    );
  });
});

describe("parseJson", () => {
  it("says what came instead of JSON", () => {
    // The size counts body bytes: "<html>" is six.
    expect(() => parseJson({ ...reply(undefined, utf8("<html>")), status: 502 })).toThrow(
      "reply is not JSON (HTTP 502, no content type, 6 bytes)",
    );
    expect(() => parseJson(reply("text/html", utf8("<p>")))).toThrow("(HTTP 200, text/html, 3 bytes)");
  });
});

describe("isObject", () => {
  it.each([
    [{ status: "ok" }, true],
    [null, false],
    [[], false],
    ["ok", false],
    [1, false],
    [undefined, false],
  ])("%o is an object: %s", (value, expected) => {
    // Null and lists also have typeof "object", so those rows need the guard's extra checks.
    expect(isObject(value)).toBe(expected);
  });
});
