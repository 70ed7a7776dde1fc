/**
 * The failure screen of a start that did not reach the first live screen, drawn into index.html at build
 * time as a template, so that it can be shown when none of the app's code has arrived.
 */
import { renderToStaticMarkup } from "react-dom/server";

import type { BuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { ErrorPanel } from "../ui/ErrorPanel";
import { themeVariables } from "../ui/themeCss";
import { FAILED_START_TEMPLATE } from "./startGuard";

/** The `<template>` of the failure screen for a build's settings. */
export function failedStartTemplate(settings: BuildSettings): string {
  const config = buildAppConfig(settings);
  const screen = renderToStaticMarkup(
    <div className="failed-start" style={themeVariables(config.appTheme)}>
      <ErrorPanel
        title="The app could not start."
        message="Check the connection, then try again."
        // Markup only: the button's reload is attached where the screen is shown.
        actions={[{ label: "Try again", onClick: () => {} }]}
      />
    </div>,
  );
  return `<template id="${FAILED_START_TEMPLATE}">${screen}</template>`;
}
