/**
 * The Android app: the web build made with the Android settings (`npm run android:sync`
 * builds it into `dist-android/` and copies it into `android/`). Read by the Capacitor
 * command line, which lives with the Node it needs in `tools/capacitor/`.
 */
const config = {
  appId: "com.valdora.sports",
  appName: "Valdora",
  webDir: "dist-android",
  android: {
    // Only the app's own page runs in the web view; no mixed http content.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP stack, so the services' cross-origin rules do not
    // hold them back (src/platform/http.native.ts asks CapacitorHttp directly).
    CapacitorHttp: { enabled: true },
    // Kept up until start-up hides it (src/platform/launchScreen.native.ts).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: "#232F3E",
      androidScaleType: "CENTER_INSIDE",
      showSpinner: false,
    },
    LocalNotifications: {
      smallIcon: "ic_stat_valdora",
      iconColor: "#232F3E",
    },
  },
};

export default config;
