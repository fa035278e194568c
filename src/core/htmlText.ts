/**
 * Text that the content site writes with HTML character entities ("Lord&#8217;s", "Q&amp;A").
 */
import { decodeHTML } from "entities";

/**
 * The text with its named and numeric entities turned into the characters they stand for.
 * The result is plain text, to be drawn as text: any markup in it stays visible, never parsed.
 */
export function decodeEntities(text: string | undefined): string {
  return text === undefined ? "" : decodeHTML(text);
}
