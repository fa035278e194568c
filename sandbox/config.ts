/**
 * Keys the sandbox accepts and hands out. The fallback data token and the image key are
 * the app's default settings; the remote token is what the sandbox's remote configuration
 * document gives the app, so a run with it proves the app uses the remote value.
 */
export const sandboxKeys = {
  fallbackDataToken: process.env.VALDORA_DATA_TOKEN || "5f0c7a3e9b2d4c61a8e7f3b0d2c9a615",
  remoteDataToken: process.env.SANDBOX_REMOTE_DATA_TOKEN || "9d4e1b7c2a5f48e3b6c0d1a2f3e4b5c6",
  imageKey: process.env.VALDORA_IMAGE_KEY || "3c1f9e2a-7b44-4d0e-9a61-8f2d5b7c0e13",
};
