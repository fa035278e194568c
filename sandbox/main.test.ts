import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openEventStream } from "./testSupport";

const root = resolve(import.meta.dirname, "..");
let child: ChildProcess | undefined;

/**
 * The sandbox in one Node process, with tsx as its loader: the `tsx` command would put a
 * process of its own in front that relays a signal to the sandbox and, if the sandbox does
 * not acknowledge it within a few tens of milliseconds (a loaded machine), kills it and
 * exits 130 itself.
 */
function spawnCli(args: string[]): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts", ...args], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
  });
}

afterEach(() => {
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = undefined;
});

function startCli(args: string[]): Promise<string> {
  child = spawnCli(args);
  return new Promise((resolveUrl, reject) => {
    let out = "";
    child?.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^Valdora: (http:\/\/\S+\/)$/m.exec(out);
      if (m) resolveUrl(m[1] as string);
    });
    child?.once("exit", (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
  });
}

function exitCode(): Promise<number | null> {
  return new Promise((done) => child?.once("exit", (code) => done(code)));
}

describe("sandbox command line", () => {
  it("prints its address and stops cleanly on SIGTERM, open streams and hanging requests included", async () => {
    const url = await startCli(["--port", "0", "--fault", "/content=hang"]);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const stream = await openEventStream(`${url}push/stream`);
    const hanging = fetch(`${url}content/wp-json/wp/v2/posts`).catch(() => "cut off");
    await expect
      .poll(
        async () =>
          ((await (await fetch(`${url}admin/state`)).json()) as { waitingRequests: number }).waitingRequests,
      )
      .toBe(1);

    const exited = exitCode();
    child?.kill("SIGTERM");
    expect(await exited).toBe(0);
    await hanging;
    stream.close();
  }, 20_000);

  it("stops on SIGINT too", async () => {
    await startCli(["--port", "0"]);
    const exited = exitCode();
    child?.kill("SIGINT");
    expect(await exited).toBe(0);
  }, 20_000);

  it("explains a bad option and exits 2", async () => {
    child = spawnCli(["--ad-fill-rate", "2"]);
    let err = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    expect(await exitCode()).toBe(2);
    expect(err).toContain("--ad-fill-rate");
  }, 20_000);
});
