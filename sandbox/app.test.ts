/*
 * Builds a small app folder in a temporary directory, serves it from a sandbox and checks the
 * replies as they travel: encoding, type, cache lifetime, ETag and policy. The folder is written
 * first, then compressed, then served, and the tests share it, so the one that rewrites index.html
 * puts it back. The last group starts two more sandboxes, one with the app and one without, and
 * checks that the services answer alike in both. Where the encoding matters, replies are read raw
 * with get() and not with fetch.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cacheControlFor, cacheLifetimes } from "./appFiles";
import { sandboxKeys } from "./config";
import { appPolicy, policyText, withMetaPolicy } from "./csp";
import { precompressFolder } from "./precompress";
import { createSandbox, type Sandbox } from "./server";

/** Enough text that the build keeps compressed copies of a file (it skips files under 1 kB). */
const filler = (line: string) => `${line}\n`.repeat(100);

/**
 * The filler adds 1800 characters inside an HTML comment, which takes the page over the size limit
 * for compressed copies.
 */
const page = `<!doctype html><head><meta charset="UTF-8"><title>Valdora</title></head><div id=root></div><!--\n${filler("the launch screen")}-->`;

/** A built app in small: what Vite writes (hashed names in assets/) and the public folder's files. */
const files: Record<string, string | Buffer> = {
  "index.html": page,
  "version.json": '{"version":"0.1.0+abc"}\n',
  "assets/index-Ab12_-Cd.js": filler("import('./app-BXBr2XZU.js');"),
  "assets/liveListWorker-D-1R5wfz.js": filler("self.onmessage = (e) => postMessage(e.data);"),
  "assets/app-BULwfG_P.css": filler(".card { color: var(--on-surface); }"),
  "assets/roboto-latin-400-normal-BqEyEoaF.woff2": randomBytes(4096),
  "assets/licence.txt": filler("an unhashed file someone put in public/assets"),
  "images/logo.svg": `<svg xmlns="http://www.w3.org/2000/svg">${filler("<path d='M0 0h24v24H0z'/>")}</svg>`,
  "images/icon.png": randomBytes(2048),
  "images/noInternet.json": JSON.stringify({
    layers: filler("a frame of the offline animation").split("\n"),
  }),
  "images/noise.txt": randomBytes(2048),
  "manifest.webmanifest": JSON.stringify({ name: "Valdora", note: filler("a phone app") }),
  "robots.txt": "User-agent: *\nAllow: /\n",
  "sw.js": filler("self.addEventListener('fetch', () => {});"),
};

/**
 * Set in beforeAll, which runs after the describe bodies. Use these inside tests and hooks, not
 * while tables are being built.
 */
let dir: string;
let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "valdora-app-"));
  for (const [name, body] of Object.entries(files)) {
    // Names such as assets/licence.txt need their folder first; recursive also accepts a folder
    // that is already there.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  // Has to come after the last file is written, since the copies are made from what is on disk.
  await precompressFolder(dir);
  sandbox = createSandbox({ appDir: dir });
  base = await sandbox.start();
});

