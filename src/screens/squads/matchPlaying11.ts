/**
 * A match's squads (`/matches/{mid}/squads`): both sides' members with the announced playing
 * eleven, the two teams, and every player's details.
 *
 * Import as a namespace: `import * as matchPlaying11 from "./matchPlaying11"`; its `Player`
 * is not the player record of another reply family.
 */

import {
  at,
  dateText,
  integer,
  list,
  object,
  orAbsent,
  type Reader,
  type RecordReader,
  record,
  replyRecord,
  text,
} from "../../core/readers";
import { parseWallClock, type WallClock } from "../../core/wallClock";

/** Text, with a missing or null value read as the empty text. */
const textOrEmpty: Reader<string> = (v) => text(v) ?? "";

/**
 * A birth date, which nothing shows: missing, null or a string that is not a date ("",
 * "0000-00-00") only leaves the date out; any other type still refuses the reply.
 */
const birthDate: Reader<WallClock | undefined> = (v) => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") return dateText(v);
  try {
    return parseWallClock(v);
  } catch {
    return undefined;
  }
};

const readSquad = record({
  name: at("name", text),
  thumbUrl: at("thumbUrl", textOrEmpty),
  playerId: at("player_id", text),
  role: at("role", text),
  roleStr: at("role_str", text),
  // "true" for a member of the announced eleven, "false" otherwise; older replies omit it.
  playing11: at("playing11", text),
});

const readTeamaClass = record({
  teamId: at("team_id", integer),
  squads: at("squads", list(readSquad)),
});

const readTeamElement = record({
  tid: at("tid", integer),
  title: at("title", text),
  abbr: at("abbr", text),
  thumbUrl: at("thumb_url", text),
  logoUrl: at("logo_url", text),
  type: at("type", text),
  country: at("country", text),
  altName: at("alt_name", text),
});

const readPlayer = record({
  pid: at("pid", integer),
  title: at("title", text),
  shortName: at("short_name", text),
  firstName: at("first_name", text),
  lastName: at("last_name", text),
  middleName: at("middle_name", text),
  birthdate: at("birthdate", birthDate),
  birthplace: at("birthplace", text),
  country: at("country", text),
  thumbUrl: at("thumb_url", text),
  logoUrl: at("logo_url", text),
  playingRole: at("playing_role", text),
  battingStyle: at("batting_style", text),
  bowlingStyle: at("bowling_style", text),
  fieldingPosition: at("fielding_position", text),
  recentMatch: at("recent_match", integer),
  recentAppearance: at("recent_appearance", integer),
});

const readPlaying11 = record({
  teama: at("teama", object(readTeamaClass)),
  teamb: at("teamb", object(readTeamaClass)),
  // Nothing shows the teams list: it may be left out.
  teams: at("teams", orAbsent(list(readTeamElement))),
  players: at("players", list(readPlayer)),
});

export type Squad = ReturnType<typeof readSquad>;
export type TeamaClass = ReturnType<typeof readTeamaClass>;
export type TeamElement = ReturnType<typeof readTeamElement>;
export type Player = ReturnType<typeof readPlayer>;

/**
 * The squads. A read one has every field; the empty record, made without a reply, has none
 * and stands for "no squads".
 */
export type Playing11 = Partial<ReturnType<typeof readPlaying11>>;

/** `fromJson` reads the `response` object of an "ok" reply. */
type ReadPlaying11 = ReturnType<typeof readPlaying11>;

/** A squad member's name: its own, else the `title` (then `short_name`) of its player entry. */
function withNamesFromPlayers(read: RecordReader<ReadPlaying11>): RecordReader<ReadPlaying11> {
  const readNamed = (value: unknown): ReadPlaying11 => {
    const squads = read(value);
    const names = new Map<string, string>();
    for (const p of squads.players) {
      const name = p.title || p.shortName;
      if (p.pid !== undefined && name) names.set(String(p.pid), name);
    }
    // Many replies name no member and list the names in `players` instead; a member that
    // neither names is nobody a screen can show, and is left out.
    const namedTeam = (team: TeamaClass): TeamaClass => ({
      ...team,
      squads: team.squads.flatMap((member) => {
        if (member.name !== undefined) return [member];
        const name = member.playerId === undefined ? undefined : names.get(member.playerId);
        return name === undefined ? [] : [{ ...member, name }];
      }),
    });
    return { ...squads, teama: namedTeam(squads.teama), teamb: namedTeam(squads.teamb) };
  };
  return Object.assign(readNamed, { fields: read.fields });
}

export const Playing11 = {
  ...replyRecord(withNamesFromPlayers(readPlaying11)),

  /**
   * True when the reply lists players. The empty record has none, and a reply whose
   * `players` list is empty counts as no squads either, whatever its teams hold.
   */
  hasPlayers(playing11: Playing11 | undefined): boolean {
    return (playing11?.players?.length ?? 0) > 0;
  },
};
