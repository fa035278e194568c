/**
 * An ad platform whose loads wait until the test answers them:
 *
 *   const ads = new FakeAdPlatform();
 *   adPlatform.set(ads);
 *   ...
 *   ads.bannerLoads[0]?.request;      // what the slot asked for
 *   ads.fillBanner(0);                // the first banner has loaded (a house ad)
 *   ads.failBanner(1);                // the second one had no fill
 *   ads.released;                     // ["ad 0"] once the first was released
 *
 * Answering resolves a promise: a view test wraps it in `act`, a controller test lets the
 * promises settle.
 */
import type {
  AdError,
  AdPlatform,
  BannerRequest,
  FullScreenAd,
  FullScreenFormat,
  FullScreenRequest,
  HouseCreative,
  LoadedBanner,
} from "../platform/ads.types";
import { aHouseCreative } from "./builders";

export interface Answer<T> {
  resolve(value: T): void;
  reject(error: AdError): void;
}

export const noFill: AdError = { code: 3, message: "no fill" };

export class FakeAdPlatform implements AdPlatform {
  readonly name = "sandbox";
  readonly bannerLoads: { request: BannerRequest; answer: Answer<LoadedBanner> }[] = [];
  readonly fullScreenLoads: (FullScreenRequest & { answer: Answer<FullScreenAd> })[] = [];
  /** The banners released, as "ad <index of its load>". */
  readonly released: string[] = [];

  async initialise(): Promise<void> {}

  loadBanner(request: BannerRequest): Promise<LoadedBanner> {
    return new Promise((resolve, reject) => this.bannerLoads.push({ request, answer: { resolve, reject } }));
  }

  loadFullScreen(request: FullScreenRequest): Promise<FullScreenAd> {
    return new Promise((resolve, reject) =>
      this.fullScreenLoads.push({ ...request, answer: { resolve, reject } }),
    );
  }

  /** The full-screen loads of one format, oldest first. */
  loads(format: FullScreenFormat) {
    return this.fullScreenLoads.filter((l) => l.format === format);
  }

  /** Banner load `i` succeeds with a house ad. */
  fillBanner(i: number, creative: HouseCreative = aHouseCreative()): void {
    this.bannerLoads[i]?.answer.resolve({
      content: { kind: "house", creative },
      release: () => this.released.push(`ad ${i}`),
    });
  }

  /** Banner load `i` fails. */
  failBanner(i: number, error: AdError = noFill): void {
    this.bannerLoads[i]?.answer.reject(error);
  }
}
