/**
 * The squads section of the "Live" tab, shown around a match's start. For now it draws
 * nothing: the squads follow.
 */
export function SquadPlaying11Screen() {
  return null;
}
