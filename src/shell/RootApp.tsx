import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";

import { AdsContext, type AdsContextValue } from "../ads/AdsContext";
import { settings } from "../app/settings";
import type { AppServices } from "../app/startup";
import { GamificationContext } from "../gamification/GamificationContext";
import { GamificationController } from "../gamification/GamificationController";
import { GamificationRepository } from "../gamification/GamificationRepository";
import { LocalGamificationServer } from "../gamification/LocalGamificationServer";
import { RefreshTicker } from "../gamification/RefreshTicker";
import { rateDialogOn } from "../rating/RateAppDialog";
import { RatePrompt } from "../rating/RatePrompt";
import { entryForRoute } from "./activities";
import { AppContext, type AppContextValue, type ScreenBuilder } from "./AppContext";
import { AppDrawer } from "./AppDrawer";
import { BackNavigation, listenToBackButton, mirrorHistory } from "./BackNavigation";
import { whenIdle } from "./idle";
import { Navigator } from "./Navigator";
import { PageStorage } from "./PageStorage";
import { ErrorReportingNavigationObserver, NavigationTracker, OrientationObserver } from "./routeObservers";
import { buildRouteTable, preloadScreens } from "./routeTable";
import { StackView } from "./StackView";
import { isRightToLeft } from "./supportedLocales";
import { themeVariables } from "./themeCss";
import { prefetchThumbnails } from "./thumbnails";

const MAIN_ID = "main-content";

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

/** The root of the screen tree: configuration for everyone, the navigator with its observers, the drawer. */
export function RootApp({ services, locale }: { services: AppServices; locale: string }) {
  const { config, platform, dispatcher } = services;
  const menuRef = useRef<HTMLIonMenuElement>(null);

  const { navigator, back } = useMemo(() => {
    const routes = buildRouteTable(config.activities);
    const nav = new Navigator<ScreenBuilder>(
      (name) => {
        const builder = routes.get(name);
        if (!builder) throw new Error(`no route ${name}`);
        return builder;
      },
      [
        new OrientationObserver(platform.orientation),
        new ErrorReportingNavigationObserver(platform.errorReporter),
        new NavigationTracker(config.activities, dispatcher),
      ],
    );
    void nav.pushNamed(config.homeRoute);
    return { navigator: nav, back: new BackNavigation(nav) };
  }, [config, platform, dispatcher]);

  // Created once with the root: the rate prompt counts this launch, the gamification element starts its ticker.
  const { ratePrompt, gamification } = useMemo(() => {
    const prompt = new RatePrompt({
      preferences: platform.preferences,
      clock: platform.clock,
      storeLauncher: platform.storeLauncher,
    });
    void prompt.setUp(config.rateApp);
    const repository = new GamificationRepository({
      packageName: config.packageName,
      projectId: config.projectId,
      preferences: platform.preferences,
      http: new LocalGamificationServer({
        bannerUrl: settings.gamificationBannerUrl,
        iconImageUrl: settings.gamificationIconImageUrl,
      }),
      logs: platform.logs,
    });
    // On the simulated device a test hook can stand in for the repository's answer.
    const source = platform.promotionFeed?.wrap(repository) ?? repository;
    const controller = new GamificationController(
      source,
      services.ads?.eventServer,
      new RefreshTicker(platform.tickerHost),
    );
    platform.promotionFeed?.attach(() => controller.refresh());
    return { ratePrompt: prompt, gamification: controller };
  }, [config, platform, services]);

  useEffect(() => mirrorHistory(back, window.history, window), [back]);
  // The other screens' code and the grids' thumbnails are fetched once the first screen is up, so no tap
  // waits for them.
  useEffect(
    () =>
      whenIdle(() => {
        preloadScreens();
        prefetchThumbnails(
          platform.assets,
          config.activities.flatMap((entry) => (entry.kind === "GalleryActivity" ? [entry.descriptor] : [])),
        );
      }),
    [config, platform],
  );
  useEffect(() => listenToBackButton(back, platform.lifecycle), [back, platform]);

  const rightToLeft = isRightToLeft(locale);
  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = rightToLeft ? "rtl" : "ltr";
    document.title = config.appTitle;
  }, [locale, rightToLeft, config.appTitle]);

  // The drawer belongs to the activities whose navigation style is "drawer", only while one is on top.
  const topRoute = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.top,
  );
  const drawerActive = useMemo(() => {
    const entry = topRoute?.name === undefined ? undefined : entryForRoute(config.activities, topRoute.name);
    return entry?.descriptor.navigationStyle === "drawer";
  }, [config, topRoute]);

  const closeDrawerHandler = useRef<(() => void) | null>(null);
  const onDrawerOpened = useCallback(() => {
    const topId = navigator.top?.id;
    if (topId !== undefined)
      closeDrawerHandler.current = back.addHandler(topId, () => closeMenu(menuRef.current));
  }, [back, navigator]);
  const onDrawerClosed = useCallback(() => {
    closeDrawerHandler.current?.();
    closeDrawerHandler.current = null;
  }, []);

  const context = useMemo<AppContextValue>(
    () => ({
      services,
      navigator,
      back,
      pageStorage: new PageStorage(),
      ratePrompt,
      rateDialog: rateDialogOn(navigator),
      openDrawer: () => void menuRef.current?.open(),
      closeDrawer: async () => {
        await menuRef.current?.close();
      },
    }),
    [services, navigator, back, ratePrompt],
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

  return (
    <AppContext.Provider value={context}>
      <AdsContext.Provider value={ads}>
        <GamificationContext.Provider value={gamification}>
          <ion-app style={themeVariables(config.appTheme)}>
            <ion-menu
              ref={menuRef}
              content-id={MAIN_ID}
              type="overlay"
              disabled={!drawerActive}
              onionWillOpen={onDrawerOpened}
              onionDidClose={onDrawerClosed}
            >
              <AppDrawer drawer={config.drawer} />
            </ion-menu>
            <div id={MAIN_ID} className="stack">
              <StackView navigator={navigator} />
            </div>
          </ion-app>
        </GamificationContext.Provider>
      </AdsContext.Provider>
    </AppContext.Provider>
  );
}
