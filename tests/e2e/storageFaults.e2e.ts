/*
 * Starts the app with localStorage broken in one of several ways, and expects it to reach a
 * gallery with no uncaught error and a single warning about preferences. Playwright sends each
 * init function to the page as source text, so it can use browser globals and its own locals but
 * nothing from this module.
 */
import { expect, test } from "@playwright/test";

import { openApp, openGallery } from "./app";

/** Ways a page's storage can be out of reach, each set up before the app's first script runs. */
const faults = [
  {
    name: "a storage getter that throws, as in a sandboxed frame",
    init: () =>
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException(
            "The document is sandboxed and lacks the 'allow-same-origin' flag.",
            "SecurityError",
          );
        },
      }),
  },
  {
    name: "storage that refuses every write",
    init: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    },
  },
  {
    name: "storage that fills up after a few writes",
    init: () => {
      const write = Storage.prototype.setItem;
      // Three writes succeed and the fourth throws: the comparison sees 3, 2, 1, then 0, as the
      // decrement comes after it.
      let room = 3;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (room-- <= 0) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        write.call(this, key, value);
      };
    },
  },
];

for (const fault of faults) {
  test(`with ${fault.name}, the app starts with its preferences in memory and says so once`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "warning" && message.text().includes("preferences are kept in memory")) {
        warnings.push(message.text());
      }
    });
    // The listeners above and this script come before openApp, or the start-up they watch and
    // disturb would be over.
    await page.addInitScript(fault.init);
    await openApp(page);
    await openGallery(page, "Gallery 1");
    expect(pageErrors).toEqual([]);
    expect(warnings).toHaveLength(1);
  });
}
