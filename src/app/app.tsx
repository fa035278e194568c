/**
 * The root of everything drawn: the document title, the theme and the screen stack over the
 * home shell.
 */
import { ScreenStack } from "../kit/react";
import { routeTable } from "./routes";

export function ValdoraApp() {
  return <ScreenStack home={null} routes={routeTable} />;
}
