/**
 * Capacitor plugins hand out a listener's handle asynchronously, but callers want a stop
 * function at once. `stopListening` gives one: stopping before the handle has arrived removes
 * the listener the moment it does.
 */
import type { PluginListenerHandle } from "@capacitor/core";

/**
 * The stop function of the listener `pending` adds. `onFailure` hears a listener that could
 * not be added; without it the failure is left unhandled, as the plugin gave it.
 */
export function stopListening(
  pending: Promise<PluginListenerHandle>,
  onFailure?: (error: unknown) => void,
): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  const added = pending.then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  if (onFailure) added.catch(onFailure);
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
