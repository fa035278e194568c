/**
 * A long press on an element that also has a plain tap: the press fires once, either when the
 * platform reports it (the `contextmenu` a held touch gives on Android, or a right click or
 * the menu key on a desktop) or when a finger is lifted after holding still for
 * `LONG_PRESS_MS`; the tap that may follow it is swallowed. It measures the hold from the
 * events' own times, so it needs no timer.
 */
import { type MouseEvent, type PointerEvent, useRef } from "react";

/** How long a finger must rest for a press to be a long one. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move and still be holding still (a farther one scrolls). */
const STILL_PX = 10;

export interface LongPressHandlers {
  readonly onPointerDown?: (event: PointerEvent) => void;
  readonly onPointerMove?: (event: PointerEvent) => void;
  readonly onPointerUp?: (event: PointerEvent) => void;
  readonly onPointerCancel?: () => void;
  readonly onContextMenu?: (event: MouseEvent) => void;
}

export interface LongPress {
  readonly handlers: LongPressHandlers;
  /** True, once, for the tap that ends a long press: the tap's own action is left out. */
  readonly swallowsClick: (event: { readonly timeStamp: number }) => boolean;
}

/** How soon after a long press a tap still belongs to it. */
const TAP_AFTER_PRESS_MS = 1_000;

const none: LongPress = { handlers: {}, swallowsClick: () => false };

export function useLongPress(onLongPress: (() => void) | undefined): LongPress {
  const press = useRef<{ x: number; y: number; at: number } | undefined>(undefined);
  // When the current press fired (its event's time), or undefined.
  const fired = useRef<number | undefined>(undefined);
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const built = useRef<LongPress | undefined>(undefined);
  if (onLongPress === undefined) return none;
  const fire = (at: number) => {
    press.current = undefined;
    fired.current = at;
    action.current?.();
  };
  built.current ??= {
    handlers: {
      onPointerDown: (event) => {
        fired.current = undefined;
        press.current =
          event.button === 0 ? { x: event.clientX, y: event.clientY, at: event.timeStamp } : undefined;
      },
      onPointerMove: (event) => {
        const p = press.current;
        if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > STILL_PX) press.current = undefined;
      },
      onPointerUp: (event) => {
        const p = press.current;
        press.current = undefined;
        if (p && fired.current === undefined && event.timeStamp - p.at >= LONG_PRESS_MS)
          fire(event.timeStamp);
      },
      onPointerCancel: () => {
        press.current = undefined;
      },
      onContextMenu: (event) => {
        event.preventDefault();
        // A held touch reports both this and its lifting; the press is one.
        if (fired.current === undefined) fire(event.timeStamp);
      },
    },
    swallowsClick: (event) => {
      const at = fired.current;
      fired.current = undefined;
      return at !== undefined && event.timeStamp - at < TAP_AFTER_PRESS_MS;
    },
  };
  return built.current;
}
