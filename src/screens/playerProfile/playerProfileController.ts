/**
 * One player's profile screen: the profile is asked for once when the screen opens, then the
 * player's picture is looked up by name while the tables are already shown.
 *
 * The screen draws its tables once `battingRows` holds them. A failed request, a reply that is
 * not "ok" or a profile without both figure maps leaves the rows empty, so the screen stays
 * on its spinner: nothing is retried and no message is shown.
 */

import { calculateAge, formatBirthDate } from "../../core/dateFormat";
import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import { RemoteServices } from "../apiservices";
import { isImagePlaceholder } from "../players/playerPicture";
import * as playerProfileModel from "./playerProfileModel";
import { battingS, bowlingS, stats } from "./playerProfileTables";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./playerProfileFetches";
import "../players/playerPictureFetches";

export { calculateAge };

/** The profile screen's route arguments: the data service's player id and the name shown. */
export interface PlayerProfileArgs {
  readonly pid: string;
  readonly pname: string;
}

const { PlayerProfile, BattingFirstclass, BowlingFirstclass, byFormat } = playerProfileModel;

/** What the personal table shows for a value the service did not send. */
export const NOT_AVAILABLE = "--NA--";

/** The name line: first, middle and last name joined by single spaces, a missing part as "". */
export function fullName(player: playerProfileModel.Player | undefined): string {
  return `${player?.firstName ?? ""} ${player?.middleName ?? ""} ${player?.lastName ?? ""}`;
}

/** The personal table's rows, label and value, with the labels exactly as shown. */
export function personalRows(
  player: playerProfileModel.Player | undefined,
  now: Date = new Date(),
): ReadonlyArray<readonly [string, string]> {
  const born = player?.birthdate;
  const role = player?.playingRole;
  return [
    ["Name :  ", fullName(player)],
    ["Nick Name :", player?.shortName ?? NOT_AVAILABLE],
    ["Born :  ", born === undefined ? NOT_AVAILABLE : formatBirthDate(born)],
    ["Age :  ", born === undefined ? NOT_AVAILABLE : calculateAge(born, now)],
    ["Role :  ", role === "all" ? "All Rounder" : (role ?? NOT_AVAILABLE)],
    ["Batting Style : ", player?.battingStyle ?? NOT_AVAILABLE],
    ["Bowling Style : ", player?.bowlingStyle ?? NOT_AVAILABLE],
  ];
}

export class PlayerProfileController extends Controller {
  playerProfile: playerProfileModel.PlayerProfile = PlayerProfile.empty();
  battingHeader: string[] = [""];
  bowlingHeader: string[] = [""];
  battingValues = new Map<string, string[]>();
  bowlingValues = new Map<string, string[]>();
  battingRows: string[][] = [];
  bowlingRows: string[][] = [];
  selectedSection: string = stats[0];

  constructor(private readonly args: PlayerProfileArgs) {
    super();
  }

  override onInit(): void {
    void this.fetchPlayerProfile();
    super.onInit();
  }

  /** True once the tables are built: until then the screen shows its spinner. */
  get hasTables(): boolean {
    return this.battingRows.length > 0;
  }

  /** Never rejects: a failure is logged and leaves the tables unbuilt. */
  async fetchPlayerProfile(): Promise<void> {
    try {
      this.playerProfile = await RemoteServices.fetchPlayerProfile(this.args.pid);
      // The empty profile has no player whose picture could change.
      if (this.playerProfile.player !== undefined) void this.fetchPlayerProfileImage();
      this.generateBattingStats();
    } catch (e) {
      log("fetchPlayerProfile failed:", e);
    }
    this.update();
  }

  /**
   * Looks the picture up by the name the screen was opened with. A placeholder answer keeps
   * the picture the profile gave; any other answer replaces it, an empty one (nobody found)
   * too, which shows the packaged picture. A failure keeps the picture.
   */
  async fetchPlayerProfileImage(): Promise<void> {
    try {
      const found = await RemoteServices.fetchPlayerProfileImage(this.args.pname);
      const { player } = this.playerProfile;
      if (player !== undefined && !isImagePlaceholder(found)) {
        // The record is not changed in place: the profile gets a new player.
        this.playerProfile = { ...this.playerProfile, player: { ...player, logoUrl: found } };
      }
    } catch (e) {
      log("fetchPlayerProfileImage failed:", e);
    }
    this.update();
  }

  /**
   * Builds both tables. Both figure maps must be there and convert; otherwise this throws
   * before anything is stored, so no table is ever half built.
   */
  generateBattingStats(): void {
    const { batting: rawBatting, bowling: rawBowling } = this.playerProfile;
    if (rawBatting === undefined || rawBowling === undefined) {
      throw new Error("the profile has no batting or no bowling figures");
    }
    const batting = this.batting(rawBatting);
    const bowling = this.bowling(rawBowling);

    this.battingHeader.push(...batting.keys());
    this.bowlingHeader.push(...bowling.keys());
    for (const [label, field] of battingS) {
      this.battingValues.set(
        label,
        [...batting.values()].map((f) => f[field]),
      );
    }
    for (const [label, field] of bowlingS) {
      this.bowlingValues.set(
        label,
        [...bowling.values()].map((f) => f[field]),
      );
    }
    for (const [label] of battingS) this.battingRows.push([label, ...(this.battingValues.get(label) ?? [])]);
    for (const [label] of bowlingS) this.bowlingRows.push([label, ...(this.bowlingValues.get(label) ?? [])]);
    this.update();
  }

  /** Batting figures by display format, in reply order ("firstclass" as "FC", no "t10"). */
  batting(map: Readonly<Record<string, unknown>>): Map<string, playerProfileModel.BattingFirstclass> {
    return byFormat(map, BattingFirstclass.reader);
  }

  /** Bowling figures by display format, in reply order ("firstclass" as "FC", no "t10"). */
  bowling(map: Readonly<Record<string, unknown>>): Map<string, playerProfileModel.BowlingFirstclass> {
    return byFormat(map, BowlingFirstclass.reader);
  }
}
