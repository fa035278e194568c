/**
 * The text form of a field the screens show or send on: absent becomes the four letters
 * "null", a number its decimal text.
 */
export function textOf(value: string | number | undefined): string {
  return value === undefined ? "null" : String(value);
}
