/**
 * The banner carousel's own clock: it turns to the next page every ten seconds while the
 * carousel is on screen, has more than one page and is not being touched. A touch pauses it
 * until it ends; a page turned by hand starts the ten seconds again. `stop` ends it for good
 * (the carousel left the page). One per carousel, so the News and Fantasy carousels each
 * keep their own time.
 */

/** Time on one page before the carousel turns by itself. */
export const BANNER_TURN_MS = 10_000;

export class BannerCarouselTurner {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isVisible = false;
  private isTouched = false;
  private isStopped = false;
  private pageCount = 0;

  constructor(private readonly turn: () => void) {}

  /** Whether the carousel is on screen (an IntersectionObserver's answer). */
  setVisible(visible: boolean): void {
    this.isVisible = visible;
    this.reschedule();
  }

  setPageCount(count: number): void {
    this.pageCount = count;
    this.reschedule();
  }

  touchStart(): void {
    this.isTouched = true;
    this.reschedule();
  }

  touchEnd(): void {
    this.isTouched = false;
    this.reschedule();
  }

  /** A page was turned by hand: the next turn comes a full period later. */
  pageTurnedByHand(): void {
    this.reschedule();
  }

  stop(): void {
    this.isStopped = true;
    this.reschedule();
  }

  /** True while a turn is waiting. */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  private reschedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.isStopped || !this.isVisible || this.isTouched || this.pageCount < 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.turn();
      this.reschedule();
    }, BANNER_TURN_MS);
  }
}
