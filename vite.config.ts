import { defineConfig } from "vite";

export default defineConfig({
  envPrefix: "VALDORA_",
  build: {
    target: "es2022",
    sourcemap: false,
  },
});
