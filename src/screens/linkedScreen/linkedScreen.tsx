/**
 * The screen a shared link opens while what it names is asked for: a title bar whose back
 * leads to the home, and a spinner; after a request that got no answer, a notice with a retry.
 */
import type { ScreenLink } from "../../core/screenAddress";
import { useController, useScreenScope } from "../../kit/react";
import { AppButton, Spinner } from "../../widgets/reusables";
import { TitleBar } from "../../widgets/titleBar";
import styles from "./linkedScreen.module.css";
import { LinkedScreenController } from "./linkedScreenController";

export function LinkedScreen({ args }: { args: ScreenLink }) {
  const scope = useScreenScope();
  const controller = useController(() => new LinkedScreenController(scope, args));
  return (
    <div className={styles.screen}>
      <TitleBar title="Valdora" />
      <main className={styles.body}>
        {controller.progress === "opening" ? (
          <Spinner label="Opening link" />
        ) : (
          <div className={styles.notice} role="alert">
            <p className={styles.text}>This link could not be opened. Check your connection and try again.</p>
            <AppButton onClick={() => void controller.open()}>Try again</AppButton>
          </div>
        )}
      </main>
    </div>
  );
}
