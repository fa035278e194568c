/**
 * The names of the screens the stack can open. They sit apart from the route table, which
 * loads the screens, so that a screen can name another screen without importing it.
 */
export const Routes = {
  matchDetails: "matchDetails",
  seriesDetails: "seriesDetails",
  postDetail: "postDetail",
  playerProfile: "playerProfile",
  teamList: "teamList",
  // A screen opened by its address alone (a shared link), until its data has come.
  linkedScreen: "linkedScreen",
} as const;
