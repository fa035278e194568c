/**
 * A player's profile. For now the screen names the player: the career figures follow.
 */
import { AppBarWithBack } from "../reUsableWidgets/reusables";
import styles from "./playerProfile.module.css";

export interface PlayerProfileArgs {
  readonly pid: string;
  readonly pname: string;
}

export function PlayerProfileScreen({ args }: { args: PlayerProfileArgs }) {
  return (
    <div className={styles.page}>
      <AppBarWithBack title={args.pname} />
      <p className={styles.name}>{args.pname}</p>
    </div>
  );
}
