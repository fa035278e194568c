/*
 * Reads the published competitions list through the page reader, first unchanged and then with one
 * key altered at a time. The alterations mark the border between what the record takes, such as
 * numbers for text or absent optional texts, and what refuses the whole page, such as a bad date
 * or an id sent as text. The empty page closes the set, as the result used when a reply is not
 * "ok".
 */
import { describe, expect, it } from "vitest";
import { publishedResponse } from "../../testing/publishedReplies";
import { DROP, readFailure, settingKey } from "../../testing/readerCases";
import * as paginationModel from "./paginationModel";

const { PaginationSeriesMatchesModel } = paginationModel;
type Response = { items: Record<string, unknown>[]; total_pages?: unknown };
/**
 * A function and not a constant, because the cases below write into the response they get from it.
 */
const realResponse = () => publishedResponse("competitions-list-1.txt") as unknown as Response;
const first = (r: Response) => r.items[0] as Record<string, unknown>;
const readError = (json: unknown) => readFailure(PaginationSeriesMatchesModel.fromJson, json);

describe("the service's published competitions list", () => {
  it("reads every competition with its page count", () => {
    const page = PaginationSeriesMatchesModel.fromJson(realResponse());
    // The count is the service's own figure and is not worked out from the list, which holds a
    // single competition here.
    expect(page.totalPages).toBe(255);
    // The full record is compared. The three totals are text, and both dates read as midnight,
    // with all their time fields at 0.
    expect(page.seriesList).toEqual([
      {
        cid: 1539,
        title: "Asia Cup",
        abbr: "asia-cup-2015-16",
        category: "international",
        gameFormat: "t20i",
        status: "result",
        season: "2016",
        datestart: { year: 2016, month: 2, day: 19, hour: 0, minute: 0, second: 0, millisecond: 0 },
        dateend: { year: 2016, month: 3, day: 6, hour: 0, minute: 0, second: 0, millisecond: 0 },
        country: "int",
        totalMatches: "17",
        totalRounds: "2",
        totalTeams: "8",
      },
    ]);
  });

  // Null and absent both read as undefined here, unlike a fixture's scores, which become the empty
  // text.
  it.each([
    {
      name: "counts sent as numbers",
      change: settingKey(first, "total_matches", 17),
      field: "totalMatches",
      value: "17",
    },
    {
      name: "a season sent as a number",
      change: settingKey(first, "season", 2016),
      field: "season",
      value: "2016",
    },
    {
      name: "a null category",
      change: settingKey(first, "category", null),
      field: "category",
      value: undefined,
    },
    { name: "no country", change: settingKey(first, "country", DROP), field: "country", value: undefined },
  ])("takes $name", ({ change, field, value }) => {
    const response = realResponse();
    change(response);
    const [series] = PaginationSeriesMatchesModel.fromJson(response).seriesList;
    expect((series as Record<string, unknown>)[field]).toBe(value);
  });

  // Conversion goes one way: a number is accepted where text is due, but "1539" is refused where
  // an integer is due. The page count sits beside `items`, so its case hands `settingKey` the
  // response itself instead of the first competition.
  it.each([
    {
      name: "a missing start date",
      change: settingKey(first, "datestart", DROP),
      error: "items[0].datestart: expected date text, got absent",
    },
    {
      name: "an end date that is not a date",
      change: settingKey(first, "dateend", "soon"),
      error: "items[0].dateend: ",
    },
    {
      name: "a competition id sent as text",
      change: settingKey(first, "cid", "1539"),
      error: "items[0].cid: expected integer, got text",
    },
    {
      name: "a title that is an object",
      change: settingKey(first, "title", {}),
      error: "items[0].title: expected text, got object",
    },
    {
      name: "a page count sent as text",
      change: settingKey((r: Response) => r as unknown as Record<string, unknown>, "total_pages", "255"),
      error: "total_pages: expected integer, got text",
    },
  ])("fails the whole page for $name", ({ change, error }) => {
    const response = realResponse();
    change(response);
    // Looks for a part of the message because the end-date case gives only the path,
    // "items[0].dateend: ", and leaves the reason after it open.
    expect(readError(response)).toContain(error);
  });

  it("has an empty page for a reply that is not ok", () => {
    expect(PaginationSeriesMatchesModel.empty()).toEqual({ seriesList: [], totalPages: undefined });
  });
});
