import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin, runnerImport } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import {
  appPolicy,
  inlineCodeIn,
  inlineStyleHashes,
  policyText,
  sourcesFromSettings,
  withMetaPolicy,
} from "./sandbox/csp.js";
import { precompressFolder } from "./sandbox/precompress.js";

const projectRoot = fileURLToPath(new URL(".", import.meta.url));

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

/**
 * Writes the content security policy into the built index.html (sandbox/csp.ts says what it
 * allows): its connect-src follows the build's service addresses, its style-src the hashes of
 * the page's inline styles as built (the theme is one of the app's style sheets). A
 * page with inline code fails the build, since the policy would block it.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "valdora-content-security-policy",
    apply: "build",
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const html = String(page.source);
        const inline = inlineCodeIn(html);
        if (inline.length > 0)
          this.error(`index.html holds inline code the policy blocks: ${inline.join(", ")}`);
        const policy = appPolicy({
          ...sourcesFromSettings(env),
          styleHashes: inlineStyleHashes(html),
        });
        page.source = withMetaPolicy(html, policyText(policy));
      },
    },
  };
}

/**
 * Writes brotli and gzip copies beside the built files (sandbox/precompress.ts), which the
 * sandbox sends to browsers that accept them. VALDORA_PRECOMPRESS=false (set by .env.android)
 * leaves them out of the build packaged into the Android app, where they would only take room.
 */
function precompress(env: Record<string, string>): Plugin {
  return {
    name: "valdora-precompress",
    apply: "build",
    writeBundle: {
      order: "post",
      sequential: true,
      async handler(options) {
        if (env.VALDORA_PRECOMPRESS === "false" || !options.dir) return;
        await precompressFolder(options.dir);
      },
    },
  };
}

/**
 * Capacitor's core sets up its bridge to the native shell as soon as it is loaded, and each
 * plugin package registers itself with the bridge, so a build keeps them wherever any module
 * imports them, even a module the build then leaves out (the web build leaves out every native
 * implementation). The web build never runs in the native shell: there they count as free of
 * side effects, and are kept only where their code is used (none of the web's code uses it).
 */
const capacitorPackage = /^@capacitor(-community|-firebase)?\//;

function capacitorOnlyWhereUsed(): Plugin {
  return {
    name: "valdora-capacitor-only-where-used",
    apply: "build",
    // Before Vite's own resolver, which would otherwise answer first.
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!capacitorPackage.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

/** Above this size a chunk is reported (Vite's own report is off in favour of this one). */
const CHUNK_WARNING_KB = 500;

/** Chunks that are large by nature, found by the modules that make up most of them, and why. */
const largeOnPurpose = [
  {
    modules: /[\\/]node_modules[\\/]@firebase[\\/](firestore|webchannel-wrapper)[\\/]/,
    why: "the Firestore SDK, in one piece; only builds whose remote store is Firebase (Android) hold it, and they load it on demand, at the first read of the remote store",
  },
];

/**
 * Reports chunks above CHUNK_WARNING_KB as Vite does, except those that are large on purpose,
 * which get a line saying why instead of a warning.
 */
function reportChunkSizes(): Plugin {
  return {
    name: "valdora-chunk-sizes",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const kB = chunk.code.length / 1000;
        if (kB <= CHUNK_WARNING_KB) continue;
        const modules = Object.entries(chunk.modules);
        const whole = modules.reduce((sum, [, m]) => sum + m.renderedLength, 0);
        const known = largeOnPurpose.find(({ modules: test }) => {
          const part = modules.reduce((sum, [id, m]) => sum + (test.test(id) ? m.renderedLength : 0), 0);
          return part > whole / 2;
        });
        const size = `${chunk.fileName}: ${Math.round(kB)} kB`;
        if (known) this.info(`${size}, ${known.why}.`);
        else
          this.warn(
            `${size}, more than ${CHUNK_WARNING_KB} kB: split it (a dynamic import), or say in vite.config.ts why it is large.`,
          );
      }
    },
  };
}

/**
 * The service worker of a Firebase build receives background messages through Firebase Cloud
 * Messaging; every other build's worker gets the file that starts nothing, and so carries no
 * Firebase code.
 */
function workerMessagingChoice(messaging: string | undefined): Plugin {
  return {
    name: "valdora-worker-messaging",
    enforce: "pre",
    resolveId(source, importer, options) {
      if (messaging !== "firebase" || !source.endsWith("/workerMessaging.sandbox")) return null;
      return this.resolve(source.replace(/sandbox$/, "firebase"), importer, { ...options, skipSelf: true });
    },
  };
}

/**
 * The files a phone installs the app from: the web app manifest (the theme's colours, the
 * app's icons) and the service worker (src/sw.ts), with the list of the built files it
 * precaches. The list leaves out version.json (the upgrade prompt must always read the
 * server's) and the compressed copies; the manifest and its icons are in it once, by the glob.
 */
async function installableApp(env: Record<string, string>): Promise<Plugin[]> {
  const { module: theme } = await runnerImport<typeof import("./src/theme/theme")>(
    `${projectRoot}src/theme/theme.ts`,
    { configFile: false, logLevel: "warn" },
  );
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "sw.ts",
    // src/platform/appWorker.web.ts registers the worker, once the page has loaded.
    injectRegister: false,
    registerType: "prompt",
    includeManifestIcons: false,
    manifest: {
      name: "Valdora",
      short_name: "Valdora",
      description: "Live cricket scores, upcoming matches and results, series and rankings.",
      id: "/",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: theme.argbToCss(theme.lightColorScheme.primary),
      background_color: theme.argbToCss(theme.pageBackground.light),
      icons: [
        { src: "/images/appIcon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/images/appIcon-512.png", sizes: "512x512", type: "image/png" },
        { src: "/images/appIcon.svg", sizes: "any", type: "image/svg+xml" },
      ],
    },
    injectManifest: {
      globPatterns: ["**/*.{html,js,css,json,svg,png,woff2}"],
      globIgnores: ["version.json", "**/*.br", "**/*.gz"],
      rollupFormat: "iife",
      buildPlugins: { vite: [workerMessagingChoice(env.VALDORA_MESSAGING)] },
    },
    devOptions: { enabled: false },
  });
}

export default defineConfig(async ({ command, mode }) => {
  // The build's settings: the environment's VALDORA_ variables over the mode's .env file
  // (.env.android for the Android app).
  const env = loadEnv(mode, projectRoot, "VALDORA_");
  return {
    envPrefix: "VALDORA_",
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
    },
    plugins: [
      publishVersion(),
      contentSecurityPolicy(env),
      precompress(env),
      reportChunkSizes(),
      ...(env.VALDORA_PLATFORM !== "android" ? [capacitorOnlyWhereUsed()] : []),
      // The web build is an installable app; the Android app is installed from its package.
      ...(command === "build" && env.VALDORA_PLATFORM !== "android" ? await installableApp(env) : []),
    ],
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
      // reportChunkSizes reports large chunks instead, knowing which are large on purpose.
      chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    },
  };
});
