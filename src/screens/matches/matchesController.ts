/**
 * The Matches tab: its row of sub-tabs over the upcoming, live and results lists.
 */
import { Controller } from "../../kit/controller";

export class MatchesController extends Controller {
  /** The sub-tab labels, in page order; filled when the controller starts. */
  tabs: readonly string[] = [];

  override onInit(): void {
    this.tabs = ["Upcomings", "Live", "Results"];
    super.onInit();
  }
}
