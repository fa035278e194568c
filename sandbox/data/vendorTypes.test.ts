/**
 * The sandbox's competitions list and competition fixtures hold the JSON types the data
 * service's own published samples hold, at every key the app's readers read: where a sample
 * sends a key as a number, the sandbox sends a number too, and a text where it sends a text
 * (a date as a date of the same form). Keys a sample does not carry (it predates them) are
 * held only against the app's readers, in walk.test.ts.
 */
import { describe, expect, it } from "vitest";
import type { Field, RecordReader } from "../../src/core/readers";
import * as seriesMatchItemModel from "../../src/services/records/seriesMatchItemModel";
import * as seriesMatchModel from "../../src/services/records/seriesMatchModel";
import { publishedText } from "../../src/testing/publishedReplies";
import { createWorld } from "../world/world";
import { dataService } from "./routes";

const token = "0123456789abcdef0123456789abcdef";
const startTime = Date.parse("2025-03-10T08:00:00Z");
const world = createWorld({ seed: 5, startTime, speed: 1, now: () => startTime });
const app = dataService(world, { tokens: [token] });

async function response(path: string): Promise<{ items: Record<string, unknown>[]; total_pages: number }> {
  const sep = path.includes("?") ? "&" : "?";
  const body = (await (await app.request(`http://127.0.0.1:4000${path}${sep}token=${token}`)).json()) as {
    status: string;
    response: { items: Record<string, unknown>[]; total_pages: number };
  };
  expect(body.status).toBe("ok");
  return body.response;
}

/** The key paths a record reader reads, nested records included ("teama.name"). */
function readPaths(reader: RecordReader<unknown>, prefix: readonly string[] = []): string[][] {
  return Object.values(reader.fields as Record<string, Field<unknown>>).flatMap((field) => {
    const path = [...prefix, ...field.path];
    const nested = (field.read as Partial<RecordReader<unknown>>).fields;
    return nested === undefined ? [path] : [path, ...readPaths(field.read as RecordReader<unknown>, path)];
  });
}

/** A value's JSON kind as a reader tells them apart; a date text names its form. */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  if (typeof value === "string") {
    if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return "date";
    if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/.test(value)) return "date-time";
    return "text";
  }
  return typeof value;
}

function valueAt(item: unknown, path: readonly string[]): unknown {
  let v = item;
  for (const key of path)
    v = typeof v === "object" && v !== null ? (v as Record<string, unknown>)[key] : undefined;
  return v;
}

/** Each read key the samples carry, with the kinds they send it as. */
function sampleKinds(reader: RecordReader<unknown>, samples: readonly unknown[]): Map<string, Set<string>> {
  const kinds = new Map<string, Set<string>>();
  for (const path of readPaths(reader)) {
    for (const sample of samples) {
      const v = valueAt(sample, path);
      if (v === undefined) continue;
      const key = path.join(".");
      kinds.set(key, (kinds.get(key) ?? new Set()).add(kindOf(v)));
    }
  }
  return kinds;
}

/** Where the sandbox's items send a read key as a kind no sample sends it as. */
function mismatches(kinds: Map<string, Set<string>>, items: readonly unknown[]): string[] {
  const found = new Set<string>();
  for (const item of items) {
    for (const [key, allowed] of kinds) {
      const v = valueAt(item, key.split("."));
      // A text the sample sends may be empty in the sandbox, and an empty one is no date.
      const kind = v === "" && allowed.has("text") ? "text" : kindOf(v);
      if (v !== undefined && !allowed.has(kind))
        found.add(`${key}: ${kind}, the samples send ${[...allowed]}`);
    }
  }
  return [...found];
}

const competitionSamples = JSON.parse(publishedText("competitions-list-1.txt")).response.items;
const fixtureSamples = [
  ...JSON.parse(publishedText("competition-matches-1.txt")).response.items,
  ...JSON.parse(publishedText("competition-matches-2.txt")).response.matches,
];

describe("the sandbox's competitions and fixtures, against the service's samples", () => {
  it("compares a good share of the keys the readers read", () => {
    expect([...sampleKinds(seriesMatchModel.SeriesMatches.reader, competitionSamples).keys()]).toHaveLength(
      13,
    );
    expect(sampleKinds(seriesMatchItemModel.SeiesMatchesModel.reader, fixtureSamples).size).toBeGreaterThan(
      45,
    );
  });

  it("sends every running competition with the samples' types", async () => {
    const { items } = await response("/v2/competitions?per_page=50&paged=1&status=live");
    expect(items.length).toBeGreaterThan(0);
    expect(mismatches(sampleKinds(seriesMatchModel.SeriesMatches.reader, competitionSamples), items)).toEqual(
      [],
    );
  });

  it("sends every fixture of every running competition with the samples' types", async () => {
    const kinds = sampleKinds(seriesMatchItemModel.SeiesMatchesModel.reader, fixtureSamples);
    const { items: competitions } = await response("/v2/competitions?per_page=50&paged=1&status=live");
    const found: string[] = [];
    for (const { cid } of competitions) {
      for (let paged = 1; ; paged++) {
        const page = await response(`/v2/competitions/${cid}/matches/?per_page=10&paged=${paged}`);
        found.push(...mismatches(kinds, page.items));
        if (paged >= page.total_pages) break;
      }
    }
    expect([...new Set(found)]).toEqual([]);
  });
});
