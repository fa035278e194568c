/**
 * The picture lookup of a squad row, kept apart from the row so that it is plain code: the row
 * only draws what this answers.
 */
import { useEffect, useState } from "react";
import { RemoteServices } from "../services/apiservices";
import { log } from "../services/log";
import { settings } from "../settings";

/** True for the address the image service gives for a player without a picture of their own. */
export function isImagePlaceholder(address: string): boolean {
  return address === settings.imagePlaceholderUrl;
}

/**
 * The picture a row should show after looking the player up by name, or undefined when the
 * row keeps the one it has: the service's placeholder is never shown over the data service's
 * picture, and a failed lookup changes nothing. An empty answer (nobody found) is kept: the
 * row shows its person icon for it.
 */
export async function lookUpRowPicture(name: string): Promise<string | undefined> {
  try {
    const found = await RemoteServices.fetchPlayerProfileImage(name);
    return isImagePlaceholder(found) ? undefined : found;
  } catch (e) {
    log("player picture lookup failed:", e);
    return undefined;
  }
}

/**
 * The picture `lookUpRowPicture` gives for `name`, looked up once when the row appears (and
 * again for another name); undefined until it gives one worth showing.
 */
export function useRowPicture(name: string): string | undefined {
  const [found, setFound] = useState<string | undefined>(undefined);
  useEffect(() => {
    let isShown = true;
    void lookUpRowPicture(name).then((answer) => {
      if (isShown && answer !== undefined) setFound(answer);
    });
    return () => {
      isShown = false;
    };
  }, [name]);
  return found;
}
