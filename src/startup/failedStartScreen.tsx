/**
 * The failure screen of a start that did not reach the first live screen, written into index.html at build
 * time as the text of an inert script element, so that it can be shown when none of the app's code has
 * arrived. The build writes the rules it uses into it.
 */
import { renderToStaticMarkup } from "react-dom/server";

import type { BuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { ErrorPanel } from "../ui/ErrorPanel";
import { themeVariables } from "../ui/themeCss";
import { FAILED_START_SCREEN } from "./startGuard";

/** The element holding the failure screen's markup for a build's settings. */
export function failedStartSource(settings: BuildSettings): string {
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
  return `<script type="text/html" id="${FAILED_START_SCREEN}">${screen}</script>`;
}
