/**
 * One competition's fixtures. For now only its app bar: the fixtures list follows.
 */
import { TitleBar } from "../reUsableWidgets/titleBar";
import styles from "./seriesDetails.module.css";

export interface SeriesDetailsArgs {
  readonly cid: string;
  readonly seriesName: string;
  readonly seriesYear: string | undefined;
}

export function SeriesDetails({ args }: { args: SeriesDetailsArgs }) {
  const title = args.seriesYear === undefined ? args.seriesName : `${args.seriesName} ${args.seriesYear}`;
  return (
    <div>
      <TitleBar title={title} className={styles.bar} />
    </div>
  );
}
