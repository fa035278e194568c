/**
 * One team's squad, opened from a team of the match information: a bar with the team's name,
 * the squad as player rows that a pull refreshes, and the bottom banner. A row passes through
 * the full-screen ad step and then opens the player's profile.
 *
 * The list asks for its first refresh by itself, so the fetch starts (with the refresh
 * spinner showing) as soon as the screen opens.
 */

import { textForm } from "../../core/readers";
import { Routes } from "../../core/routeNames";
import { navigator } from "../../kit/navigator";
import { useController } from "../../kit/react";
import { admobInterstititalHelper } from "../../services/constants";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { RefreshList } from "../../widgets/refreshList";
import { TitleBar } from "../../widgets/titleBar";
import { PlayerPreviewWidget } from "../players/playerPreviewWidget";
import type * as matchPlaying11 from "../squads/matchPlaying11";
import { getRole, Playing11COntroller, type TeamListArgs } from "./matchPlaying11Controller";
import styles from "./teamListScreen.module.css";

export type { TeamListArgs } from "./matchPlaying11Controller";

/** The title when the screen was opened without a team name. */
export const UNNAMED_TEAM_TITLE = "Squad";

/** The empty list's note after a failed refresh. */
export const SQUAD_NOT_LOADED_NOTE = "The squad could not be loaded. Pull down to try again.";

export function openPlayerProfile(member: matchPlaying11.Squad): void {
  admobInterstititalHelper.showInterad(() => {
    navigator().push(Routes.playerProfile, { pid: textForm(member.playerId), pname: member.name ?? "null" });
  });
}

function SquadRows({ squad }: { squad: readonly matchPlaying11.Squad[] }) {
  // Keys by player id; a player listed twice gets a second key rather than a lost row.
  const seen = new Map<string, number>();
  return squad.map((member) => {
    // A member the service gives no name has no row.
    if (member.name === undefined) return null;
    const id = textForm(member.playerId);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return (
      <PlayerPreviewWidget
        key={repeat === 0 ? id : `${id}#${repeat}`}
        playing11={textForm(member.playing11)}
        thumbUrl={member.thumbUrl}
        name={member.name}
        roleStr={member.roleStr ?? ""}
        role={getRole(member.role)}
        onTap={() => openPlayerProfile(member)}
      />
    );
  });
}

export function TeamList({ args }: { args: TeamListArgs }) {
  const controller = useController(() => new Playing11COntroller(args));
  return (
    <div className={styles.screen}>
      <TitleBar title={args.teamName ?? UNNAMED_TEAM_TITLE} className={styles.bar} />
      <main className={styles.main}>
        <RefreshList
          state={controller.refreshState}
          onRefresh={() => void controller.onRefresh()}
          onLoading={() => {}}
          canLoadMore={false}
          className={styles.list}
        >
          <div className={styles.rows}>
            {controller.showsLoadFailure ? (
              <p className={styles.note} role="status">
                {SQUAD_NOT_LOADED_NOTE}
              </p>
            ) : (
              <SquadRows squad={controller.currentSquad} />
            )}
          </div>
        </RefreshList>
      </main>
      <BottomBannerStrip />
    </div>
  );
}
