/**
 * One team's squad in the browser against the sandbox, opened straight from its history entry
 * (as a reload finds it): the rows of that team with their pictures and "Announced" badges,
 * the spinner of the first fetch, a failed pull that keeps the rows, and a row that opens the
 * player's profile.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, fingerDrag, openHome, type Sandbox, test } from "./fixtures";

/** The default data-service token of a build for the sandbox. */
const TOKEN = "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615";
/** The image-service key of a build for the sandbox. */
const IMAGE_KEY = "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13";
/**
 * The picture address the service gives for a player it knows but has no picture of, as distinct
 * from the "" that pictureOf returns for nobody found.
 */
const PLACEHOLDER = "/image/img/icon512.png";

/**
 * The name and playing11 may be absent, which is why the tests fall back to "" for a name.
 */
interface Member {
  player_id: string;
  name?: string;
  role: string;
  role_str: string;
  playing11?: string;
}

/**
 * A team's title is found by matching its team_id with a tid in teams; the squads themselves carry
 * no title.
 */
interface SquadsReply {
  teama: { team_id: number; squads: Member[] };
  teamb: { team_id: number; squads: Member[] };
  teams: { tid: number; title: string }[];
}

/**
 * Resolves the path against the sandbox's address and unwraps the reply. A status other than "ok"
 * fails the calling test here, before any comparison with the screen.
 */
async function dataService<T>(sandbox: Sandbox, path: string): Promise<T> {
  const url = new URL(`data/v2/${path}${path.includes("?") ? "&" : "?"}token=${TOKEN}`, sandbox.url);
  const reply = (await (await fetch(url)).json()) as { status: string; response: T };
  expect(reply.status).toBe("ok");
  return reply.response;
}

/** What the image service answers for a name: the picture address, "" for nobody found. */
async function pictureOf(sandbox: Sandbox, name: string): Promise<string> {
  // The key is appended with "&", so each path passed in must already have a query.
  const ask = async (path: string) =>
    (await (await fetch(new URL(`image/v1/${path}&apikey=${IMAGE_KEY}`, sandbox.url))).json()) as {
      status: string;
      /**
       * Left unknown because the two lookups answer differently: the search gives a list of ids,
       * the info one object with the picture address. Each caller casts its own.
       */
      data: unknown;
    };
  const search = await ask(`players?offset=0&search=${encodeURIComponent(name)}`);
  expect(search.status).toBe("success");
  // Takes the first hit of the search. An empty list gives undefined, which ends the lookup
  // without a second request.
  const id = (search.data as { id: string }[])[0]?.id;
  if (id === undefined) return "";
  const info = await ask(`players_info?id=${encodeURIComponent(id)}`);
  expect(info.status).toBe("success");
  return (info.data as { playerImg: string }).playerImg;
}

/** A live match of the sandbox with its squads reply. */
async function aMatchWithSquads(sandbox: Sandbox): Promise<{ matchId: string; squads: SquadsReply }> {
  const { items } = await dataService<{ items: { match_id: number }[] }>(sandbox, "matches/?status=3");
  const matchId = String(items[0]?.match_id);
  return { matchId, squads: await dataService<SquadsReply>(sandbox, `matches/${matchId}/squads`) };
}

const teamList = (page: Page) => page.locator('[data-route="teamList"]');
/**
 * The list also holds a "Refresh" button. Leaving it out makes the number of rows equal the number
 * of squad members.
 */
const rows = (page: Page) =>
  teamList(page)
    .getByTestId("refresh-list")
    .getByRole("button")
    .filter({ hasNotText: /^Refresh$/ });
/**
 * Matches only the beginning of the accessible name, because a row's text goes on after the
 * player's name with the role and perhaps "Announced".
 */
const playerRow = (page: Page, name: string) =>
  teamList(page).getByRole("button", { name: new RegExp(`^${name}\\b`) });

