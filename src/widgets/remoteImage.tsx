/**
 * A square picture from an outside service (a team logo, a player's picture). It is loaded
 * lazily and decoded off the main thread, and it has no text of its own: the card or row
 * beside it names what it shows. Its user draws a stand-in where `usePictureAddress` gives no
 * address to try.
 */
import { type ComponentProps, useState } from "react";

/**
 * The address worth trying (none when there is no address or it has failed to load) and the
 * handler that marks it failed. Only the failed address is remembered, so a new one is tried.
 */
export function usePictureAddress(
  url: string | undefined,
): [address: string | undefined, onError: () => void] {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return [url && failedUrl !== url ? url : undefined, () => setFailedUrl(url)];
}

export type RemoteImageProps = Omit<ComponentProps<"img">, "src" | "alt" | "width" | "height"> & {
  readonly src: string;
  /** Width and height in pixels, reserved before the picture arrives. */
  readonly size: number;
};

export function RemoteImage({ src, size, ...rest }: RemoteImageProps) {
  return <img {...rest} src={src} alt="" width={size} height={size} loading="lazy" decoding="async" />;
}
