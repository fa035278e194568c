/*
 * Tests the image service through in-process requests and the roster search directly. One service
 * is built over a fixed set of players and shared by the request tests, which search by name and
 * follow the returned id to the details and the picture. Because the roster drops some players by
 * a hash of their id, the named players get ids chosen to survive, while the squad players do not.
 */
import { describe, expect, it } from "vitest";
import { buildRoster, searchRoster, type WorldPlayer } from "./roster";
import { imageService } from "./routes";

const KEY = "11111111-2222-4333-8444-555555555555";
const PLACEHOLDER = "/image/img/icon512.png";

/** Player ids the service knows (it leaves some of the world's players out). */
function knownPids(count: number): number[] {
  const pids: number[] = [];
  // Tries 1, 2, 3 and so on, building a roster of one player each time and keeping the ids that
  // stay in. Only the id decides this, so the other fields can be anything.
  for (let pid = 1; pids.length < count; pid++) {
    if (buildRoster([{ pid, name: "x", country: "x", role: "x" }]).length === 1) pids.push(pid);
  }
  return pids;
}

const named = ["Rohit Sharma", "Rohan Sharma", "Virat Kohli", "Ishant Sharma", "Joe Root", "Shaheen Afridi"];
const namedPids = knownPids(named.length);

/**
 * The squad players keep plain ids from 500 to 559, so the roster may leave some out; the tests
 * below need both found and missing players.
 */
const fixture: WorldPlayer[] = [
  ...named.map((name, i) => ({
    pid: namedPids[i] as number,
    name,
    country: i < 4 ? "India" : "England",
    role: "bat",
  })),
  ...Array.from({ length: 60 }, (_, i) => ({
    pid: 500 + i,
    name: `Squad Player ${i}`,
    country: "Ireland",
    role: "bowl",
  })),
];

/**
 * Returns the same array at every call, so the service builds its roster once and reuses it.
 */
const app = imageService({ key: KEY, players: () => fixture, placeholderUrl: PLACEHOLDER });

type Envelope = { apikey: string; status: string; data: unknown; info: Record<string, unknown> };

async function get(path: string): Promise<Envelope> {
  const res = await app.request(`http://sandbox.test${path}`);
  // Holds for refused requests too: the service reports failure in the envelope, not in the HTTP
  // status.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

const search = async (name: string) =>
  get(`/v1/players?apikey=${KEY}&offset=0&search=${encodeURIComponent(name)}`);
const details = async (id: string) => get(`/v1/players_info?apikey=${KEY}&id=${id}`);

describe("image service", () => {
  it("searches names without regard to case, best match first", async () => {
    const reply = await search("rohit sharma");
    expect(reply.status).toBe("success");
    expect(reply.apikey).toBe(KEY);
    const data = reply.data as Array<{ id: string; name: string; country: string }>;
    expect(data[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/),
      name: "Rohit Sharma",
      country: "India",
    });

    const sharmas = (await search("SHARMA")).data as Array<{ name: string }>;
    // All three match at the start of a word and so rank equally, which leaves the order to the
    // name.
    expect(sharmas.map((p) => p.name)).toEqual(["Ishant Sharma", "Rohan Sharma", "Rohit Sharma"]);
    const prefix = (await search("Roh")).data as Array<{ name: string }>;
    expect(prefix.map((p) => p.name)).toEqual(["Rohan Sharma", "Rohit Sharma"]);
  });

  it("finds nobody for an unknown name and for some of the world's players", async () => {
    expect((await search("Nobody Atall")).data).toEqual([]);
    const found = await Promise.all(
      fixture.map(async (p) => ((await search(p.name)).data as unknown[]).length > 0),
    );
    expect(found.filter((f) => !f).length).toBeGreaterThan(0);
    expect(found.filter(Boolean).length).toBeGreaterThan(fixture.length / 2);
  });

  it("gives each found player's picture, or the placeholder address, and serves both", async () => {
    const pictures: string[] = [];
    for (const p of fixture) {
      const [hit] = (await search(p.name)).data as Array<{ id: string; name: string }>;
      // The first hit can be somebody else: when "Squad Player 1" is left out of the roster,
      // "Squad Player 10" still starts with the search text.
      if (!hit || hit.name !== p.name) continue;
      const reply = await details(hit.id);
      expect(reply.status).toBe("success");
      pictures.push((reply.data as { playerImg: string }).playerImg);
    }
    const own = pictures.filter((p) => p !== PLACEHOLDER);
    // Both kinds must turn up among the players found, or one branch of the details reply would go
    // untested.
    expect(pictures.length - own.length).toBeGreaterThan(0);
    expect(own.length).toBeGreaterThan(0);

    // Picture addresses carry an /image prefix that the service's own routes do not have, so it is
    // removed before asking the service directly.
    const portrait = await app.request((own[0] as string).replace("/image/", "/"));
    expect(portrait.headers.get("content-type")).toBe("image/svg+xml");
    expect(await portrait.text()).toContain("<svg");
    const placeholder = await app.request("http://sandbox.test/img/icon512.png");
    expect(placeholder.headers.get("content-type")).toBe("image/png");
    // These are the first four bytes of the PNG signature.
    expect([...new Uint8Array(await placeholder.arrayBuffer()).slice(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  it.each([
    ["a wrong key", "/v1/players?apikey=nope&offset=0&search=Root"],
    ["no key", "/v1/players?offset=0&search=Root"],
    ["a wrong key on details", "/v1/players_info?apikey=nope&id=x"],
  ])("answers failure for %s", async (_case, path) => {
    const reply = await get(path);
    expect(reply.status).toBe("failure");
    expect(reply.data).toBeUndefined();
  });

  it("answers failure for an unknown id", async () => {
    // The id has the same form as the service's own ids, so the failure comes from the lookup
    // finding nobody.
    expect((await details("00000000-0000-4000-a000-000000000000")).status).toBe("failure");
  });
});

describe("searching by the short form of a name", () => {
  const roster = buildRoster(
    knownPids(5).map((pid, i) => ({
      pid,
      name: ["Arun Patel", "Bela Patel", "Arun Pathak", "Emma Brown", "Marcus Brown"][i] as string,
      country: "India",
      role: "bat",
    })),
  );
  // For "MA Brown", Marcus ranks 3 as a short form and Emma ranks 4, because "emma brown" contains
  // "ma brown". "ABCD Patel" finds nobody, since a short form takes at most three initials.
  it.each([
    ["AK Patel", ["Arun Patel"]],
    ["A K Patel", ["Arun Patel"]],
    ["b patel", ["Bela Patel"]],
    ["AK Pathak", ["Arun Pathak"]],
    ["MA Brown", ["Marcus Brown", "Emma Brown"]],
    ["Z Patel", []],
    ["ABCD Patel", []],
  ])("%s finds %j first", (search, first) => {
    const found = searchRoster(roster, search).map((p) => p.name);
    // Only the head of the result is compared, so further hits are allowed. With an empty
    // expectation this line proves nothing, and the next one checks that no Patel was found.
    expect(found.slice(0, first.length)).toEqual(first);
    if (first.length === 0) expect(found.filter((n) => n.endsWith(" Patel"))).toEqual([]);
  });
});