/** Opens the team list as a history entry that the app finds at its start. */
async function openTeamList(page: Page, sandbox: Sandbox, args: Record<string, string>, isDark = false) {
  // The home is opened first because a history entry can only be pushed from a page of the app's
  // own origin. The browser keeps history.state across the reload, so the app then starts with the
  // team list on its stack.
  await openHome(page, sandbox.url, { preferences: { darkMode: isDark } });
  await page.evaluate((teamArgs) => {
    history.pushState({ valdoraStack: [{ id: "s-team", route: "teamList", args: teamArgs }] }, "");
  }, args);
  await page.reload();
  await expect(teamList(page)).toBeVisible({ timeout: 15_000 });
}

test("the sandbox's squads are shaped as the service's, and its image service knows squad players by name", async ({
  sandbox,
}) => {
  const { squads } = await aMatchWithSquads(sandbox);
  const tids = squads.teams.map((t) => t.tid);
  // Besides the ids, this fixes the order: teama's entry comes first in teams, then teamb's.
  expect(tids).toEqual([squads.teama.team_id, squads.teamb.team_id]);
  const members = [...squads.teama.squads, ...squads.teamb.squads];
  for (const m of members) {
    expect(m.player_id).toMatch(/^\d+$/);
    expect(["bat", "bowl", "all", "wk", "cap", "wkcap"]).toContain(m.role);
    expect(["", " (C)", " (WK)", " (WK & C)"]).toContain(m.role_str);
    expect(["true", "false"]).toContain(m.playing11);
  }
  // The lookups run in parallel, and Promise.all keeps the answers in the order of the squad.
  const answers = await Promise.all(squads.teama.squads.map((m) => pictureOf(sandbox, m.name ?? "")));
  // The service knows some players with a picture, some without (its placeholder), and not all.
  expect(answers.some((a) => a.includes("/image/img/players/"))).toBe(true);
  expect(answers).toContain(PLACEHOLDER);
});

test("lists the team asked for with pictures and badges, and a row opens the player's profile", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  // Read before the delay is set, as this request goes to the same path and would take the one
  // delayed answer. The test uses teamb and the failed pull below uses teama, so both sides of a
  // reply are covered.
  const { matchId, squads } = await aMatchWithSquads(sandbox);
  const team = squads.teamb;
  const teamName = squads.teams.find((t) => t.tid === team.team_id)?.title ?? "";
  // The first fetch waits a moment, so that its spinner is seen.
  await sandbox.admin("/admin/faults", {
    route: `/data/v2/matches/${matchId}/squads`,
    kind: "delay",
    ms: 1500,
    count: 1,
  });
  try {
    await openTeamList(page, sandbox, { teamId: String(team.team_id), matchId, teamName });
    await expect(teamList(page).getByRole("progressbar", { name: "Refreshing" })).toBeVisible();
    await saveScreenshot("loading");
    await expect(teamList(page).getByRole("heading", { level: 1 })).toHaveText(teamName);

    const names = team.squads.map((m) => m.name ?? "");
    await expect(rows(page)).toHaveCount(names.length);
    for (const [i, member] of team.squads.entries()) {
      const row = rows(page).nth(i);
      // The role text brings its own leading space, so a captain's row reads as the name followed
      // by " (C)", and a plain member's as the name alone.
      await expect(row).toContainText(`${member.name}${member.role_str}`);
      // Only an explicit "false" means no badge; a member without the field is expected to have
      // one.
      if (member.playing11 === "false") await expect(row).not.toContainText("Announced");
      else await expect(row.getByText("Announced", { exact: true })).toBeVisible();
    }
    await expect(teamList(page).getByRole("progressbar")).toHaveCount(0);

    // Each row, once on screen (rows look their picture up only then), shows what the image
    // service gave for its name, or the person icon.
    const answers = await Promise.all(names.map((n) => pictureOf(sandbox, n)));
    // Both other answers, "" and the placeholder, count as no picture, and their rows must show
    // the person icon.
    const withPicture = names.filter((_, i) => answers[i]?.includes("/image/img/players/"));
    expect(withPicture.length).toBeGreaterThan(0);
    for (const [i, name] of names.entries()) {
      await playerRow(page, name).scrollIntoViewIfNeeded();
      // Looked up by name rather than by position, so a picture placed on the wrong player's row
      // fails the test.
      const picture = playerRow(page, name).locator("img");
      if (answers[i]?.includes("/image/img/players/")) {
        await expect(picture).toHaveAttribute("src", answers[i] as string);
        // The src attribute is set before the image has loaded; naturalWidth stays 0 until there
        // is a decoded picture.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await expect(playerRow(page, name).getByTestId("person-avatar")).toHaveCount(0);
      } else {
        await expect(playerRow(page, name).getByTestId("person-avatar")).toBeVisible();
      }
    }
    await saveScreenshot("light");
    const audit = await new AxeBuilder({ page }).include('[data-route="teamList"]').analyze();
    expect(audit.violations.map((v) => [v.id, v.nodes.map((n) => n.failureSummary + n.html)])).toEqual([]);

    // The cast holds because withPicture was checked above not to be empty and its names come from
    // this same squad.
    const chosen = team.squads.find((m) => withPicture.includes(m.name ?? "")) as Member;
    await playerRow(page, chosen.name ?? "").tap();
    const profile = page.locator('[data-route="playerProfile"]');
    await expect(profile.getByRole("heading", { level: 1 })).toHaveText(chosen.name ?? "");
    // The top of the stack in history.state shows which arguments the tapped row passed on, in
    // particular the player's id, which the heading cannot prove.
    const entry = await page.evaluate(() =>
      (history.state as { valdoraStack: { route: string; args: unknown }[] }).valdoraStack.at(-1),
    );
    expect(entry).toMatchObject({
      route: "playerProfile",
      args: { pid: chosen.player_id, pname: chosen.name },
    });
    // Going back must uncover the list with all its rows still there.
    await profile.getByRole("button", { name: "Back" }).click();
    await expect(profile).toHaveCount(0);
    await expect(rows(page)).toHaveCount(names.length);
  } finally {
    // Runs even when the test fails early, so an unused delay cannot slow down a later test.
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});

