import { hashText } from "../random";

const palettes = [
  ["#0d47a1", "#42a5f5", "#ffeb3b"],
  ["#1b5e20", "#66bb6a", "#ffffff"],
  ["#4a148c", "#ab47bc", "#ffd54f"],
  ["#b71c1c", "#ef5350", "#fff3e0"],
  ["#e65100", "#ffa726", "#212121"],
  ["#004d40", "#26a69a", "#e0f2f1"],
] as const;

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * An advert picture: a gradient, a ball in flight and the headline, laid out for the size
 * asked for (a 320 x 50 strip, a 300-high slot, a full screen or a banner of the carousel).
 * The picture carries no "Ad" badge of its own: the app labels every ad it shows.
 */
export function adSvg(key: string, width: number, height: number, headline: string): string {
  const [dark, light, ink] = palettes[hashText(key) % palettes.length] as (typeof palettes)[number];
  const short = height < 100;
  const fontSize = short ? Math.round(height * 0.36) : Math.round(Math.min(width / 14, height / 8));
  const ball = short ? height * 0.3 : Math.min(width, height) * 0.12;
  const textY = short ? height * 0.62 : height * 0.55;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${short ? height * 0.5 : width * 0.78}" cy="${short ? height * 0.5 : height * 0.25}" r="${ball}" fill="#c62828"/>
<path d="M${(short ? height * 0.5 : width * 0.78) - ball * 0.7} ${(short ? height * 0.5 : height * 0.25) - ball * 0.7} Q${short ? height * 0.5 : width * 0.78} ${short ? height * 0.5 : height * 0.25} ${(short ? height * 0.5 : width * 0.78) + ball * 0.7} ${(short ? height * 0.5 : height * 0.25) + ball * 0.7}" stroke="#fff" stroke-width="${Math.max(1, ball / 10)}" fill="none" stroke-dasharray="3 3"/>
<text x="${short ? height * 1.1 : width * 0.06}" y="${textY}" font-family="Roboto, Arial, sans-serif" font-size="${fontSize}" font-weight="700" fill="${ink}">${escapeXml(headline)}</text>
</svg>`;
}
