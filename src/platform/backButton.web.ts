/** The browser has no back button of the page's own: its back moves the history. */
import type { BackButton } from "./backButton.types";

export const webBackButton = {
  onBack(_handler: () => void) {
    return () => {};
  },
  async exitApp() {
    return "not-available";
  },
} satisfies BackButton;
