// The native project lists exactly the Capacitor plugins that the app's code imports: a
// plugin the app uses but the project lacks fails only on a phone, and one the project holds
// but the app never calls only adds to the package. CI runs `npm run android:sync` first, so
// the lists checked here are the ones the sync wrote.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const android = join(root, "android");

/** Packages of the Capacitor runtime itself, which are no plugins. */
const runtimePackages = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/cli"]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The Capacitor plugin packages named by an import (static, dynamic or of types) in the app's code. */
function importedPlugins(): string[] {
  const named = new Set<string>();
  const pattern = /(?:from\s+|import\s*\(\s*)"(@capacitor(?:-[\w-]+)?\/[\w-]+)"/g;
  for (const file of sourceFiles(join(root, "src"))) {
    for (const [, name] of readFileSync(file, "utf8").matchAll(pattern)) {
      if (name && !runtimePackages.has(name)) named.add(name);
    }
  }
  return [...named].sort();
}

/** The plugin packages whose native code the Gradle settings include. */
function gradlePlugins(): string[] {
  const settings = readFileSync(join(android, "capacitor.settings.gradle"), "utf8");
  return [...settings.matchAll(/node_modules\/((?:@[\w-]+\/)?[\w-]+)\/android'/g)]
    .map(([, name]) => name ?? "")
    .filter((name) => !runtimePackages.has(name))
    .sort();
}

describe("the native project", () => {
  const imported = importedPlugins();

  it("is told of the plugins the app imports", () => {
    // The app imports at least its storage and splash screen plugins: an empty list means the
    // search above has gone wrong, not that the app needs no plugins.
    expect(imported).toEqual(expect.arrayContaining(["@capacitor/preferences", "@capacitor/splash-screen"]));
    expect(gradlePlugins()).toEqual(imported);
  });

  it("builds every plugin it includes", () => {
    const build = readFileSync(join(android, "app/capacitor.build.gradle"), "utf8");
    const projects = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map(([, name]) => name);
    const expected = gradlePlugins().map((name) => name.replace(/^@/, "").replace("/", "-"));
    expect(projects.sort()).toEqual(expected.sort());
  });

  const pluginList = join(android, "app/src/main/assets/capacitor.plugins.json");
  it.skipIf(!process.env.CI && !existsSync(pluginList))("was synced with the plugins the app imports", () => {
    const synced = JSON.parse(readFileSync(pluginList, "utf8")) as { pkg: string }[];
    expect([...new Set(synced.map((plugin) => plugin.pkg))].sort()).toEqual(imported);
  });
});
