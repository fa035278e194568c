// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { admobInterstititalHelper } from "../../services/constants";
import { aSquadMember, aSquadsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { type PendingFetch, pendingFetch } from "../../testing/deferred";
import { allByRole, byRole, queryByRole } from "../../testing/queries";
import { mountStackEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import * as matchPlaying11 from "../squads/matchPlaying11";
import { Playing11COntroller } from "./matchPlaying11Controller";
import { SQUAD_NOT_LOADED_NOTE, TeamList, UNNAMED_TEAM_TITLE } from "./teamListScreen";

vi.mock("../../services/constants", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../services/constants")>()),
  admobInterstititalHelper: { showInterad: vi.fn() },
}));
vi.mock("../../widgets/bottomBannerStrip", () => ({
  BottomBannerStrip: () => <aside aria-label="banner strip" />,
}));

const routes = {
  teamList: { component: TeamList, readArgs: (a: Record<string, unknown>) => a },
  playerProfile: { component: () => <p>profile</p>, readArgs: (a: Record<string, unknown>) => a },
};

controllerTest();
const stack = mountStackEach(routes);
let players: PendingFetch<[string], matchPlaying11.Playing11>;

const screen = () => stack.screen("teamList");
const rowNames = () =>
  allByRole(screen(), "button")
    .filter((b) => !["Back", "Refresh"].includes(b.getAttribute("aria-label") ?? b.textContent ?? ""))
    .map((b) => b.textContent);

async function open(args: Record<string, string> = { teamId: "25", matchId: "81", teamName: "India" }) {
  await stack.push("teamList", args);
}

async function answer(response: Record<string, unknown>) {
  await act(async () => players.answer(matchPlaying11.Playing11.fromJson(response)));
}

beforeEach(() => {
  players = pendingFetch(RemoteServices, "fetchPlayers");
  vi.spyOn(RemoteServices, "fetchPlayerProfileImage").mockResolvedValue("");
  vi.mocked(admobInterstititalHelper.showInterad).mockReset();
});

describe("TeamList", () => {
  it("fetches the match's squads at once, with the refresh spinner, under the team's name", async () => {
    await open();
    expect(RemoteServices.fetchPlayers).toHaveBeenCalledExactlyOnceWith("81");
    expect(byRole(screen(), "heading").textContent).toBe("India");
    expect(byRole(screen(), "progressbar", { name: "Refreshing" })).toBeDefined();
    expect(byRole(screen(), "complementary", { name: "banner strip" })).toBeDefined();
    expect(queryByRole(screen(), "button", { name: "Load more" })).toBeNull();
  });

  it("lists the chosen side's members in order, leaving out one without a name", async () => {
    await open();
    await answer(
      aSquadsResponse({
        teama: [
          aSquadMember({ name: "Arun Mehra", role: "cap", role_str: " (C)" }),
          aSquadMember({ name: undefined, player_id: "9" }),
          aSquadMember({ name: "Rishabh Pant", role: "wk", playing11: "false" }),
          aSquadMember({ name: "Dev Rathore", role: "bowl", playing11: undefined }),
        ],
      }),
    );
    expect(queryByRole(screen(), "progressbar", { name: "Refreshing" })).toBeNull();
    expect(rowNames()).toEqual([
      "Arun Mehra  (C)CaptainAnnounced",
      "Rishabh Pant Weeket Keeper",
      "Dev Rathore BowlerAnnounced",
    ]);
  });

  it("opens the player's profile after the full-screen ad step", async () => {
    await open();
    await answer(aSquadsResponse({ teama: [aSquadMember({ name: "Arun Mehra", player_id: "115" })] }));
    const row = byRole(screen(), "button", { name: /Arun Mehra/ });
    act(() => row.click());
    expect(stack.nav.top?.route).toBe("teamList");
    const continuation = vi.mocked(admobInterstititalHelper.showInterad).mock.calls[0]?.[0];
    act(() => continuation?.());
    expect(stack.nav.top).toMatchObject({
      route: "playerProfile",
      args: { pid: "115", pname: "Arun Mehra" },
    });
  });

  it("keeps the list after a failed pull and fetches again on the next", async () => {
    await open();
    await answer(aSquadsResponse({ teama: [aSquadMember({ name: "Arun Mehra" })] }));
    act(() => byRole(screen(), "button", { name: "Refresh" }).click());
    await answer(aSquadsResponse({ teama: [aSquadMember({ name: "Somebody Else" })], players: [] }));
    expect(screen().textContent).toContain("Refresh failed");
    expect(rowNames()).toEqual(["Arun Mehra BatsmanAnnounced"]);
    expect(screen().textContent).not.toContain(SQUAD_NOT_LOADED_NOTE);
    act(() => byRole(screen(), "button", { name: "Refresh" }).click());
    expect(RemoteServices.fetchPlayers).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["fails", () => act(async () => players.fail(new Error("offline")))],
    ["has no players", () => answer(aSquadsResponse({ players: [] }))],
  ])("says so in the empty list when its first request %s, until a pull brings the squad", async (_, end) => {
    await open();
    await end();
    expect(byRole(screen(), "status").textContent).toBe(SQUAD_NOT_LOADED_NOTE);
    expect(rowNames()).toEqual([]);
    act(() => byRole(screen(), "button", { name: "Refresh" }).click());
    await answer(aSquadsResponse({ teama: [aSquadMember({ name: "Arun Mehra" })] }));
    expect(queryByRole(screen(), "status")).toBeNull();
    expect(rowNames()).toEqual(["Arun Mehra BatsmanAnnounced"]);
  });

  it("names an unnamed team's screen, and goes with its controller on back", async () => {
    await open({ teamId: "25", matchId: "81" });
    expect(byRole(screen(), "heading").textContent).toBe(UNNAMED_TEAM_TITLE);
    expect(registry.isRegistered(Playing11COntroller)).toBe(true);
    await act(async () => byRole(screen(), "button", { name: "Back" }).click());
    expect(registry.isRegistered(Playing11COntroller)).toBe(false);
  });
});
