/*
 * Draws a player's portrait as SVG text from the id and name alone, with no stored image. A hash
 * of the id picks one colour from each of four fixed lists, so the same id gets the same colours
 * every time. The name adds only its initials, at the foot of the picture.
 */
import { hashText } from "../random";

const backgrounds = ["#1e3a5f", "#2e7d32", "#6a1b9a", "#b71c1c", "#00695c", "#37474f", "#e65100", "#283593"];
const shirts = ["#1565c0", "#f9a825", "#2e7d32", "#c62828", "#4527a0", "#00838f", "#ef6c00", "#fafafa"];
const skins = ["#f1c27d", "#e0ac69", "#c68642", "#8d5524", "#ffdbac", "#a1665e"];
const hairs = ["#1b1b1b", "#3e2723", "#5d4037", "#212121", "#795548"];

/** A head-and-shoulders portrait, its colours chosen by the player's id. */
export function portraitSvg(id: string, name: string): string {
  const h = hashText(id);
  // Each list reads the hash from a different bit onwards, and the unsigned shift keeps the index
  // from going negative. A hash of 0x1234 gives background 4660 % 8 = 4, shirt 291 % 8 = 3, skin
  // 18 % 6 = 0 and hair 1 % 5 = 1.
  const pick = <T>(list: ReadonlyArray<T>, shift: number): T => list[(h >>> shift) % list.length] as T;
  const background = pick(backgrounds, 0);
  const shirt = pick(shirts, 4);
  const skin = pick(skins, 8);
  const hair = pick(hairs, 12);
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0]?.toUpperCase() ?? "")
    .slice(0, 2)
    .join("");
  // Only A to Z reach the markup, so a name starting with "<" or "&" cannot break the SVG; "Élodie
  // Roy" leaves just "R".
  const safe = initials.replace(/[^A-Z]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${background}"/>
<path d="M40 300 C40 220 90 196 150 196 C210 196 260 220 260 300 Z" fill="${shirt}"/>
<path d="M128 196 L150 232 L172 196 Z" fill="${skin}"/>
<rect x="132" y="160" width="36" height="44" rx="10" fill="${skin}"/>
<ellipse cx="150" cy="122" rx="50" ry="58" fill="${skin}"/>
<path d="M100 118 C100 70 200 70 200 118 C196 92 178 80 150 80 C122 80 104 92 100 118 Z" fill="${hair}"/>
<circle cx="132" cy="124" r="5" fill="#222"/><circle cx="168" cy="124" r="5" fill="#222"/>
<path d="M134 152 Q150 162 166 152" stroke="#5d3a2a" stroke-width="4" fill="none" stroke-linecap="round"/>
<text x="150" y="284" font-family="Roboto, Arial, sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#ffffff" fill-opacity="0.85">${safe}</text>
</svg>`;
}
