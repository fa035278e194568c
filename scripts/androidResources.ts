/**
 * Draws the Android app's launcher icons, notification icon and launch pictures from the app's own pictures
 * (public/images/appIcon.svg and logoWhite.svg) into android/app/src/main/res, at every
 * screen density, with Debian's Chromium. The pictures are committed; run this again after
 * changing either picture:
 *
 *     npx tsx scripts/androidResources.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";

const root = resolve(import.meta.dirname, "..");
const res = join(root, "android/app/src/main/res");
const picture = (name: string) =>
  `data:image/svg+xml;base64,${readFileSync(join(root, "public/images", name)).toString("base64")}`;

/** The launch screen's colour, as in index.html's launch screen and capacitor.config.ts. */
const LAUNCH_BACKGROUND = "#232f3e";

/** Launcher icon sizes in pixels per density (48 dp); the adaptive foreground is 108 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Launch picture sizes (portrait) per density, as the Android project template has them. */
const launchSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

interface Drawing {
  file: string;
  width: number;
  height: number;
  html: string;
}

const page = (body: string, background = "transparent") =>
  `<!doctype html><html><body style="margin:0;background:${background};overflow:hidden">${body}</body></html>`;

function drawings(): Drawing[] {
  const icon = picture("appIcon.svg");
  const logo = picture("logoWhite.svg");
  const out: Drawing[] = [];
  for (const [density, scale] of Object.entries(densities)) {
    const size = 48 * scale;
    out.push({
      file: `mipmap-${density}/ic_launcher.png`,
      width: size,
      height: size,
      html: page(`<img src="${icon}" style="display:block;width:${size}px;height:${size}px">`),
    });
    out.push({
      file: `mipmap-${density}/ic_launcher_round.png`,
      width: size,
      height: size,
      html: page(
        `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden;background:${LAUNCH_BACKGROUND}">` +
          `<img src="${icon}" style="display:block;width:${size}px;height:${size}px"></div>`,
      ),
    });
    // The adaptive icon's foreground: the picture inside the 66 dp circle that every launcher
    // mask keeps whole, on the background colour of values/ic_launcher_background.xml.
    const full = 108 * scale;
    const inner = 60 * scale;
    out.push({
      file: `mipmap-${density}/ic_launcher_foreground.png`,
      width: full,
      height: full,
      html: page(
        `<img src="${icon}" style="display:block;position:absolute;left:${(full - inner) / 2}px;top:${(full - inner) / 2}px;width:${inner}px;height:${inner}px">`,
      ),
    });
  }
  const launch = (file: string, width: number, height: number): Drawing => {
    const logoWidth = Math.round(Math.min(width, height) * 0.56);
    return {
      file,
      width,
      height,
      html: page(
        `<div style="display:flex;align-items:center;justify-content:center;width:${width}px;height:${height}px">` +
          `<img src="${logo}" style="width:${logoWidth}px;height:auto"></div>`,
        LAUNCH_BACKGROUND,
      ),
    };
  };
  // The notification icon: the ball of appIcon.svg in white with its seams cut out, as
  // Android draws a notification's small icon from its opaque pixels alone (24 dp).
  const seams =
    "M22 16.5c4.8 4 7.5 9.4 7.5 15.5S26.8 43.5 22 47.5M42 16.5c-4.8 4-7.5 9.4-7.5 15.5s2.7 11.5 7.5 15.5";
  const statusIcon = `data:image/svg+xml;base64,${Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><mask id="m"><rect width="24" height="24" fill="#fff"/><path transform="translate(-4 -4) scale(0.5)" d="${seams}" fill="none" stroke="#000" stroke-width="3"/></mask><circle cx="12" cy="12" r="10" fill="#fff" mask="url(#m)"/></svg>`,
  ).toString("base64")}`;
  for (const [density, scale] of Object.entries(densities)) {
    const size = 24 * scale;
    out.push({
      file: `drawable-${density}/ic_stat_valdora.png`,
      width: size,
      height: size,
      html: page(`<img src="${statusIcon}" style="display:block;width:${size}px;height:${size}px">`),
    });
  }
  for (const [density, [width, height]] of Object.entries(launchSizes)) {
    out.push(launch(`drawable-port-${density}/splash.png`, width, height));
    out.push(launch(`drawable-land-${density}/splash.png`, height, width));
  }
  out.push(launch("drawable/splash.png", 480, 320));
  return out;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--no-sandbox"],
});
try {
  for (const drawing of drawings()) {
    const tab = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
    await tab.setContent(drawing.html);
    await tab.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    mkdirSync(join(res, drawing.file, ".."), { recursive: true });
    writeFileSync(join(res, drawing.file), await tab.screenshot({ omitBackground: true }));
    await tab.close();
  }
} finally {
  await browser.close();
}

writeFileSync(
  join(res, "values/ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${LAUNCH_BACKGROUND.toUpperCase()}</color>\n</resources>\n`,
);
