/** Helpers for the sandbox's own tests: reading a server-sent event stream over fetch. */

export interface ReceivedEvent {
  event: string;
  data: string;
}

/** Opens an event stream and hands out its events one at a time. */
export async function openEventStream(url: string): Promise<{
  next(timeoutMs?: number): Promise<ReceivedEvent>;
  close(): void;
}> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal, headers: { accept: "text/event-stream" } });
  if (!res.ok || !res.body) throw new Error(`stream ${url} answered ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = "";
  const queue: ReceivedEvent[] = [];
  // A read that outlived a timeout is kept for the next call, so no chunk is lost.
  let pending: Promise<ReadableStreamReadResult<string>> | undefined;

  const parse = () => {
    for (;;) {
      const end = buffer.indexOf("\n\n");
      if (end < 0) return;
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        if (line.startsWith("event: ")) event = line.slice(7);
        else if (line.startsWith("data: ")) data.push(line.slice(6));
      }
      if (data.length > 0) queue.push({ event, data: data.join("\n") });
    }
  };

  return {
    async next(timeoutMs = 3000) {
      const deadline = Date.now() + timeoutMs;
      while (queue.length === 0) {
        const left = deadline - Date.now();
        if (left <= 0) throw new Error("no event in time");
        let timer: ReturnType<typeof setTimeout> | undefined;
        pending ??= reader.read();
        const chunk = await Promise.race([
          pending,
          new Promise<"timeout">((resolve) => {
            timer = setTimeout(() => resolve("timeout"), left);
          }),
        ]);
        clearTimeout(timer);
        if (chunk === "timeout") throw new Error("no event in time");
        pending = undefined;
        if (chunk.done) throw new Error("stream ended");
        buffer += chunk.value;
        parse();
      }
      return queue.shift() as ReceivedEvent;
    },
    close() {
      controller.abort();
    },
  };
}
