/*
 * Feeds small hand-built pages to the upcoming-matches reader and checks what comes back, so no
 * sample reply is needed. Good pages must keep their matches and page count, a missing count is
 * tolerated, and one badly typed value must refuse the page with its path. The empty page is
 * checked on its own, since it is built without reading anything.
 */
import { describe, expect, it } from "vitest";
import * as paginationModel from "./paginationModel";

const item = (id: number, a: string, b: string) => ({
  match_id: id,
  competition: { cid: 9, title: "Cup" },
  venue: { location: "Pune" },
  teama: { team_id: 1, name: a },
  teamb: { team_id: 2, name: b },
  status: 1,
});

describe("PaginationUpcomingMatchesModel", () => {
  it("reads the page's matches in reply order and the page count", () => {
    // `total_items` is no key of the page record, so its being text does not matter, while
    // `total_pages` as text would fail.
    const page = paginationModel.PaginationUpcomingMatchesModel.fromJson({
      items: [item(3, "A", "B"), item(1, "C", "TBA")],
      total_pages: 4,
      total_items: "31",
    });
    // Ids 3 and 1 go in as numbers and come out as text, still in that order, so nothing is
    // sorted.
    expect(page.upcomingMatchesList.map((m) => [m.matchId, m.teamaName, m.teambName])).toEqual([
      ["3", "A", "B"],
      ["1", "C", "TBA"],
    ]);
    expect(page.totalPages).toBe(4);
  });

  it.each([
    { name: "no page count", response: { items: [] }, totalPages: undefined },
    { name: "a null page count", response: { items: [], total_pages: null }, totalPages: undefined },
  ])("gives an absent page count for $name", ({ response, totalPages }) => {
    expect(paginationModel.PaginationUpcomingMatchesModel.fromJson(response).totalPages).toBe(totalPages);
  });

  it.each([
    { name: "a page count as text", response: { items: [], total_pages: "3" }, path: "total_pages" },
    { name: "no items", response: { total_pages: 3 }, path: "items" },
    {
      name: "an item without its team",
      response: { items: [{ ...item(1, "A", "B"), teamb: null }] },
      path: "items[0].teamb",
    },
  ])("fails the whole page for $name", ({ response, path }) => {
    // A text given to `toThrow` need only occur in the message, so the path is pinned and the
    // wording is not.
    expect(() => paginationModel.PaginationUpcomingMatchesModel.fromJson(response)).toThrow(path);
  });

  it("has an empty page for a reply that is not ok", () => {
    expect(paginationModel.PaginationUpcomingMatchesModel.empty()).toEqual({
      upcomingMatchesList: [],
      totalPages: undefined,
    });
  });
});
