/**
 * The live-list worker run in the test's own thread: a `Worker` stand-in whose messages are
 * copied with `structuredClone` and delivered in a later task, as a real worker's are, and
 * whose other side runs `serveLiveList` over the `fetch` client.
 *
 *   const worker = new InProcessLiveListWorker();
 *   const channel = new LiveListChannel(worker);
 *
 * `vi.stubGlobal("Worker", InProcessLiveListWorker)` makes the app start it as its worker.
 */
import { webHttpClient } from "../platform/http.web";
import {
  type LiveListAnswer,
  type LiveListRequest,
  serveLiveList,
  type WorkerPort,
} from "../screens/liveMatches/liveListChannel";

export class InProcessLiveListWorker implements WorkerPort {
  /** Every instance made, oldest first. */
  static made: InProcessLiveListWorker[] = [];

  onmessage: ((event: MessageEvent<LiveListAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /** Every answer posted back, in order. */
  readonly answers: LiveListAnswer[] = [];
  terminated = false;
  readonly script: string;

  private readonly serve = serveLiveList(webHttpClient, (answer) => {
    const copy = structuredClone(answer);
    setTimeout(() => {
      if (this.terminated) return;
      this.answers.push(copy);
      this.onmessage?.({ data: copy } as MessageEvent<LiveListAnswer>);
    });
  });

  constructor(script: string | URL = "in-process") {
    this.script = String(script);
    InProcessLiveListWorker.made.push(this);
  }

  postMessage(request: LiveListRequest): void {
    const copy = structuredClone(request);
    setTimeout(() => {
      if (!this.terminated) void this.serve(copy);
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** As when the worker's script fails to load or throws. */
  fail(): void {
    this.onerror?.({ message: "script error" } as ErrorEvent);
  }
}
