/*
 * Runs the web and native preference stores on in-memory backings that the tests can seed and
 * inspect. The web store reads through to its storage on each call, while the native one answers
 * from a map filled by `init()`, so the native tests also look at what is readable before and
 * during loading. A restart is played by creating a second store on the same storage, which leaves
 * the storage as the only thing the two share.
 */
import { describe, expect, it } from "vitest";
import { createNativePreferences } from "./preferences.native";
import { createWebPreferences } from "./preferences.web";

/**
 * Holds just the two methods the store uses. `values` exposes the raw entries under their full,
 * prefixed keys.
 */
function fakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // An absent key gives null, as localStorage does; the store turns that into undefined.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

describe("web preferences", () => {
  it.each([
    { stored: "true", read: true },
    { stored: "false", read: false },
    { stored: "yes", read: undefined },
    { stored: undefined, read: undefined },
  ])("reads a stored $stored as $read", async ({ stored, read }) => {
    // Seeded under the prefixed key because the store puts "valdora." before each name:
    // `getBool("darkMode")` looks up "valdora.darkMode". Without the prefix, the "true" and
    // "false" rows would read as undefined.
    const prefs = createWebPreferences(
      fakeStorage(stored === undefined ? {} : { "valdora.darkMode": stored }),
    );
    await prefs.init();
    expect(prefs.getBool("darkMode")).toBe(read);
  });

  it("keeps a written value across a restart on the same storage", async () => {
    const storage = fakeStorage();
    await createWebPreferences(storage).setBool("notification", false);
    const restarted = createWebPreferences(storage);
    await restarted.init();
    expect(restarted.getBool("notification")).toBe(false);
  });

  // Texts and booleans share one key space. The text is stored as given, the boolean as "true",
  // and a key never written reads as undefined.
  it("keeps a written text beside the booleans across a restart", async () => {
    const storage = fakeStorage();
    const prefs = createWebPreferences(storage);
    await prefs.setText("followedMatches", '[{"matchId":"7"}]');
    await prefs.setBool("darkMode", true);
    const restarted = createWebPreferences(storage);
    await restarted.init();
    expect([
      restarted.getText("followedMatches"),
      restarted.getBool("darkMode"),
      restarted.getText("x"),
    ]).toEqual(['[{"matchId":"7"}]', true, undefined]);
  });

  // The failed write makes the store switch to a fresh memory storage and write "true" there;
  // later reads use that one. As `getItem` here gives null for everything, the value read back
  // cannot come from the refusing storage.
  it("keeps the value for the run when the storage refuses writes", async () => {
    const prefs = createWebPreferences({
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    });
    await prefs.setBool("darkMode", true);
    expect(prefs.getBool("darkMode")).toBe(true);
  });

  // No storage is handed in, so the store picks one itself on first use, falling back to memory
  // where localStorage is missing.
  it("works where the page has no localStorage at all", async () => {
    const prefs = createWebPreferences();
    await prefs.init();
    await prefs.setBool("darkMode", true);
    expect(prefs.getBool("darkMode")).toBe(true);
  });
});

describe("native preferences", () => {
  // Uses plain keys, as the native store adds no prefix. `values` shows what has been persisted,
  // apart from the store's own loaded copy.
  function fakePlugin(initial: Record<string, string>) {
    const values = new Map(Object.entries(initial));
    return {
      values,
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        values.set(key, value);
      },
    };
  }

  it("serves the stored values after init, and nothing before", async () => {
    const prefs = createNativePreferences(
      fakePlugin({ darkMode: "true", notification: "false", other: "x" }),
    );
    // The loaded map is still empty, so even a stored "true" reads as undefined. After `init()`,
    // "x" is loaded too, but `getBool` takes only "true" and "false".
    expect(prefs.getBool("darkMode")).toBeUndefined();
    await prefs.init();
    expect([prefs.getBool("darkMode"), prefs.getBool("notification"), prefs.getBool("other")]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it("loads stored texts with the booleans and persists a written text", async () => {
    const plugin = fakePlugin({ followedMatches: "[]", darkMode: "true" });
    const prefs = createNativePreferences(plugin);
    await prefs.init();
    expect([prefs.getText("followedMatches"), prefs.getBool("darkMode")]).toEqual(["[]", true]);
    await prefs.setText("followedMatches", '[{"matchId":"7"}]');
    // Looks at the plugin's side: `getText` would show the new text even if saving it had failed.
    expect(plugin.values.get("followedMatches")).toBe('[{"matchId":"7"}]');
  });

  it("persists a write, and a write made while loading wins over the loaded value", async () => {
    const plugin = fakePlugin({ darkMode: "false" });
    const prefs = createNativePreferences(plugin);
    // Not awaited on purpose: `init()` is waiting for the list of keys when `setBool` puts "true"
    // into the loaded map. When loading goes on, it skips a key the map already has.
    const loading = prefs.init();
    await prefs.setBool("darkMode", true);
    await loading;
    expect(prefs.getBool("darkMode")).toBe(true);
    expect(plugin.values.get("darkMode")).toBe("true");
  });
});
