/**
 * The home's drawer: the logo header, one tile per entry of `drawerTiles`, the
 * notifications switch and the switch that shows match starts on the device's clock. It
 * slides in over a scrim; Escape or a tap on the scrim closes it. The home loads it once it
 * is on screen itself, or when the drawer is opened before that.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { useObservable } from "../../kit/react";
import { startTimeSetting } from "../../services/startTimeSetting";
import { settings } from "../../settings";
import { MaskIcon } from "../../widgets/reusables";
import type { HomeController } from "./homeController";
import styles from "./homeDrawer.module.css";

/** A tile's picture: an icon drawn in the icon colour, or a ready coloured picture. */
type TileIcon = { readonly mask: string } | { readonly picture: string };

export interface DrawerTile {
  readonly label: string;
  readonly icon: TileIcon;
  readonly action: (controller: HomeController) => void;
}

const openSocial = (url: string) => (controller: HomeController) => void controller.openSocial(url);

/** A picture of the app, addressed from its base, whatever the page's own path. */
const image = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/** The drawer's entries, top to bottom (the notifications switch follows them). */
export const drawerTiles: readonly DrawerTile[] = [
  { label: "Home", icon: { mask: image("home.svg") }, action: (c) => c.closeDrawer() },
  { label: "Share App", icon: { mask: image("share.svg") }, action: (c) => void c.shareApp() },
  { label: "Rate Us", icon: { mask: image("rating.svg") }, action: (c) => void c.rateUs() },
  { label: "Facebook", icon: { picture: image("fb.svg") }, action: openSocial(settings.facebookUrl) },
  { label: "Instagram", icon: { picture: image("insta.svg") }, action: openSocial(settings.instagramUrl) },
  { label: "Twitter", icon: { picture: image("twitter.svg") }, action: openSocial(settings.twitterUrl) },
  { label: "Telegram", icon: { picture: image("telegram.svg") }, action: openSocial(settings.telegramUrl) },
  {
    label: "Privacy Policy",
    icon: { mask: image("privacy.svg") },
    action: (c) => void c.openPrivacyPolicy(),
  },
];

function TileIconView({ icon }: { icon: TileIcon }): ReactNode {
  if ("mask" in icon) return <MaskIcon src={icon.mask} size={24} />;
  return <img className={styles.picture} src={icon.picture} alt="" height={30} width={30} />;
}

export function HomeDrawer({ controller, isOpen }: { controller: HomeController; isOpen: boolean }) {
  const panel = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!isOpen) return;
    panel.current?.querySelector<HTMLButtonElement>("button")?.focus();
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") controller.closeDrawer();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [isOpen, controller]);

  return (
    <div className={styles.layer} data-open={isOpen}>
      <div className={styles.scrim} aria-hidden="true" onClick={() => controller.closeDrawer()} />
      <nav
        ref={panel}
        id="home-drawer"
        className={styles.drawer}
        aria-label="Menu"
        inert={!isOpen}
        aria-hidden={!isOpen}
      >
        <DrawerContent controller={controller} />
      </nav>
    </div>
  );
}

function DrawerContent({ controller }: { controller: HomeController }) {
  return (
    <>
      <div className={styles.header}>
        <img className={styles.logo} src={image("logoWhite.svg")} alt="Valdora" width={206} height={40} />
      </div>
      <ul className={styles.list}>
        {drawerTiles.map((tile) => (
          <li key={tile.label}>
            <button type="button" className={styles.tile} onClick={() => tile.action(controller)}>
              <span className={styles.leading}>
                <TileIconView icon={tile.icon} />
              </span>
              <span className={styles.tileTitle}>{tile.label}</span>
            </button>
          </li>
        ))}
        <li>
          <NotificationsSwitch controller={controller} />
        </li>
        <li>
          <LocalTimesSwitch />
        </li>
      </ul>
    </>
  );
}

function NotificationsSwitch({ controller }: { controller: HomeController }) {
  const isOn = useObservable(controller.isNotification);
  return <SwitchTile label="Notifications" isOn={isOn} onToggle={() => controller.setNotification()} />;
}

function LocalTimesSwitch() {
  const setting = startTimeSetting();
  const isOn = useObservable(setting.inDeviceZone);
  return <SwitchTile label="Show times in my time zone" isOn={isOn} onToggle={() => setting.toggle()} />;
}

function SwitchTile({ label, isOn, onToggle }: { label: string; isOn: boolean; onToggle: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={isOn} className={styles.tile} onClick={onToggle}>
      <span className={styles.leading} />
      <span className={styles.tileTitle}>{label}</span>
      <span className={styles.switch} data-on={isOn} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
