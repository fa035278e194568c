/**
 * Waits that a request handler may sit in (a delay, a hang) and that shutdown must be able
 * to cut short, so that no timer or open request keeps the process alive after `stop()`.
 */
export class PendingWaits {
  private readonly releases = new Set<() => void>();

  /** Resolves after `ms` (never when absent), when `signal` aborts, or at `releaseAll()`. */
  wait(ms: number | undefined, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener("abort", finish);
        this.releases.delete(finish);
        resolve();
      };
      if (signal?.aborted) return resolve();
      if (ms !== undefined) timer = setTimeout(finish, ms);
      signal?.addEventListener("abort", finish);
      this.releases.add(finish);
    });
  }

  get size(): number {
    return this.releases.size;
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }
}
