import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/lato/700.css";
import "material-icons/iconfont/filled.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import "@ionic/core/css/core.css";
import "./styles/app.css";

import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";

import { startAds } from "./ads/startAds";
import { settings } from "./app/settings";
import { startApp } from "./app/startup";
import { consoleLogs } from "./core/consoleLogs";
import { browserPlatform } from "./platform/browser";
import { capacitorPlatform } from "./platform/capacitor";
import { defineIonicElements } from "./shell/ionic";
import { RootApp } from "./shell/RootApp";
import { supportedLocalesFor } from "./shell/supportedLocales";

const logs = consoleLogs();
const platform = Capacitor.isNativePlatform() ? capacitorPlatform(logs) : browserPlatform(logs);
defineIonicElements();

startApp(platform, {
  settings,
  startAds: ({ config, analytics, dispatcher }) =>
    startAds(config, {
      ...platform,
      logEvent: (name, parameters) => analytics.logEvent(name, parameters),
      dispatcher,
      consentTestDeviceId: settings.consentTestDeviceId,
    }),
  runRoot: (services) => {
    void platform.locales.deviceLocales().then((locales) => {
      createRoot(document.getElementById("root")!).render(
        <RootApp services={services} locale={supportedLocalesFor(locales)[0]} />,
      );
    });
  },
}).catch((error: unknown) => {
  // Start-up stopped before the screen tree (a missing DSN): nothing is shown.
  console.error(error);
});
