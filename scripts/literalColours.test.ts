/*
 * Checks the colour search on small tables of cases, with the texts given as strings. One table
 * pairs a file name and its text with the lines where a colour must be found; the other pairs a
 * path with whether it is read at all.
 */
import { describe, expect, it } from "vitest";
import { isChecked, literalColoursIn } from "./literalColours";

describe("literal colours outside the theme", () => {
  // Lines count from 1. The rows with an empty list hold colours in comments, or strings that only
  // resemble one, such as an id or a link's fragment.
  it.each([
    ["a.module.css", ".a {\n  color: #fff;\n}", [2]],
    ["a.module.css", ".a {\n  --knob: rgb(0 0 0 / 0.3);\n}", [2]],
    ["a.module.css", ".a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); }", [1]],
    ["a.module.css", ".a { border: 1px solid white; }", [1]],
    ["a.module.css", ".a { background: color-mix(in srgb, var(--x) 75%, #000); }", [1]],
    ["a.module.css", "/* #757575 fades on the dark card */\n.a { color: var(--grey); }", []],
    ["a.module.css", "/*\n * rgb(0 0 0)\n */\n.whiteText { color: var(--text); }", []],
    ["a.tsx", 'const style = { color: "#e53935" };', [1]],
    ["a.tsx", "<div style={{ background: 'rgba(0,0,0,.5)' }} />", [1]],
    ["a.tsx", '// a #fff comment\nconst id = "#main";\nconst url = "https://x.test/#frag";', []],
  ])("%s: %j -> lines %j", (name, text, lines) => {
    expect(literalColoursIn(name, text).map((f) => f.line)).toEqual(lines);
  });

  it.each([
    ["src/screens/matchInfo/matchInfo.module.css", true],
    ["src/app/global.css", true],
    ["src/widgets/liveMatchCard.tsx", true],
    ["src/theme/theme.css", false],
    ["src/theme/theme.ts", false],
    ["src/screens/matchInfo/matchInfo.test.tsx", false],
    ["src/testing/builders.ts", false],
  ])("%s is read: %s", (path, checked) => {
    expect(isChecked(path)).toBe(checked);
  });
});
