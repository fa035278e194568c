/*
 * Picks house ads at a set fill rate and serves their pictures and landing pages. The /fill route
 * checks the query and asks the AdServer, which draws from its random sequence and returns either
 * nothing, sent as 204, or a creative whose links lead back to the /img and /landing routes. The
 * fill rate, the place in the sequence and the count of ads served live in the AdServer, so the
 * same seed and the same requests in the same order give the same ads. The other two routes work
 * from the address alone.
 */
import { Hono } from "hono";
import { createRandom, type Random } from "../random";
import { adSvg } from "./pictures";

/**
 * Both the type and the check in /fill come from this list. A format added here gets the
 * full-screen size unless sizeFor has a case for it.
 */
export const adFormats = ["banner", "inline", "interstitial", "rewarded"] as const;
export type AdFormat = (typeof adFormats)[number];

interface HouseAd {
  /**
   * Part of the ad's id, picture name and landing address, so it must fit the pattern in /img:
   * lower-case letters, digits and hyphens, at most 60.
   */
  key: string;
  headline: string;
  body: string;
}

/** The sandbox's own advertisers. */
const houseAds: ReadonlyArray<HouseAd> = [
  {
    key: "boundary-bats",
    headline: "Boundary Bats",
    body: "English willow, hand-pressed. 20% off this week.",
  },
  {
    key: "spin-academy",
    headline: "Spin Academy",
    body: "Learn the doosra from the pros. Book a free session.",
  },
  {
    key: "pitchside-tickets",
    headline: "Pitchside Tickets",
    body: "Seats for the next home series, from 499.",
  },
  { key: "valdora-pro", headline: "Valdora Pro", body: "Ball-by-ball alerts for every match you follow." },
  {
    key: "greenfield-kits",
    headline: "Greenfield Kits",
    body: "Team kits with your name, delivered in 3 days.",
  },
];

const REWARD_AMOUNT = 10;

export interface Creative {
  id: string;
  format: AdFormat;
  width: number;
  height: number;
  headline: string;
  body: string;
  imageUrl: string;
  clickUrl: string;
  /**
   * Set together with rewardType, for the rewarded format only.
   */
  rewardAmount?: number;
  rewardType?: string;
}

/**
 * Only inline follows the width asked for: 412 gives 412 x 300, and no width gives 300 x 300. A
 * banner stays 320 x 50 whatever was asked.
 */
function sizeFor(format: AdFormat, width: number | undefined): { width: number; height: number } {
  switch (format) {
    case "banner":
      return { width: 320, height: 50 };
    case "inline":
      return { width: width ?? 300, height: 300 };
    default:
      return { width: 360, height: 640 };
  }
}

/**
 * House ads with a fill rate: each request fills with the chance `fillRate` (0 never, 1
 * always), drawn from a seeded sequence so that a run is repeatable.
 */
export class AdServer {
  private fill = 1;
  private readonly random: Random;
  /**
   * Counts filled requests only and keeps ids apart when an ad comes up again, as in
   * banner-spin-academy-1 and banner-spin-academy-2.
   */
  private served = 0;

  constructor(seed: number, fillRate = 1) {
    this.random = createRandom(seed * 31 + 7);
    // Goes through the setter, so a rate out of range fails at construction.
    this.fillRate = fillRate;
  }

  get fillRate(): number {
    return this.fill;
  }

  set fillRate(rate: number) {
    // NaN is neither below 0 nor above 1, so the isFinite test is what stops it.
    if (!Number.isFinite(rate) || rate < 0 || rate > 1) throw new RangeError("fill rate must be from 0 to 1");
    this.fill = rate;
  }

  /** A creative for the format, or undefined for no fill. */
  request(format: AdFormat, width: number | undefined, origin: string): Creative | undefined {
    // Drawn before the rate is looked at, so a request without a fill moves the sequence on too.
    const draw = this.random.next();
    // At a rate of 0.5 a draw of 0.3 fills and a draw of 0.5 does not.
    if (this.fill === 0 || draw >= this.fill) return undefined;
    this.served += 1;
    const ad = houseAds[this.random.int(0, houseAds.length - 1)] as HouseAd;
    const size = sizeFor(format, width);
    const id = `${format}-${ad.key}-${this.served}`;
    const creative: Creative = {
      id,
      format,
      ...size,
      headline: ad.headline,
      body: ad.body,
      imageUrl: `${origin}/ads/img/${ad.key}-${size.width}x${size.height}.svg`,
      clickUrl: `${origin}/ads/landing/${ad.key}`,
    };
    if (format === "rewarded") {
      creative.rewardAmount = REWARD_AMOUNT;
      creative.rewardType = "coins";
    }
    return creative;
  }
}

/**
 * These limits also keep the width within the two to four digits that the /img pattern accepts.
 */
const MIN_WIDTH = 50;
const MAX_WIDTH = 2000;

export function adsService(server: AdServer): Hono {
  const app = new Hono();

  app.get("/fill", (c) => {
    const format = c.req.query("format") ?? "";
    if (!(adFormats as ReadonlyArray<string>).includes(format)) {
      return c.json({ error: `format must be one of ${adFormats.join(", ")}` }, 400);
    }
    const widthText = c.req.query("width");
    let width: number | undefined;
    // An empty width counts as none; Number("") is 0 and would be refused as too small.
    if (widthText !== undefined && widthText !== "") {
      // Rounded down before the range check: 2000.5 passes as 2000 and 49.9 fails as 49. Text that
      // is no number becomes NaN and is refused.
      width = Math.floor(Number(widthText));
      if (!Number.isFinite(width) || width < MIN_WIDTH || width > MAX_WIDTH) {
        return c.json({ error: `width must be from ${MIN_WIDTH} to ${MAX_WIDTH}` }, 400);
      }
    }
    // A stored reply would be used again without a new draw.
    c.header("Cache-Control", "no-store");
    const creative = server.request(format as AdFormat, width, new URL(c.req.url).origin);
    return creative ? c.json(creative) : c.body(null, 204);
  });

  app.get("/img/:file", (c) => {
    // The size is taken from the end, so hyphens in the key do no harm: spin-academy-320x50.svg
    // gives spin-academy, 320 and 50.
    const m = /^([a-z0-9-]{1,60})-(\d{2,4})x(\d{2,4})\.svg$/.exec(c.req.param("file"));
    if (!m) return c.notFound();
    const key = m[1] as string;
    const ad = houseAds.find((a) => a.key === key);
    // A key that is no house ad still gets a picture, with a headline made from it: "summer-sale"
    // becomes "Summer Sale".
    const headline = ad?.headline ?? key.replace(/-/g, " ").replace(/\b[a-z]/g, (ch) => ch.toUpperCase());
    c.header("Cache-Control", "public, max-age=86400");
    return c.body(adSvg(key, Number(m[2]), Number(m[3]), headline), 200, { "Content-Type": "image/svg+xml" });
  });

  app.get("/landing/:key", (c) => {
    const key = c.req.param("key");
    const ad = houseAds.find((a) => a.key === key);
    // Unlike a picture, a page needs a known ad. Its texts go into the page as they stand, so
    // those in houseAds must be valid as HTML.
    if (!ad) return c.notFound();
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${ad.headline}</title></head><body style="font-family:Roboto,Arial,sans-serif;padding:24px"><h1>${ad.headline}</h1><p>${ad.body}</p><p>This is a house ad of the sandbox.</p></body></html>`,
    );
  });

  return app;
}
