/**
 * The "Matches" tab page. For now it shows the live list; the sub-tab row follows.
 */
export function MatchesScreen() {
  return <div className="matches-screen" />;
}
