/**
 * One player's profile: a bar with the name and the tabs "PERSONAL INFO", "BATTING" and
 * "BOWLING", the tab pages, and the bottom banner.
 *
 * Until the controller has built the tables every page shows only a spinner; the bar, the
 * tabs, the back arrow and the banner work all the same, also when the profile never comes.
 */
import { type ReactNode, useState } from "react";
import { useController } from "../../kit/react";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { Spinner } from "../../widgets/reusables";
import { OWN_DRAG } from "../../widgets/swipeTabs";
import { TitleBar } from "../../widgets/titleBar";
import styles from "./playerProfile.module.css";
import {
  fullName,
  type PlayerProfileArgs,
  PlayerProfileController,
  personalRows,
} from "./playerProfileController";
import { stats } from "./playerProfileTables";

export type { PlayerProfileArgs };

export const PROFILE_TAB_LABELS = ["PERSONAL INFO", "BATTING", "BOWLING"] as const;

/** The packaged picture shown when there is no picture address, or the picture fails. */
export const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}images/demo.png`;

/** The picture in its circle. A picture that cannot be loaded gives way to the packaged one. */
function ProfilePicture({ url, name }: { url: string | undefined; name: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = url === undefined || url === "" || failed === url ? FALLBACK_PICTURE : url;
  return (
    <div className={styles.pictureBand}>
      <div className={styles.pictureCircle}>
        <img
          className={styles.picture}
          src={source}
          alt={name}
          width={116}
          height={116}
          onError={() => setFailed(url)}
        />
      </div>
    </div>
  );
}

function PersonalTable({ controller }: { controller: PlayerProfileController }) {
  return (
    <table className={styles.personal}>
      <tbody>
        {personalRows(controller.playerProfile.player).map(([label, value]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** One figures table: upper-case format headings over rows led by their labels. */
/** What the empty corner over the figures' names is called when read out (it draws nothing). */
const CORNER_HEADING = "Figure";

function StatsTable({
  header,
  rows,
  caption,
  spacing,
}: {
  header: readonly string[];
  rows: readonly (readonly string[])[];
  caption: string;
  spacing: "batting" | "bowling";
}) {
  const labels = new Set(rows.map((row) => row[0]));
  return (
    <div className={styles.panel}>
      <section
        className={styles.tableScroll}
        {...OWN_DRAG}
        aria-label={`${caption} figures`}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll the table
        tabIndex={0}
      >
        <table className={`${styles.stats} ${styles[spacing]}`} aria-label={caption}>
          <thead>
            <tr>
              {header.map((format, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed once built
                <th key={i} scope="col">
                  {format === "" ? (
                    <span className={styles.hiddenText}>{CORNER_HEADING}</span>
                  ) : (
                    format.toUpperCase()
                  )}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row[0]}>
                {row.map((cell, i) =>
                  i === 0 ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells stay in column order
                    <th key={i} scope="row">
                      {cell}
                    </th>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells stay in column order
                    <td key={i} className={labels.has(cell) ? styles.labelCell : undefined}>
                      {labels.has(cell) || cell !== "" ? cell : "0"}
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}

/** The section shown under the personal heading: the personal table unless asked otherwise. */
export function changeiNDEX(controller: PlayerProfileController): ReactNode {
  switch (controller.selectedSection) {
    case stats[1]:
      return battingTable(controller);
    case stats[2]:
      return bowlingTable(controller);
    default:
      return <PersonalTable controller={controller} />;
  }
}

function battingTable(controller: PlayerProfileController): ReactNode {
  return (
    <StatsTable
      header={controller.battingHeader}
      rows={controller.battingRows}
      caption="Batting"
      spacing="batting"
    />
  );
}

function bowlingTable(controller: PlayerProfileController): ReactNode {
  return (
    <StatsTable
      header={controller.bowlingHeader}
      rows={controller.bowlingRows}
      caption="Bowling"
      spacing="bowling"
    />
  );
}

function PersonalInfo({ controller }: { controller: PlayerProfileController }) {
  const player = controller.playerProfile.player;
  const name = fullName(player);
  return (
    <div className={styles.column}>
      <ProfilePicture url={player?.logoUrl} name={name} />
      <p className={styles.fullName}>{name}</p>
      <p className={styles.nationality}>{player?.nationality ?? "--"}</p>
      <h2 className={styles.heading}>Personal Information : </h2>
      {changeiNDEX(controller)}
    </div>
  );
}

export function PlayerProfileScreen({ args }: { args: PlayerProfileArgs }) {
  const controller = useController(() => new PlayerProfileController(args));
  const page = (content: () => ReactNode) => () =>
    controller.hasTables ? (
      content()
    ) : (
      <div className={styles.loading}>
        <Spinner label="Loading profile" />
      </div>
    );
  const pages = [
    page(() => <PersonalInfo controller={controller} />),
    page(() => battingTable(controller)),
    page(() => bowlingTable(controller)),
  ];
  return (
    <div className={styles.screen}>
      <TitleBar
        title={args.pname}
        className={styles.bar}
        tabs={{ labels: PROFILE_TAB_LABELS, pages, initialIndex: 0, label: "Player" }}
      />
      <BottomBannerStrip />
    </div>
  );
}
