/**
 * One competition's fixtures. For now only its app bar: the fixtures list follows.
 */
import { AppBarWithBack } from "../reUsableWidgets/reusables";

export interface SeriesDetailsArgs {
  readonly cid: string;
  readonly seriesName: string;
  readonly seriesYear: string | undefined;
}

export function SeriesDetails({ args }: { args: SeriesDetailsArgs }) {
  const title = args.seriesYear === undefined ? args.seriesName : `${args.seriesName} ${args.seriesYear}`;
  return (
    <div>
      <AppBarWithBack title={title} />
    </div>
  );
}
