/**
 * The page's start script: an inline script in index.html's head that runs before the body paints and
 * before any module loads. It lays the page out in the direction the app will choose, so the launch picture
 * of a right-to-left app is never drawn left to right, and it stands guard over the app's own code: when the
 * entry module cannot be fetched, no module ever runs, and only this script can replace the launch picture.
 */
import { rightToLeftLanguageCodes } from "../app/supportedLocales";
import { LOCALE_KNOB } from "../platform/browser/knobs";
import { keepEarlyTaps } from "./earlyTap";
import { showFailedStart } from "./startGuard";

/**
 * Runs in the page. It is written into index.html as its source, so it refers to nothing outside itself:
 * the rule's table and the failure screen come in as arguments.
 *
 * The device's first language is the simulated device's locale knob when the address sets one (the last
 * valid one, as the knobs are read), else the browser's first language; a right-to-left one becomes the
 * page's language and direction, as `supportedLocalesFor` decides it. Any other leaves the page as written:
 * English (United States), left to right.
 */
function startPage(
  page: Window,
  rightToLeftCodes: readonly string[],
  localeKnob: string,
  showFailed: (document: Document, reload: () => void) => void,
): void {
  const root = page.document.documentElement;
  try {
    let first = page.navigator.languages[0] as string | undefined;
    for (const value of new URLSearchParams(page.location.search).getAll("locale")) {
      if (new RegExp(localeKnob).test(value)) first = value.replace(/_/g, "-");
    }
    if (first !== undefined && rightToLeftCodes.includes(first.split(/[-_]/)[0].toLowerCase())) {
      root.lang = first;
      root.dir = "rtl";
    }
  } catch {
    // A browser that will not tell its languages: the page stays as written, and the app, which asks the
    // device, sets its own locale before its first screen is drawn.
  }
  // A module script's load failure is an error event on its element, which does not bubble. The page's
  // first module script is the app's entry; a failure of any module it imports fails the entry too.
  page.addEventListener(
    "error",
    (event) => {
      if (event.target === page.document.querySelector("script[type=module]"))
        showFailed(page.document, () => page.location.reload());
    },
    true,
  );
}

/** The start script's source, with the right-to-left rule of the app's locales written in. */
export function pageStartScript(): string {
  const table = JSON.stringify(rightToLeftLanguageCodes());
  const knob = JSON.stringify(LOCALE_KNOB.source);
  return (
    `(${startPage.toString()})(window, ${table}, ${knob}, ${showFailedStart.toString()});` +
    `(${keepEarlyTaps.toString()})(window);`
  );
}
