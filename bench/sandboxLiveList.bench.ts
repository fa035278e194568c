/**
 * Load on the sandbox's live match list, the address every running app polls every two
 * seconds. The data service runs on loopback (a free port); 20 keep-alive clients send a
 * bounded number of requests (at most 10 000, at most 5 seconds), and the figures printed are
 * requests per second, the latency median and 99th percentile, and how many apps polling
 * every 2 s that rate sustains. The world runs at 30 times real time, so balls are bowled
 * and matches move on while the load runs.
 */

import { Agent, request } from "node:http";
import { type AddressInfo, createServer } from "node:net";
import { serve } from "@hono/node-server";
import { sandboxKeys } from "../sandbox/config";
import { dataService } from "../sandbox/data/routes";
import { createWorld } from "../sandbox/world/world";
import { count, measured } from "./figures";

const clients = 20;
const maxRequests = 10_000;
const maxMs = 5000;
const pollSeconds = 2;

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

const startTime = Date.now();
const world = createWorld({ seed: 1, startTime, speed: 30, now: Date.now });
const app = dataService(world, { tokens: [sandboxKeys.fallbackDataToken] });
const port = await freePort();
const server = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" });
await new Promise((r) => setTimeout(r, 100));

const agent = new Agent({ keepAlive: true, maxSockets: clients });
const path = `/v2/matches/?status=3&token=${sandboxKeys.fallbackDataToken}&per_page=50`;

function once(): Promise<{ ms: number; bytes: number; ok: boolean }> {
  return new Promise((resolveOne, reject) => {
    const t0 = performance.now();
    const req = request({ host: "127.0.0.1", port, path, agent, method: "GET" }, (res) => {
      let bytes = 0;
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        bytes += chunk.length;
        if (body.length < 20) body += chunk;
      });
      res.on("end", () =>
        resolveOne({
          ms: performance.now() - t0,
          bytes,
          ok: res.statusCode === 200 && body.startsWith('{"status":"ok"'),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

// Warm up: the first request simulates every match up to now.
for (let i = 0; i < 20; i++) await once();

const latencies: number[] = [];
let sent = 0;
let failed = 0;
let bytes = 0;
const began = performance.now();
async function client(): Promise<void> {
  while (sent < maxRequests && performance.now() - began < maxMs) {
    sent++;
    const r = await once();
    latencies.push(r.ms);
    bytes += r.bytes;
    if (!r.ok) failed++;
  }
}
await Promise.all(Array.from({ length: clients }, client));
const elapsed = (performance.now() - began) / 1000;

agent.destroy();
server.close();

latencies.sort((a, b) => a - b);
const pct = (p: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
const rps = latencies.length / elapsed;
console.log(
  `live list: ${latencies.length} requests by ${clients} clients in ${elapsed.toFixed(2)} s, ${failed} failed`,
);
console.log(
  `  reply size ${(bytes / Math.max(1, latencies.length) / 1024).toFixed(1)} kB, ${world.liveMatchIds().length} live matches`,
);
console.log(`  ${rps.toFixed(0)} requests/s, p50 ${pct(50).toFixed(2)} ms, p99 ${pct(99).toFixed(2)} ms`);
console.log(`  sustains about ${Math.floor(rps * pollSeconds)} apps polling every ${pollSeconds} s`);
count("sandbox live list under load: failed requests", failed);
measured("sandbox live list under load: requests per second", Math.round(rps));
measured("sandbox live list under load: p99 latency", Number(pct(99).toFixed(2)), "ms");
measured("sandbox live list under load: apps polling every 2 s it sustains", Math.floor(rps * pollSeconds));
if (failed > 0) process.exit(1);
