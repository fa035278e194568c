/**
 * One competition's fixtures: the title bar with the competition's name, the fixtures ten a
 * page with ad slots between them, and the bottom banner. The list asks for its first page by
 * itself when the screen opens. A fixture passes through the full-screen ad step and then
 * opens the match centre; this screen stays underneath, unchanged, until it comes back.
 */
import { Fragment } from "react";
import { log } from "../../core/log";
import { textForm } from "../../core/readers";
import { AS_WRITTEN, type StartTimeView, startDateTimeText } from "../../core/startTimes";
import { Utils } from "../../core/utilities";
import { useController, useObservableList } from "../../kit/react";
import { admobInterstititalHelper } from "../../services/constants";
import type * as seriesMatchItemModel from "../../services/records/seriesMatchItemModel";
import { BottomBannerStrip } from "../../widgets/bottomBannerStrip";
import { matchKeys } from "../../widgets/matchListBody";
import { NativeAD } from "../../widgets/nativ_ad_widget";
import { RefreshList } from "../../widgets/refreshList";
import { TeamLogo } from "../../widgets/teamLogo";
import { TitleBar } from "../../widgets/titleBar";
import { useStartTimeView } from "../../widgets/useStartTimeView";
import styles from "./seriesDetails.module.css";
import { type SeriesDetailsArgs, SeriesDetailsController } from "./seriesDetailsController";

export type { SeriesDetailsArgs };

type Fixture = seriesMatchItemModel.SeiesMatchesModel;

/**
 * The status line: the fixture's note, or its formatted start when the note is empty or was
 * not sent at all.
 */
export function statusLine(fixture: Fixture, view: StartTimeView = AS_WRITTEN): string {
  const note = fixture.statusNote;
  if (note !== undefined && note !== "") return note;
  try {
    return startDateTimeText(fixture.dateStartIst, view);
  } catch (error) {
    log("Unreadable fixture date:", error);
    return "";
  }
}

/** The nine texts of a fixture's card, in the card's order. */
export interface SeriesMatchCardTexts {
  readonly subtitle: string;
  readonly teamaLogo: string;
  readonly teambLogo: string;
  readonly teamaName: string;
  readonly teambName: string;
  readonly teamaScores: string;
  readonly teambScores: string;
  readonly status: string;
}

export function seriesMatchCardTexts(
  fixture: Fixture,
  view: StartTimeView = AS_WRITTEN,
): SeriesMatchCardTexts {
  return {
    subtitle: textForm(fixture.subtitle),
    teamaLogo: textForm(fixture.teama.logoUrl),
    teambLogo: textForm(fixture.teamb.logoUrl),
    teamaName: textForm(fixture.teama.name),
    teambName: textForm(fixture.teamb.name),
    teamaScores: fixture.teama.scores,
    teambScores: fixture.teamb.scores,
    status: statusLine(fixture, view),
  };
}

function TeamRow({ logo, name, scores }: { logo: string; name: string; scores: string }) {
  return (
    <span className={styles.team}>
      <TeamLogo url={logo === "null" ? undefined : logo} name={name} className={styles.logo} />
      <span className={styles.name}>{name}</span>
      <span className={styles.scores}>{scores}</span>
    </span>
  );
}

/** One fixture's card; a tap runs `onOpen` after the full-screen ad step. */
export function SeriesMatchCard({ texts, onOpen }: { texts: SeriesMatchCardTexts; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => admobInterstititalHelper.showInterad(onOpen)}
    >
      <span className={styles.subtitle}>{texts.subtitle}</span>
      <TeamRow logo={texts.teamaLogo} name={texts.teamaName} scores={texts.teamaScores} />
      <TeamRow logo={texts.teambLogo} name={texts.teambName} scores={texts.teambScores} />
      <span className={styles.status}>{texts.status}</span>
    </button>
  );
}

export function SeriesDetails({ args }: { args: SeriesDetailsArgs }) {
  const controller = useController(() => new SeriesDetailsController(args));
  const matches = useObservableList(controller.matches);
  const view = useStartTimeView();
  const keys = matchKeys(matches.map((fixture) => ({ matchId: textForm(fixture.matchId) })));
  return (
    <div className={styles.screen}>
      <TitleBar title={args.seriesName ?? ""} className={styles.bar} />
      <main className={styles.main}>
        <RefreshList
          state={controller.refreshState}
          onRefresh={() => void controller.onRefresh()}
          onLoading={() => void controller.onLoading()}
          className={styles.list}
        >
          <ul className={styles.items} aria-label="Fixtures">
            {matches.map((fixture, i) => (
              <Fragment key={keys[i]}>
                <li>
                  <SeriesMatchCard
                    texts={seriesMatchCardTexts(fixture, view)}
                    onOpen={() => controller.sendToDetailPAge(i)}
                  />
                </li>
                {Utils.showAd(i) && (
                  <li>
                    <NativeAD />
                  </li>
                )}
              </Fragment>
            ))}
          </ul>
        </RefreshList>
      </main>
      <BottomBannerStrip />
    </div>
  );
}
