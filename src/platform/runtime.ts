/**
 * Which platform the app runs on. The Android build (`VALDORA_PLATFORM=android`, made by
 * `npm run android:sync`) runs inside Capacitor's native shell and holds only the native
 * implementations; every other build (a browser, the sandbox, the tests) is the web's. The
 * choice is fixed when the app is built, so that a build holds only the implementations it
 * can run; this is the one place that makes it.
 */
/** This is the Android app's build. */
export const isAndroidBuild: boolean = import.meta.env.VALDORA_PLATFORM === "android";
