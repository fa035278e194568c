/*
 * Turns a seed and a size into one SVG string, with nothing read or stored outside the call. One
 * generator feeds each random choice in sequence, first the palette, then the horizon, then the
 * crowd, so an extra draw near the top changes all that follows. The remaining geometry is worked
 * out from the width, the height and the horizon.
 */
import { createRandom } from "../random";

const skies = [
  ["#87ceeb", "#e0f7fa"],
  ["#1a237e", "#5c6bc0"],
  ["#ff8a65", "#ffe0b2"],
  ["#4fc3f7", "#b3e5fc"],
  ["#263238", "#546e7a"],
] as const;
const grounds = ["#2e7d32", "#388e3c", "#43a047", "#33691e"];
const stands = ["#455a64", "#5d4037", "#37474f", "#4e342e", "#1565c0"];

/**
 * A cricket-ground scene for article pictures: sky, stands with a crowd, the outfield and
 * the pitch with its stumps. The seed picks the colours and the crowd, so a picture address
 * always shows the same scene.
 */
export function groundSvg(seed: number, width: number, height: number, caption?: string): string {
  const r = createRandom(seed);
  const [skyTop, skyBottom] = r.pick(skies);
  const ground = r.pick(grounds);
  const stand = r.pick(stands);
  // The horizon lies 34 to 44% down the picture: between 153 and 198 for a height of 450.
  const horizon = Math.round(height * (0.34 + r.next() * 0.1));
  const crowd: string[] = [];
  const crowdColours = ["#ffeb3b", "#f44336", "#ffffff", "#2196f3", "#ff9800", "#9c27b0"];
  for (let i = 0; i < 140; i++) {
    const x = Math.round(r.next() * width);
    // Dots stay inside the stand, which is 0.2 of the height: at 450 they sit 8 to 80 above the
    // horizon, in a band of 90.
    const y = Math.round(horizon - 8 - r.next() * height * 0.16);
    crowd.push(
      `<circle cx="${x}" cy="${y}" r="${Math.max(2, Math.round(width / 260))}" fill="${r.pick(crowdColours)}"/>`,
    );
  }
  const cx = width / 2;
  const pitchTop = horizon + (height - horizon) * 0.18;
  const pitchBottom = height * 0.96;
  // Here y is the foot of the stumps, and the 2 taken off centres each 4-wide stump on its
  // position.
  const stumps = (y: number, h: number, spread: number) =>
    [-1, 0, 1]
      .map((k) => `<rect x="${cx + k * spread - 2}" y="${y - h}" width="4" height="${h}" fill="#fff8e1"/>`)
      .join("");
  const label = caption
    ? `<rect x="0" y="${height - 44}" width="${width}" height="44" fill="#000" fill-opacity="0.45"/><text x="16" y="${height - 16}" font-family="Roboto, Arial, sans-serif" font-size="22" fill="#fff">${caption}</text>`
    : "";
  // Later shapes cover earlier ones, so this order matters. The ellipse's top works out at exactly
  // the horizon, where the stand ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<rect x="0" y="${horizon - height * 0.2}" width="${width}" height="${height * 0.2}" fill="${stand}"/>
${crowd.join("")}
<ellipse cx="${cx}" cy="${height * 1.05}" rx="${width * 0.9}" ry="${height - horizon + height * 0.05}" fill="${ground}"/>
<polygon points="${cx - width * 0.03},${pitchTop} ${cx + width * 0.03},${pitchTop} ${cx + width * 0.07},${pitchBottom} ${cx - width * 0.07},${pitchBottom}" fill="#d7c9a0"/>
${stumps(pitchTop + 4, height * 0.04, width * 0.008)}${stumps(pitchBottom - 6, height * 0.09, width * 0.016)}
${label}
</svg>`;
}