afterAll(async () => {
  // The server is stopped before the folder it serves is deleted.
  await sandbox.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node gives header names in lower case, and the tests look them up that way.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  body: Buffer;
}

/** A request whose reply is read as sent (fetch would decode it and hide the encoding). */
function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<RawReply> {
  // Resolves for whatever status comes back, so error replies are left to the caller to check;
  // only a failed connection or a broken reply rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // Kept as bytes, because turning chunks into text would damage a compressed body.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Undoes the encoding the reply names. An encoding not known here throws, so that it is not
 * mistaken for a plain body.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(reply.body);
  if (encoding === "gzip") return gunzipSync(reply.body);
  if (encoding === undefined) return reply.body;
  throw new Error(`unexpected encoding ${encoding}`);
}

const HTML = "text/html; charset=utf-8";
const JS = "text/javascript; charset=utf-8";
/**
 * The lifetimes come from the code under test, so the tables check which kind a file falls under,
 * not the wording of the header.
 */
const { hashed, revalidated, short } = cacheLifetimes;

/** Each address, the file it answers with, its type and lifetime, and whether it has compressed copies. */
const served = [
  { path: "", file: "index.html", type: HTML, cache: revalidated, copies: true },
  { path: "index.html", file: "index.html", type: HTML, cache: revalidated, copies: true },
  { path: "matches/live", file: "index.html", type: HTML, cache: revalidated, copies: true },
  { path: "match/71234", file: "index.html", type: HTML, cache: revalidated, copies: true },
  { path: "post/42/", file: "index.html", type: HTML, cache: revalidated, copies: true },
  { path: "version.json", file: "version.json", type: "application/json", cache: revalidated, copies: false },
  { path: "assets/index-Ab12_-Cd.js", type: JS, cache: hashed, copies: true },
  { path: "assets/liveListWorker-D-1R5wfz.js", type: JS, cache: hashed, copies: true },
  { path: "assets/app-BULwfG_P.css", type: "text/css; charset=utf-8", cache: hashed, copies: true },
  { path: "assets/roboto-latin-400-normal-BqEyEoaF.woff2", type: "font/woff2", cache: hashed, copies: false },
  { path: "assets/licence.txt", type: "text/plain; charset=utf-8", cache: short, copies: true },
  { path: "images/logo.svg", type: "image/svg+xml; charset=utf-8", cache: short, copies: true },
  { path: "images/icon.png", type: "image/png", cache: short, copies: false },
  { path: "images/noInternet.json", type: "application/json", cache: short, copies: true },
  // Random text: no copy comes out smaller, so none is kept.
  { path: "images/noise.txt", type: "text/plain; charset=utf-8", cache: short, copies: false },
  { path: "manifest.webmanifest", type: "application/manifest+json", cache: short, copies: true },
  { path: "robots.txt", type: "text/plain; charset=utf-8", cache: short, copies: false },
  { path: "sw.js", type: JS, cache: revalidated, copies: true },
];

/** Accept-Encoding as browsers and tools send it, and the encoding of a file that has copies. */
const accepts = [
  { acceptEncoding: "gzip, deflate, br, zstd", encoding: "br" },
  { acceptEncoding: "br", encoding: "br" },
  { acceptEncoding: "gzip", encoding: "gzip" },
  { acceptEncoding: "gzip, br;q=0", encoding: "gzip" },
  { acceptEncoding: "identity", encoding: undefined },
  { acceptEncoding: undefined, encoding: undefined },
];

/**
 * Crosses 18 addresses with 6 Accept-Encoding values into 108 cases. A row without a file is
 * answered by the file of the same path.
 */
const cases = served.flatMap((row) =>
  accepts.map((accept) => ({ ...row, ...accept, file: row.file ?? row.path })),
);

describe("serving the built app", () => {
  it.each(cases)(
    "/$path with Accept-Encoding $acceptEncoding: $type, $cache",
    async ({ path, file, type, cache, copies, acceptEncoding, encoding }) => {
      const reply = await get(
        `${base}${path}`,
        acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
      );
      expect(reply.status).toBe(200);
      // A file without copies goes out plain whatever the browser accepts.
      expect(reply.headers["content-encoding"]).toBe(copies ? encoding : undefined);
      // The type is that of the file itself, also when a compressed copy is sent.
      expect(reply.headers["content-type"]).toBe(type);
      expect(reply.headers["cache-control"]).toBe(cache);
      // Also on the plain reply: a cache must not give it to a browser that takes a copy.
      expect(reply.headers.vary).toBe(copies ? "Accept-Encoding" : undefined);
      expect(reply.headers["content-security-policy"]).toContain("script-src 'self';");
      // The length must count the bytes sent, not those of the unpacked file; a wrong one would
      // cut the reply short or leave the browser waiting.
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      // Compared with the file on disk, so a copy made from other content would show. For a page
      // address such as matches/live that file is index.html.
      expect(decoded(reply).equals(readFileSync(join(dir, file)))).toBe(true);
    },
  );

  it("compresses what it sends: the copies are a fraction of the files", async () => {
    // Node's request adds no Accept-Encoding by itself, so this reply is the plain file.
    const plain = await get(`${base}assets/index-Ab12_-Cd.js`);
    const br = await get(`${base}assets/index-Ab12_-Cd.js`, { "accept-encoding": "br" });
    // The file is one line repeated 100 times, so a real compressed copy comes out far below a
    // quarter.
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
  });

  it("answers a revalidation with 304 and no body while the file is unchanged", async () => {
    // The page goes out as brotli, the logo as gzip, and version.json plain because it has no
    // copy, so revalidation is tried on each kind of reply.
    for (const [path, acceptEncoding] of [
      ["", "br"],
      ["version.json", "gzip"],
      ["images/logo.svg", "gzip"],
    ] as const) {
      const first = await get(`${base}${path}`, { "accept-encoding": acceptEncoding });
      const tag = first.headers.etag as string;
      // A strong tag: a weak one, which starts with W/, would fail here.
      expect(tag).toMatch(/^"[0-9a-f]+"$/);
      const again = await get(`${base}${path}`, { "accept-encoding": acceptEncoding, "if-none-match": tag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers["cache-control"]).toBe(first.headers["cache-control"]);
      expect(again.headers.etag).toBe(tag);
      // A tag that does not match must bring the whole file, which shows that the 304 above came
      // from the comparison and not from the header merely being there.
      const stale = await get(`${base}${path}`, {
        "accept-encoding": acceptEncoding,
        "if-none-match": '"old"',
      });
      expect(stale.status).toBe(200);
    }
  });

  it("gives each encoding of a file its own ETag, so a revalidation never crosses encodings", async () => {
    // The last of the three asks for the plain file, so each form of the page is covered.
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(
        async (acceptEncoding) =>
          (await get(`${base}index.html`, { "accept-encoding": acceptEncoding })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the order, so tags[0] belongs to the brotli copy. A 304 here would tell a
    // client that wants gzip to use the brotli bytes it has stored.
    const crossed = await get(`${base}index.html`, {
      "accept-encoding": "gzip",
      "if-none-match": tags[0] as string,
    });
    expect(crossed.status).toBe(200);
    expect(crossed.headers["content-encoding"]).toBe("gzip");
  });

  it("answers HEAD like GET, without the body", async () => {
    const head = await get(`${base}matches/live`, { "accept-encoding": "br" }, "HEAD");
    const full = await get(`${base}matches/live`, { "accept-encoding": "br" });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Content-Length is in the list on purpose: HEAD must give the length GET would send, although
    // its own body is empty.
    for (const name of ["content-type", "content-encoding", "content-length", "cache-control", "vary"]) {
      expect(head.headers[name], name).toBe(full.headers[name]);
    }
  });

  it.each(["", "matches/live", "assets/index-Ab12_-Cd.js"])(
    "sends the content security policy with /%s",
    async (path) => {
      // A missing header becomes an empty text, which then fails the checks below with a readable
      // message.
      const policy = (await fetch(`${base}${path}`)).headers.get("content-security-policy") ?? "";
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("object-src 'none';");
      // Browsers ignore frame-ancestors in a meta tag, so it can work only from the header, where
      // it comes last.
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
    },
  );

  it("sends the policy the built page carries, and follows a rebuild", async () => {
    const index = join(dir, "index.html");
    try {
      // Each round stands for a build with its own policy. The two fixed times, in seconds since
      // 1970, give the second page another modification time however soon it follows the first.
      for (const [origin, time] of [
        ["https://data.example.com", 1_000],
        ["https://other.example.com", 2_000],
      ] as const) {
        const own = policyText(appPolicy({ connect: [origin] }));
        writeFileSync(index, withMetaPolicy(page, own));
        utimesSync(index, time, time);
        // Asks for a script although the policy was written into index.html: the page's policy
        // must go out with the other app files too.
        const res = await fetch(`${base}assets/index-Ab12_-Cd.js`);
        expect(res.headers.get("content-security-policy")).toBe(`${own}; frame-ancestors 'none'`);
      }
    } finally {
      // Runs even when a check above fails, so the tests that follow do not meet the altered page.
      writeFileSync(index, page);
    }
  });

  it("keeps unknown service addresses as service errors, not the app page", async () => {
    // Unknown addresses such as matches/live fall back to the app page. Those under a service's
    // prefix must not, or a client expecting JSON would get HTML with status 200.
    for (const path of ["ads/nothing", "store/nothing", "admin/nothing"]) {
      const res = await fetch(`${base}${path}`);
      expect(res.status).toBe(404);
      expect(res.headers.get("content-type")).toContain("application/json");
    }
  });

  it("does not serve files from outside the app's folder", async () => {
    // The slashes are written as %2f because fetch would resolve a plain ../ before sending, and
    // the server would not see it.
    const res = await fetch(`${base}..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain("root:");
  });
});

describe("the cache lifetime of an app file", () => {
  // The folder and the name both count. In assets/roboto-latin-300-normal.woff2 the part after the
  // last hyphen, "normal", has six letters and so is no hash.
  it.each([
    ["index.html", revalidated],
    ["version.json", revalidated],
    // A browser checks the worker for a new build at each start, and keeps it otherwise.
    ["sw.js", revalidated],
    ["assets/index-CwTLZqWP.js", hashed],
    ["assets/roboto-latin-300-normal-CCzlftfr.woff2", hashed],
    ["assets/fonts/roboto-D27F5sTu.woff", hashed],
    // Not Vite's NAME-HASH (eight letters), or not in assets/: kept only a short while.
    ["assets/roboto-latin-300-normal.woff2", short],
    ["images/index-CwTLZqWP.js", short],
    ["images/version.json", short],
    ["favicon.svg", short],
  ])("%s: %s", (file, expected) => {
    // Called with the name alone, so the files need not exist in the test folder.
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe("the services beside the app", () => {
  // A fixed clock for both sandboxes, so that times in their replies agree. Months count from 0,
  // so 11 is December.
  const machineNow = () => Date.UTC(2026, 11, 19, 14, 0, 0);
  const options = { seed: 5, startTime: machineNow(), machineNow };
  // A wrong token and an unknown address are among them, so refusals are compared as well as good
  // replies.
  const requests = [
    `data/v2/matches/?status=3&token=${sandboxKeys.fallbackDataToken}`,
    "data/v2/matches/?status=3&token=wrong",
    "data/logos/1.svg",
    "image/img/icon512.png",
    "content/wp-json/wp/v2/posts?per_page=2",
    "store/documents/appSetting/token",
    "ads/fill?format=banner",
    "data/nothing",
  ];
  let alone: Sandbox;
  let withApp: Sandbox;
  let aloneBase: string;
  let withAppBase: string;

  // The outer hook has already filled the folder by now, as hooks at the top of a file run before
  // those of a group. The folder is added here and not in the shared options, which are built
  // before it exists.
  beforeAll(async () => {
    alone = createSandbox(options);
    withApp = createSandbox({ ...options, appDir: dir });
    [aloneBase, withAppBase] = await Promise.all([alone.start(), withApp.start()]);
  });

  afterAll(async () => {
    await Promise.all([alone.stop(), withApp.stop()]);
  });

  /**
   * A reply with its time and its sandbox's own address taken out: the replies name their
   * origin, and the data envelope's etag is a digest of a body that does.
   */
  const comparable = (reply: RawReply, base: string) => {
    // The date header follows the real clock, so it could differ between two requests.
    const { date: _, ...headers } = reply.headers;
    // Host and port without the scheme, so the address is replaced wherever it appears, in headers
    // and body alike.
    const origin = new URL(base).host;
    // The headers go through JSON so that one replacement reaches each value. Latin-1 gives one
    // character for each byte, so pictures are compared without loss.
    return {
      status: reply.status,
      headers: JSON.parse(JSON.stringify(headers).replaceAll(origin, "HOST")) as unknown,
      body: reply.body
        .toString("latin1")
        .replaceAll(origin, "HOST")
        .replace(/"etag":"[0-9a-f]+"/, '"etag":"DIGEST"'),
    };
  };

  it.each(requests)("answer /%s exactly as they do without the app, uncompressed", async (path) => {
    // The request offers compression, so a plain reply is the service's doing. The origin header
    // makes it cross-origin, so headers that depend on that are compared too.
    const headers = { "accept-encoding": "gzip, deflate, br, zstd", origin: "http://app.example" };
    const before = await get(`${aloneBase}${path}`, headers);
    const after = await get(`${withAppBase}${path}`, headers);
    expect(comparable(after, withAppBase)).toEqual(comparable(before, aloneBase));
    expect(after.headers["content-encoding"]).toBeUndefined();
  });

  it.each([
    ["push/stream", "message"],
    ["store/collections/custom_ads/stream", "snapshot"],
  ])(
    "stream /%s event by event, uncompressed, to a browser that accepts compression",
    async (path, event) => {
      // The streams do not end by themselves, so the test closes the connection with this.
      const controller = new AbortController();
      const chunks: string[] = [];
      // Called for each chunk. It does nothing until received() puts its own check here; chunks
      // that come earlier are still collected.
      let arrived = () => {};
      // Resolves as soon as the headers are in; waiting for the end, as get() does, would hang on
      // an open stream.
      const opened = new Promise<IncomingHttpHeaders>((resolve, reject) => {
        const req = request(
          `${withAppBase}${path}`,
          {
            headers: { accept: "text/event-stream", "accept-encoding": "gzip, deflate, br, zstd" },
            signal: controller.signal,
          },
          (res) => {
            res.setEncoding("utf8");
            res.on("data", (chunk: string) => {
              chunks.push(chunk);
              arrived();
            });
            // Aborting makes the reply emit an error, which Node would throw if nothing listened
            // for it.
            res.on("error", () => {});
            resolve(res.headers);
          },
        );
        // An error after the abort is expected and dropped; an earlier one fails the test.
        req.on("error", (e) => (controller.signal.aborted ? undefined : reject(e)));
        req.end();
      });
      /** Waits until what has arrived so far holds `text`: it must, while the stream stays open. */
      const received = (text: string) =>
        new Promise<void>((resolve, reject) => {
          // Without a limit, an event held back in a buffer would show only as a test that hangs.
          // The message lists what did arrive.
          const timer = setTimeout(
            () => reject(new Error(`no "${text}" in ${JSON.stringify(chunks)}`)),
            2_000,
          );
          arrived = () => {
            // The chunks are joined first, because the text may be split over two of them.
            if (!chunks.join("").includes(text)) return;
            clearTimeout(timer);
            resolve();
          };
          // Checks once straight away: the text may already be there, and no further chunk need
          // come to set off the check.
          arrived();
        });
      try {
        const headers = await opened;
        expect(headers["content-type"]).toContain("text/event-stream");
        expect(headers["content-encoding"]).toBeUndefined();
        // Waiting for the first bytes makes sure the stream is delivering before a push is sent.
        await received("retry: ");
        // The push stream needs something to report, so a message is sent through the admin route.
        // The store stream is expected to send its snapshot unasked.
        if (path === "push/stream") {
          const sent = await fetch(`${withAppBase}admin/push`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ title: "Wicket!", body: "Out caught", android: true, background: false }),
          });
          expect(sent.ok).toBe(true);
        }
        await received(`event: ${event}\n`);
      } finally {
        // Also runs when a check fails, so no open stream is left behind for afterAll to deal
        // with.
        controller.abort();
      }
    },
  );
});
