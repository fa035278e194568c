/**
 * Where inline ad slots stand in lists: each rule answers for the gap after position i.
 */
import { log } from "./log";

function rule(name: string, first: number, index: number): boolean {
  const answer = index > 0 && (index === first || index % 11 === 0);
  log(`${name} index: ${index} show: ${answer}`);
  return answer;
}

export const Utils = {
  /** News and fantasy lists: after 1, 11, 22, ... */
  showWpAd: (index: number): boolean => rule("showWpAd", 1, index),
  /** Upcoming, results and series fixtures: after 2, 11, 22, ... */
  showAd: (index: number): boolean => rule("showAd", 2, index),
  /** Live matches: after 3, 11, 22, ... */
  showLiveMatchAd: (index: number): boolean => rule("showLiveMatchAd", 3, index),
};
