import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

/**
 * The version of this build: the package version and the build time, unless the build sets
 * VALDORA_APP_VERSION. The running app compares it with the published version.json to offer
 * an update after a new deploy.
 */
const appVersion = process.env.VALDORA_APP_VERSION || `${pkg.version}+${Date.now().toString(36)}`;

/** Writes version.json next to the built app. */
function publishVersion(): Plugin {
  return {
    name: "valdora-version-json",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "version.json",
        source: `${JSON.stringify({ version: appVersion })}\n`,
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  envPrefix: "VALDORA_",
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  plugins: [publishVersion()],
  // The dev server hands the service paths to a sandbox started beside it (npm run sandbox).
  server: {
    proxy: Object.fromEntries(
      ["/data/", "/image/", "/content/", "/store/", "/push/", "/ads/"].map((path) => [
        path,
        process.env.VALDORA_DEV_SANDBOX || "http://127.0.0.1:8787",
      ]),
    ),
  },
  // CSS module classes name their module and class on the dev server
  // (`liveMatchCard-module__card__x1y2z`); the build keeps Vite's short hashed names.
  css: command === "serve" ? { modules: { generateScopedName: "[name]__[local]__[hash:base64:5]" } } : {},
  build: {
    target: "es2022",
    sourcemap: false,
  },
}));
