// The weights the app's own stylesheet does not bring (Roboto 400 and Lato 700 come with the first screen's):
// what both imported would be a stylesheet of its own, one more that the first screen waits for.
import "@fontsource/roboto/600.css";
import "@fontsource/roboto/700.css";
import "@fontsource/lato/400.css";
import "./GamificationOverlay.css";

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import { errorText } from "../../core/logging";
import { useApp } from "../../ui/AppContext";
import { ErrorBoundary } from "../../ui/ErrorBoundary";
import { useStateHolder } from "../../ui/hooks";
import { openWebViewLazily } from "../../webview/views/lazyWebView";
import type { GamificationController, GamificationState } from "../GamificationController";
import { gamificationElementFor } from "../gamificationElement";
import { GamificationBannerCard } from "./GamificationBannerCard";
import { useGamification } from "./GamificationContext";
import { GamificationIconBadge } from "./GamificationIconBadge";

/**
 * The promotional element over a page's body: the banner card or the icon badge that the process-wide
 * controller publishes, on the pages its activity paths name. Draws nothing without a controller.
 */
export function GamificationOverlay({ route }: { route: string }) {
  const controller = useGamification();
  return controller ? <ContainedOverlay controller={controller} route={route} /> : null;
}

/** A record the overlay cannot draw is reported and drawn as nothing; the next record is tried afresh. */
function ContainedOverlay({ controller, route }: { controller: GamificationController; route: string }) {
  const { services } = useApp();
  const state = useStateHolder(controller);
  return (
    <ErrorBoundary
      resetOn={state}
      fallback={() => null}
      onError={(error) => void services.platform.errorReporter.captureException(error)}
    >
      <ElementOverlay controller={controller} state={state} route={route} />
    </ErrorBoundary>
  );
}

function ElementOverlay({
  controller,
  state,
  route,
}: {
  controller: GamificationController;
  state: GamificationState;
  route: string;
}) {
  const { services } = useApp();
  const { navigator } = services;
  const element = gamificationElementFor(state, route);
  if (!element) return null;

  // Hidden first, so that the element is gone on every page by the time the dialog shows.
  const follow = (url: string) => {
    controller.hide();
    openWebViewLazily(navigator, url).catch((error: unknown) =>
      services.platform.logs.developer(`GamificationOverlay: web view failed: ${errorText(error)}`),
    );
  };

  return (
    <AfterItsFonts>
      {element.kind === "banner" ? (
        <GamificationBannerCard
          banner={element.banner}
          onClose={() => controller.hide()}
          onFollow={() => follow(element.banner.url)}
        />
      ) : (
        <GamificationIconBadge icon={element.icon} onFollow={() => follow(element.icon.url)} />
      )}
    </AfterItsFonts>
  );
}

/**
 * The overlay's layer, kept out of sight until the fonts of its texts have arrived: the element's faces come
 * with its own code, and a text drawn first in a stand-in face would be seen to change width.
 */
function AfterItsFonts({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    let live = true;
    // Laying the texts out starts the loads of the faces they need, which `ready` then waits for.
    void layer.current?.offsetWidth;
    void document.fonts.ready.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={layer} className={`gamification-overlay${ready ? "" : " gamification-overlay-waiting"}`}>
      {children}
    </div>
  );
}
