import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import { AdsContext, type AdsContextValue } from "../ads/views/AdsContext";
import { type ActivityEntry, entryForRoute } from "../app/activities";
import { isRightToLeft } from "../app/supportedLocales";
import { GamificationContext } from "../gamification/views/GamificationContext";
import { listenToBackButton, listenToEscapeKey, mirrorHistory } from "../navigation/BackNavigation";
import type { Route } from "../navigation/Navigator";
import { rateDialogOn } from "../rating/views/RateAppDialog";
import { AppContext, type AppContextValue, type ScreenBuilder } from "../ui/AppContext";
import { focusIsIn, returnFocus } from "../ui/focus";
import { startInkSplash } from "../ui/inkSplash";
import type { AppServices } from "../ui/services";
import { themeVariables } from "../ui/themeCss";
import { startTouchMode } from "../ui/touchMode";
import { AppDrawer } from "./AppDrawer";
import { StackView } from "./StackView";

/** The id of the element that holds the stack, beside the drawer. */
export const MAIN_CONTENT_ID = "main-content";

/** Closes the drawer; a drawer still sliding open ignores close, so it closes once it is open. */
function closeMenu(menu: HTMLIonMenuElement | null): void {
  void menu?.close().then((closed) => {
    if (closed) return;
    // Ionic answers false while the drawer animates either way. One sliding shut needs nothing more, so the
    // deferred close is dropped when it finishes closing, and never fires on a later, unrelated open.
    const closeOnceOpen = () => {
      menu.removeEventListener("ionDidClose", forget);
      void menu.close();
    };
    const forget = () => menu.removeEventListener("ionDidOpen", closeOnceOpen);
    menu.addEventListener("ionDidOpen", closeOnceOpen, { once: true });
    menu.addEventListener("ionDidClose", forget, { once: true });
  });
}

/**
 * Whether a key press is meant for the app: aimed at it, or at nothing in particular, while nothing drawn
 * over it (an ad, a consent form) keeps the app out of reach.
 */
function pressedInApp(app: HTMLElement | null, event: Event): boolean {
  if (!app || app.closest("[inert]")) return false;
  const target = event.target;
  return target === document.body || target === document.documentElement || app.contains(target as Node);
}

/**
 * The drawer's menu. It belongs to the activities whose navigation style is "drawer", only while one is on
 * top. It follows the top route once that is fully in: the switch sets Ionic's menu up anew, work that
 * neither the tap nor the page's entrance need wait for.
 */
function DrawerMenu({
  topRoute,
  activities,
  menuRef,
  onOpened,
  onClosed,
  children,
}: {
  topRoute: Route<ScreenBuilder> | undefined;
  activities: readonly ActivityEntry[];
  menuRef: RefObject<HTMLIonMenuElement | null>;
  onOpened: () => void;
  onClosed: () => void;
  children: ReactNode;
}) {
  const enabled = useMemo(() => {
    const entry = topRoute?.name === undefined ? undefined : entryForRoute(activities, topRoute.name);
    return entry?.descriptor.navigationStyle === "drawer";
  }, [activities, topRoute]);
  // Its rows, one per activity it lists, are drawn the first time it opens: nobody sees them before.
  const [opened, setOpened] = useState(false);
  const willOpen = useCallback(() => {
    setOpened(true);
    onOpened();
  }, [onOpened]);
  return (
    <ion-menu
      ref={menuRef}
      content-id={MAIN_CONTENT_ID}
      type="overlay"
      disabled={!enabled}
      onionWillOpen={willOpen}
      onionDidClose={onClosed}
    >
      {opened && children}
    </ion-menu>
  );
}

/** The root of the screen tree: the app's objects for everyone, the drawer, the stack of routes. */
export function RootApp({
  services,
  locale,
  onLive,
}: {
  services: AppServices<ScreenBuilder>;
  locale: string;
  /** Told once, after the first drawing's effects: the app takes input, its history mirrored. */
  onLive?: () => void;
}) {
  const { config, platform, navigator, back, gamification } = services;
  const menuRef = useRef<HTMLIonMenuElement>(null);

  useEffect(() => mirrorHistory(back, window.history, window), [back]);
  useEffect(() => startInkSplash(document), []);
  useEffect(() => startTouchMode(document), []);
  useEffect(() => listenToBackButton(back, platform.lifecycle), [back, platform]);
  const appRef = useRef<HTMLIonAppElement>(null);
  useEffect(() => listenToEscapeKey(back, window, (event) => pressedInApp(appRef.current, event)), [back]);

  const [shownTop, setShownTop] = useState(() => navigator.top);
  const onTopShown = useCallback(
    (route: Route<ScreenBuilder>) => startTransition(() => setShownTop(route)),
    [],
  );

  const rightToLeft = isRightToLeft(locale);
  // Before the first paint: the launch picture was drawn in the direction the browser's languages give,
  // which the device's own locale may contradict.
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = rightToLeft ? "rtl" : "ltr";
    document.title = config.appTitle;
  }, [locale, rightToLeft, config.appTitle]);

  const closeDrawerHandler = useRef<(() => void) | null>(null);
  const drawerOpener = useRef<Element | null>(null);
  const onDrawerOpened = useCallback(() => {
    const topId = navigator.top?.id;
    if (topId !== undefined)
      closeDrawerHandler.current = back.addHandler(topId, () => closeMenu(menuRef.current));
  }, [back, navigator]);
  const onDrawerClosed = useCallback(() => {
    closeDrawerHandler.current?.();
    closeDrawerHandler.current = null;
    // The focus left in the closed drawer goes back to the button that opened it, once the drawer has let
    // go of it: Ionic keeps it inside until just after this event.
    const opener = drawerOpener.current;
    drawerOpener.current = null;
    queueMicrotask(() => {
      if (focusIsIn(menuRef.current)) returnFocus(opener);
    });
  }, []);

  const context = useMemo<AppContextValue>(
    () => ({
      services,
      rateDialog: rateDialogOn(navigator),
      openDrawer: () => {
        // Read before the drawer opens: Ionic takes the focus off the page as it starts to.
        drawerOpener.current = document.activeElement;
        void menuRef.current?.open();
      },
      closeDrawer: async () => {
        await menuRef.current?.close();
      },
    }),
    [services, navigator],
  );

  const ads = useMemo<AdsContextValue>(
    () => ({
      banners: services.ads?.banners,
      adSdk: platform.adSdk,
      random: platform.random,
      logEvent: (name, parameters) => services.analytics.logEvent(name, parameters),
      logs: platform.logs,
    }),
    [services, platform],
  );

  // Last of the effects, and a parent's run after its children's: the stack, the history's mirror and the
  // back and key listeners are all set up by then.
  const firstLive = useRef(onLive);
  useEffect(() => {
    firstLive.current?.();
    firstLive.current = undefined;
  }, []);

  return (
    <AppContext.Provider value={context}>
      <AdsContext.Provider value={ads}>
        <GamificationContext.Provider value={gamification}>
          <ion-app ref={appRef} style={themeVariables(config.appTheme)}>
            <DrawerMenu
              topRoute={shownTop}
              activities={config.activities}
              menuRef={menuRef}
              onOpened={onDrawerOpened}
              onClosed={onDrawerClosed}
            >
              <AppDrawer drawer={config.drawer} />
            </DrawerMenu>
            <div id={MAIN_CONTENT_ID} className="stack">
              <StackView navigator={navigator} onTopShown={onTopShown} />
            </div>
          </ion-app>
        </GamificationContext.Provider>
      </AdsContext.Provider>
    </AppContext.Provider>
  );
}
