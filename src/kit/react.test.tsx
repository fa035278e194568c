// @vitest-environment happy-dom
import { act, useState } from "react";
import { afterEach, expect, it } from "vitest";
import { memoryHistory } from "../testing/memoryHistory";
import { mountView } from "../testing/render";
import { Controller } from "./controller";
import { ScreenNavigator, setNavigator } from "./navigator";
import { Observable } from "./observable";
import { ScreenStack, useController, useObservable, useRouteArguments } from "./react";
import { registry } from "./registry";

class DetailController extends Controller {
  /**
   * Counted on the class, so the test can read it after the instance has left the registry;
   * afterEach does not set it back to zero.
   */
  static closed = 0;
  readonly title = new Observable("loading");
  override onClose(): void {
    DetailController.closed++;
  }
}

/**
 * The count lives in component state, so a home that was unmounted and mounted again would show 0.
 */
function Home() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" id="home" onClick={() => setCount(count + 1)}>
      home {count}
    </button>
  );
}

/**
 * Shows the id twice, first from the checked arguments and last from the raw ones in the screen
 * context, so one text covers both paths.
 */
function Detail({ args }: { args: { id: string } }) {
  const controller = useController(() => new DetailController());
  const title = useObservable(controller.title);
  const raw = useRouteArguments();
  return (
    <p id="detail">
      {args.id} {title} {String(raw.id)}
    </p>
  );
}

const routes = {
  detail: {
    component: Detail,
    readArgs: (a: Record<string, unknown>) => (typeof a.id === "string" ? { id: a.id } : undefined),
  },
};

// The registry and the navigator are shared by the module's hooks, so both are cleared for
// whatever test runs next.
afterEach(() => {
  registry.reset();
  setNavigator(undefined);
  document.body.innerHTML = "";
});

it("keeps the home mounted under a pushed screen and closes the screen's controllers on back", async () => {
  const history = memoryHistory();
  const nav = new ScreenNavigator(history, registry);
  history.onPop = (s) => nav.onPopState(s);
  // Must come before the stack is drawn, because ScreenStack asks for the navigator while drawing.
  setNavigator(nav);
  const view = mountView();
  const host = view.host;
  await view.show(<ScreenStack home={<Home />} routes={routes} />);

  const home = () => host.querySelector("#home") as HTMLButtonElement;
  await act(async () => home().click());
  expect(home().textContent).toBe("home 1");

  await act(async () => {
    nav.push("detail", { id: "m7" });
  });
  expect(host.querySelector("#detail")?.textContent).toBe("m7 loading m7");
  expect(home().closest("[inert]")).not.toBeNull();
  await act(async () => {
    // Setting the value is enough to redraw: Detail subscribes to the observable itself, and the
    // controller's update() is not called.
    registry.require(DetailController).title.value = "ready";
  });
  expect(host.querySelector("#detail")?.textContent).toBe("m7 ready m7");

  await act(async () => {
    nav.pop();
  });
  expect(host.querySelector("#detail")).toBeNull();
  expect(home().textContent).toBe("home 1");
  // useController has no cleanup of its own; this one close comes from the screen's scope closing
  // on the pop.
  expect(DetailController.closed).toBe(1);
  expect(registry.find(DetailController)).toBeUndefined();

  // A screen opened without its arguments goes straight back to the home.
  await act(async () => {
    // readArgs gives undefined for the empty object, so PushedScreen draws nothing and its effect
    // dismisses the entry before act returns.
    nav.push("detail", {});
  });
  expect(nav.entries).toHaveLength(0);
  view.unmount();
});
