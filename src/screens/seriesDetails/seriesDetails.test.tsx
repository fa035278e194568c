/*
 * Checks the texts on the fixture and competition cards without drawing them. Raw JSON goes
 * through the same page models the fetches use, so the cases cover how missing fields are read as
 * well as how the card words them.
 */
import { describe, expect, it } from "vitest";
import * as paginationModel from "../../services/records/paginationModel";
import { seriesCardText } from "../../widgets/seriesCard";
import { seriesMatchCardTexts } from "./seriesDetails";

/**
 * The second side has no logo or scores on purpose, to exercise the fallbacks. Overrides are
 * spread last, so a test can replace a field or set it to null.
 */
function aFixture(fields: Record<string, unknown>) {
  const json = {
    match_id: 1,
    subtitle: "3rd Match",
    competition: { cid: 9 },
    teama: { team_id: 5, name: "Harbour Hawks", logo_url: "/l/5.png", scores: "150/4" },
    teamb: { team_id: 6, name: "Ridge Riders" },
    date_start: "2024-03-01 08:30:00",
    date_end: "2024-03-01 12:30:00",
    date_start_ist: "2024-03-01 14:00:00",
    date_end_ist: "2024-03-01 18:00:00",
    venue: {},
    toss: {},
    ...fields,
  };
  const page = paginationModel.PaginationSeriesMatchesItemsModel.fromJson({ items: [json] });
  // The cast only narrows the type of the indexed read; it checks nothing at run time.
  return page.seriesMatchesList[0] as NonNullable<(typeof page.seriesMatchesList)[0]>;
}

describe("a fixture's card", () => {
  it.each([
    { name: "a note", note: "Riders won by 4 wickets", status: "Riders won by 4 wickets" },
    { name: "an empty note", note: "", status: "Friday, March 1, 2024 2:00 PM" },
    { name: "no note at all", note: null, status: "Friday, March 1, 2024 2:00 PM" },
  ])("shows $name as its status line", ({ note, status }) => {
    // With no view passed, the India time is printed as written: 14:00 becomes 2:00 PM, with no
    // zone after it.
    expect(seriesMatchCardTexts(aFixture({ status_note: note })).status).toBe(status);
  });

  it("shows the start on the device's clock when asked, a note as it is", () => {
    const onDevice = { inDeviceZone: true, now: 0, timeZone: "Europe/London" } as const;
    // 14:00 in India is 08:30 UTC, and London is on GMT on March 1.
    expect(seriesMatchCardTexts(aFixture({ status_note: "" }), onDevice).status).toBe(
      "Friday, March 1, 2024 8:30 AM GMT",
    );
    expect(seriesMatchCardTexts(aFixture({ status_note: "x" }), onDevice).status).toBe("x");
  });

  it("shows the texts in text form, and an empty score for a side that has not batted", () => {
    // A missing logo becomes the text "null", which the team row turns back into no logo, while
    // missing scores become an empty string.
    expect(seriesMatchCardTexts(aFixture({ status_note: "x", subtitle: null }))).toEqual({
      subtitle: "null",
      teamaLogo: "/l/5.png",
      teambLogo: "null",
      teamaName: "Harbour Hawks",
      teambName: "Ridge Riders",
      teamaScores: "150/4",
      teambScores: "",
      status: "x",
    });
  });
});

describe("a competition's card", () => {
  it("reads the title and the year it starts", () => {
    const page = paginationModel.PaginationSeriesMatchesModel.fromJson({
      items: [{ cid: 1, title: "Summer League", datestart: "2023-11-28", dateend: "2024-01-02" }],
    });
    // The season runs into 2024, but the year comes from datestart.
    expect(page.seriesList.map(seriesCardText)).toEqual(["Summer League - 2023"]);
  });
});
