// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { registry } from "../../kit/registry";
import { aMatch } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { byRole, queryByRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { snackbar } from "../../widgets/snackbar";
import { FOLLOW_BUTTON_LABEL, FollowMatchButton } from "./followButton";
import { followedMatches } from "./followedMatches";

controllerTest();
const view = mountEach();
/**
 * Looks the button up afresh at each call and gives null when there is none, which the visibility
 * cases rely on. The accessible name is the same in both states, so one query finds it pressed or
 * not.
 */
const button = () => queryByRole(view.host, "button", { name: FOLLOW_BUTTON_LABEL });

describe("FollowMatchButton", () => {
  it("is a toggle that follows the match and says so, and stops again", () => {
    const match = aMatch({ matchId: "77", status: 3 });
    view.draw(<FollowMatchButton match={match} />);
    expect(button()?.getAttribute("aria-pressed")).toBe("false");
    // `act` applies the redraw caused by the changed list before the next line reads
    // `aria-pressed`.
    act(() => byRole(view.host, "button", { name: FOLLOW_BUTTON_LABEL }).click());
    expect(button()?.getAttribute("aria-pressed")).toBe("true");
    expect(followedMatches().isFollowed("77")).toBe(true);
    expect(snackbar().current.value?.message).toBe("Following Kestrels vs Falcons");
    act(() => byRole(view.host, "button", { name: FOLLOW_BUTTON_LABEL }).click());
    expect(button()?.getAttribute("aria-pressed")).toBe("false");
    expect(snackbar().current.value?.message).toBe("Stopped following Kestrels vs Falcons");
  });

  // Statuses 1 and 3 pass `canFollow`. Status 2 gives no button when the match is not followed,
  // but does when it is, because `isFollowed` is tested before `canFollow`.
  it.each([
    { status: 1, followed: false, shown: true },
    { status: 3, followed: false, shown: true },
    { status: 2, followed: false, shown: false },
    { status: 4, followed: false, shown: false },
    // A match that ended while followed can still be let go.
    { status: 2, followed: true, shown: true },
  ])(
    "for a match of status $status (followed: $followed) is shown: $shown",
    ({ status, followed, shown }) => {
      const match = aMatch({ matchId: "78", status });
      // Followed as a live copy, then drawn with its own status 2: the button recognises the match
      // by `matchId` alone, so the differing status does not matter.
      if (followed) followedMatches().follow({ ...match, status: 3 });
      view.draw(<FollowMatchButton match={match} />);
      expect(button() !== null).toBe(shown);
      registry.reset();
    },
  );
});