test("a failed pull keeps the squad on screen, and the next pull fetches again", async ({
  page,
  sandbox,
  saveScreenshot,
}) => {
  const { matchId, squads } = await aMatchWithSquads(sandbox);
  const team = squads.teama;
  await openTeamList(page, sandbox, { teamId: String(team.team_id), matchId, teamName: "Side A" }, true);
  await expect(rows(page)).toHaveCount(team.squads.length);
  await expect(rows(page).first()).toContainText(team.squads[0]?.name ?? "");
  await saveScreenshot("dark");

  // Set only once the rows are on screen; earlier, the first fetch would have taken the single
  // failure instead of the pull.
  await sandbox.admin("/admin/faults", {
    route: `/data/v2/matches/${matchId}/squads`,
    kind: "status",
    status: 500,
    count: 1,
  });
  try {
    const list = teamList(page).getByTestId("refresh-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("no list on screen");
    const x = box.x + box.width / 2;
    // Drags 300 pixels straight down the middle of the list, starting 40 below its top edge.
    const pull = () => fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 });
    // The wait is started before the gesture and awaited after it, because a quick reply could
    // otherwise pass unseen.
    const failed = page.waitForResponse((r) => r.url().includes(`/matches/${matchId}/squads`));
    await pull();
    expect((await failed).status()).toBe(500);
    await expect(teamList(page).getByText("Refresh failed")).toBeVisible();
    await expect(rows(page)).toHaveCount(team.squads.length);
    // Waits for the message to go before pulling again, so the second pull starts from a settled
    // list.
    await expect(teamList(page).getByText("Refresh failed")).toHaveCount(0);

    const again = page.waitForResponse((r) => r.url().includes(`/matches/${matchId}/squads`));
    await pull();
    // The fault was limited to one answer and the first pull used it up, so this request gets
    // through.
    expect((await again).status()).toBe(200);
    await expect(teamList(page).getByText("Refresh completed")).toBeVisible();
    await expect(rows(page)).toHaveCount(team.squads.length);
  } finally {
    await sandbox.admin("/admin/faults", undefined, "DELETE");
  }
});
