/**
 * Cases for the record readers' tests: a reply changed at one key, and the failure that a
 * reading of it ends with.
 */
import { ReadError } from "../core/readers";

/** In place of a value: the key is removed rather than set. */
export const DROP = Symbol("missing");

/** A change that sets (or, with DROP, removes) one key of the part of a reply that `part` picks. */
export function settingKey<R>(
  part: (reply: R) => Record<string, unknown>,
  key: string,
  value: unknown,
): (reply: R) => void {
  return (reply) => {
    if (value === DROP) delete part(reply)[key];
    else part(reply)[key] = value;
  };
}

/** The message of the reading error that `read` fails with on `json`; "read" when it reads. */
export function readFailure(read: (json: unknown) => unknown, json: unknown): string {
  try {
    read(json);
  } catch (e) {
    if (e instanceof ReadError) return e.message;
    throw e;
  }
  return "read";
}
