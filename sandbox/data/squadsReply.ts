/** The squads of both sides (`/matches/{mid}/squads`), with the playing elevens once announced. */
import type { TeamDef } from "../world/teams";
import type { MatchView } from "../world/world";
import { playerJson, roleCode } from "./matchPlayers";
import { type Json, type JsonObject, type ReplyContext, teamElement } from "./matchReplies";

export function squadsReply(ctx: ReplyContext, v: MatchView): Json {
  const side = (team: TeamDef, key: "a" | "b"): JsonObject => {
    const squad = ctx.world.squad(team.tid);
    // Empty while there is no simulation. Having an eleven is not enough to show it: playing11 is
    // "true" only when v.elevensAnnounced holds as well, so until then the whole squad reads
    // "false".
    const xi = new Set((v.sim ? v.sim.xi(key) : []).map((p) => p.pid));
    return {
      team_id: team.tid,
      squads: (squad?.players ?? []).map((p) => {
        const { role, roleStr } = roleCode(ctx, p);
        return {
          player_id: String(p.pid),
          name: p.title,
          thumbUrl: "",
          role,
          role_str: roleStr,
          playing11: v.elevensAnnounced && xi.has(p.pid) ? "true" : "false",
        };
      }),
    };
  };
  // Both squads in one flat list, the first side's players before the second's. A team without a
  // squad adds nothing instead of failing.
  const everyone = [v.teamA, v.teamB].flatMap((t) => ctx.world.squad(t.tid)?.players ?? []);
  return {
    teama: side(v.teamA, "a"),
    teamb: side(v.teamB, "b"),
    teams: [teamElement(ctx, v.teamA), teamElement(ctx, v.teamB)],
    players: everyone.map((p) => playerJson(ctx, p, v)),
  };
}
