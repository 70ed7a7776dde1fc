/**
 * The Ionic components the app draws with, each defined once as a custom element in Material Design mode,
 * with their JSX types. React 19 passes properties and `on<event>` listeners to custom elements. The ones the
 * first screen needs are defined here; the gallery's own are defined with it (`galleryElements.ts`).
 */
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineProgressBar } from "@ionic/core/components/ion-progress-bar.js";
import { defineCustomElement as defineRipple } from "@ionic/core/components/ion-ripple-effect.js";
import type { DetailedHTMLProps, HTMLAttributes, Ref } from "react";

let defined = false;

/** Sets Ionic up in Material Design mode and defines the elements; safe to call more than once. */
export function defineIonicElements(): void {
  if (defined) return;
  defined = true;
  initialize({ mode: "md", hardwareBackButton: false, swipeBackEnabled: false });
  defineApp();
  defineMenu();
  defineProgressBar();
  defineRipple();
}

type ElementProps<E, P> = DetailedHTMLProps<HTMLAttributes<E>, E> & P & { ref?: Ref<E>; class?: string };

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- JSX element types are declared in this namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": ElementProps<HTMLIonAppElement, object>;
      "ion-content": ElementProps<
        HTMLIonContentElement,
        {
          "scroll-events"?: boolean;
          fullscreen?: boolean;
          onionScroll?: (event: CustomEvent<{ scrollTop: number; deltaY: number }>) => void;
        }
      >;
      "ion-refresher": ElementProps<
        HTMLIonRefresherElement,
        {
          slot?: string;
          "pull-min"?: number;
          onionRefresh?: (event: CustomEvent<{ complete(): void }>) => void;
        }
      >;
      "ion-refresher-content": ElementProps<
        HTMLIonRefresherContentElement,
        { "pulling-icon"?: string; "refreshing-spinner"?: string }
      >;
      "ion-menu": ElementProps<
        HTMLIonMenuElement,
        {
          "content-id"?: string;
          "menu-id"?: string;
          side?: "start" | "end";
          type?: "overlay" | "reveal" | "push";
          disabled?: boolean;
          "swipe-gesture"?: boolean;
          "max-edge-start"?: number;
          onionWillOpen?: (event: Event) => void;
          onionDidClose?: (event: Event) => void;
        }
      >;
      "ion-progress-bar": ElementProps<
        HTMLIonProgressBarElement,
        { type?: "determinate" | "indeterminate"; value?: number }
      >;
      "ion-ripple-effect": ElementProps<HTMLIonRippleEffectElement, { type?: "bounded" | "unbounded" }>;
    }
  }
}
