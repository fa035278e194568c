/**
 * The "Live" tab of the match centre. For now a spinner page: the live score follows.
 */
import { CentredSpinner } from "../reUsableWidgets/reusables";

export function MatchLIveScore() {
  return <CentredSpinner label="Loading live score" />;
}
