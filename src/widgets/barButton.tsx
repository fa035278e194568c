/**
 * A round icon button in an app bar. It takes every property of a button; `aria-label` names
 * it, since it shows only an icon. The knobs are in barButton.module.css.
 */
import type { ComponentProps } from "react";
import styles from "./barButton.module.css";

export type BarButtonProps = Omit<ComponentProps<"button">, "type"> & {
  readonly "aria-label": string;
  /** A class of the user's own module that sets the knobs (and nothing else). */
  readonly className?: string;
};

export function BarButton({ className, ...rest }: BarButtonProps) {
  const knobs = className === undefined ? "" : ` ${className}`;
  return <button {...rest} type="button" className={`${styles.button}${knobs}`} />;
}
