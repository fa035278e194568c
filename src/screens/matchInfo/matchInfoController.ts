/**
 * The "Info" tab of the match centre: the information of the current match, asked for once
 * per opening of the detail screen, whatever the match's status (nothing that the tab shows
 * changes while the screen is open), and the texts of its heading and rows.
 *
 * Only a record with its match id is stored: an empty one (a reply that is not "ok") or a
 * failed request leaves the record as it was and marks the tab as failed (`loadFailed`), so
 * that it says so rather than wait; nothing is retried.
 */

import { log } from "../../core/log";
import { Routes } from "../../core/routeNames";
import { AS_WRITTEN, type StartTimeView, startClockText, startDayText } from "../../core/startTimes";
import { textOf } from "../../core/textOf";
import { Controller } from "../../kit/controller";
import { navigator } from "../../kit/navigator";
import { type Prefetch, takeOrRequest } from "../../kit/prefetch";
import { admobInterstititalHelper } from "../../services/constants";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import * as matchModel from "./matchModel";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./matchInfoFetches";

type FilledInfo = matchModel.FilledMatchInfoModel;

/** The competition's title and season: "Northern Cup 2024". */
export function matchInfoHeading(info: FilledInfo): string {
  return `${textOf(info.competition.title)} ${textOf(info.competition.season)}`;
}

/** The pictures beside the rows, by the name of their file under images/. */
export type RowPicture = "match" | "date" | "time" | "stadium" | "city";

export interface InfoRow {
  readonly picture: RowPicture;
  readonly label: string;
  readonly value: string;
}

/**
 * The seven rows under the team cards, top to bottom. The start is kept as its wall-clock
 * fields, so as written the rows show India's time of the start on a device in any zone.
 */
export function matchInfoRows(info: FilledInfo, view: StartTimeView = AS_WRITTEN): InfoRow[] {
  const start = info.dateStartIst;
  return [
    { picture: "match", label: "Match", value: textOf(info.subtitle) },
    { picture: "match", label: "Series", value: textOf(info.competition.title) },
    { picture: "date", label: "Date", value: startDayText(start, view) },
    { picture: "time", label: "Time", value: startClockText(start, view) },
    { picture: "stadium", label: "Toss", value: info.toss.text ?? "" },
    { picture: "city", label: "Venue", value: textOf(info.venue.location) },
    { picture: "stadium", label: "Stadium", value: textOf(info.venue.name) },
  ];
}

/** The team list's route arguments for one team of the current match. */
export interface TeamListArgs {
  readonly teamId: string;
  readonly matchId: string | undefined;
  readonly teamName: string;
}

/** The Info tab's one request for `match`; it is asked for whatever the match's status. */
export function matchInfoRequest(
  match: Readonly<LiveMatchListItemModel>,
): () => Promise<matchModel.MatchInfoModel> {
  const matchId = textOf(match.matchId);
  return () => RemoteServices.fetchMatchInfo(matchId);
}

export class MatchInfoController extends Controller {
  /** The information shown; the empty record until the reply comes. */
  matchInfo: matchModel.MatchInfoModel = matchModel.MatchInfoModel.empty();

  /**
   * `currentMatch` is the open match, as it was when its screen opened; `prefetched`, when
   * given, is the request already started by the match centre, which the fetch takes in
   * place of its own.
   */
  constructor(
    readonly currentMatch: Readonly<LiveMatchListItemModel>,
    private readonly prefetched?: Prefetch<matchModel.MatchInfoModel>,
  ) {
    super();
  }

  override onInit(): void {
    void this.fetchMatchInfo();
    super.onInit();
  }

  /**
   * True once the one request has ended without a record to show (it failed, or the reply
   * was the empty record): nothing is retried, so the tab says so instead of waiting.
   */
  loadFailed = false;

  /** Never rejects: a failure is logged and marks the tab as failed. */
  async fetchMatchInfo(): Promise<void> {
    try {
      const info = await takeOrRequest(this.prefetched, matchInfoRequest(this.currentMatch));
      if (matchModel.MatchInfoModel.isFilled(info)) {
        this.matchInfo = info;
        log(info.teama.scores);
        this.update();
        return;
      }
      log("fetchMatchInfo: no information in the reply");
    } catch (e) {
      log("fetchMatchInfo failed:", e);
    }
    this.loadFailed = true;
    this.update();
  }

  /** The record once it came, or undefined while the tab has nothing to show. */
  get filled(): FilledInfo | undefined {
    return matchModel.MatchInfoModel.isFilled(this.matchInfo) ? this.matchInfo : undefined;
  }

  /** A tap on a team card: the full-screen ad step, then that team's list of players. */
  openTeam(team: matchModel.Team): void {
    const args: TeamListArgs = {
      teamId: textOf(team.teamId),
      matchId: this.currentMatch.matchId,
      teamName: textOf(team.name),
    };
    admobInterstititalHelper.showInterad(() => {
      navigator().push(Routes.teamList, { ...args });
    });
  }
}
