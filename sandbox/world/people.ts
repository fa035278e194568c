/**
 * The players of the simulated world: a squad of sixteen per team with roles, styles and
 * skills, all following from the world's seed and the team's id.
 */
import { createRandom, hashText } from "../random";
import { namePools, type TeamDef } from "./teams";

export type PlayingRole = "bat" | "bowl" | "all" | "wk";
export type BowlerKind = "pace" | "spin" | "none";

export interface PlayerDef {
  pid: number;
  tid: number;
  title: string;
  shortName: string;
  firstName: string;
  middleName: string;
  lastName: string;
  birthdate: string;
  country: string;
  nationality: string;
  role: PlayingRole;
  battingStyle: string;
  bowlingStyle: string;
  bowlerKind: BowlerKind;
  /** 0..1: how well the player bats. */
  bat: number;
  /** 0..1: how well the player bowls (0 for those who do not). */
  bowl: number;
  sex: "male" | "female";
  fantasyRating: number;
}

export interface Squad {
  team: TeamDef;
  players: PlayerDef[];
  captain: number;
  keeper: number;
}

/** Squad layout: six batters, a keeper, three all-rounders, six bowlers. */
const layout: readonly PlayingRole[] = [
  "bat",
  "bat",
  "bat",
  "bat",
  "bat",
  "bat",
  "wk",
  "all",
  "all",
  "all",
  "bowl",
  "bowl",
  "bowl",
  "bowl",
  "bowl",
  "bowl",
];

const paceStyles = ["Right-arm fast", "Right-arm fast-medium", "Left-arm fast-medium", "Right-arm medium"];
const spinStyles = [
  "Right-arm offbreak",
  "Slow left-arm orthodox",
  "Right-arm legbreak",
  "Left-arm wrist spin",
];

/**
 * `taken` holds the full names other squads already use, and receives this squad's: two teams
 * drawing from one name pool would otherwise field namesakes, and the image service, which
 * finds a player by name, would give both the same picture.
 */
export function buildSquad(
  seed: number,
  team: TeamDef,
  birthYearAround: number,
  taken: Set<string> = new Set(),
): Squad {
  const rnd = createRandom(hashText(`squad:${seed}:${team.tid}`));
  const pool = namePools[team.pool];
  const given = team.sex === "female" ? pool.women : pool.men;
  const usedNames = taken;
  // Family names are not repeated in a squad while the pool has others left.
  const freeFamilies = [...pool.family];
  const family = () =>
    freeFamilies.length > 0
      ? (freeFamilies.splice(rnd.int(0, freeFamilies.length - 1), 1)[0] as string)
      : rnd.pick(pool.family);
  const players: PlayerDef[] = layout.map((role, i) => {
    let first = rnd.pick(given);
    const last = family();
    for (let tries = 0; usedNames.has(`${first} ${last}`) && tries < 20; tries++) {
      first = rnd.pick(given);
    }
    usedNames.add(`${first} ${last}`);
    const middle = rnd.chance(0.4) ? rnd.pick(given.filter((g) => g !== first)) : "";
    const initials = [first, middle]
      .filter((n) => n !== "")
      .map((n) => n.charAt(0))
      .join("");
    const bowlerKind: BowlerKind =
      role === "bowl"
        ? i % 2 === 0
          ? "pace"
          : rnd.chance(0.5)
            ? "spin"
            : "pace"
        : role === "all"
          ? rnd.chance(0.5)
            ? "spin"
            : "pace"
          : "none";
    const batSkill =
      role === "bat"
        ? 0.6 + rnd.next() * 0.35
        : role === "wk"
          ? 0.5 + rnd.next() * 0.3
          : role === "all"
            ? 0.4 + rnd.next() * 0.35
            : 0.05 + rnd.next() * 0.25;
    const bowlSkill =
      role === "bowl"
        ? 0.6 + rnd.next() * 0.35
        : role === "all"
          ? 0.45 + rnd.next() * 0.35
          : rnd.next() * 0.25;
    const year = birthYearAround - rnd.int(19, 36);
    const month = rnd.int(1, 12);
    const day = rnd.int(1, 28);
    const leftHanded = rnd.chance(0.3);
    const bowlingStyle =
      bowlerKind === "pace"
        ? rnd.pick(paceStyles)
        : bowlerKind === "spin"
          ? rnd.pick(spinStyles)
          : rnd.pick(["Right-arm offbreak", "Right-arm medium", ""]);
    return {
      pid: team.tid * 100 + i + 1,
      tid: team.tid,
      title: `${first} ${last}`,
      shortName: `${initials} ${last}`,
      firstName: first,
      middleName: middle,
      lastName: last,
      birthdate: `${year}-${pad(month)}-${pad(day)}`,
      country: team.country,
      nationality: team.nationality,
      role,
      battingStyle: leftHanded ? "Left-hand bat" : "Right-hand bat",
      bowlingStyle,
      bowlerKind:
        bowlerKind === "none" && bowlingStyle !== ""
          ? bowlingStyle.includes("medium")
            ? "pace"
            : "spin"
          : bowlerKind,
      bat: round2(batSkill),
      bowl: round2(bowlSkill),
      sex: team.sex,
      fantasyRating: Math.round((6 + (batSkill + bowlSkill) * 4) * 2) / 2,
    };
  });
  const captainIndex = rnd.pick([0, 1, 2, 6, 7]);
  return {
    team,
    players,
    captain: players[captainIndex]?.pid ?? 0,
    keeper: players[6]?.pid ?? 0,
  };
}

/**
 * A match's playing eleven in batting order: four specialist batters, the keeper, the fifth
 * batter, two all-rounders and three bowlers. `variant` swaps a bowler now and then so that
 * the eleven is not the same in every match.
 */
export function playingEleven(squad: Squad, variant: number): PlayerDef[] {
  const p = squad.players;
  const bowlers = [10, 11, 12, 13, 14, 15];
  const third = bowlers[2 + (variant % 4)] ?? 12;
  const order = [0, 1, 2, 3, 6, 4, 7, 8, 10, 11, third];
  return order.map((i) => p[i] as PlayerDef);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
