/*
 * Checks the two pure steps of the web upgrade check, reading the version file and comparing
 * versions, without any request.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, readPublishedVersion } from "./upgrade.web";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("web upgrade check", () => {
  // The body null parses without error and so tests the optional access, while the HTML body makes
  // the parser throw.
  it.each([
    ['{"version":"0.1.0+2"}', "0.1.0+2"],
    ['{"version":""}', undefined],
    ['{"version":3}', undefined],
    ["null", undefined],
    ["<html>", undefined],
  ])("reads the published version from %s", (body, version) => {
    expect(readPublishedVersion(bytes(body))).toBe(version);
  });

  it.each([
    ["1", "1", { kind: "current" }],
    ["1", "2", { kind: "available", version: "2" }],
    [undefined, "2", { kind: "not-available" }],
    ["1", undefined, { kind: "not-available" }],
  ])("running %s, published %s", (running, published, outcome) => {
    expect(compareVersions(running, published)).toEqual(outcome);
  });
});
