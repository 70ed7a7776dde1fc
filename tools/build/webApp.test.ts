import { afterEach, describe, expect, it, vi } from "vitest";

import { registerServiceWorker } from "./webApp";

/** A page as `registerServiceWorker` sees it, its first screen busy until `takeOver`. */
function fakePage({ busy }: { busy: boolean }) {
  let launching = busy;
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    "MutationObserver",
    class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {
        observers.length = 0;
      }
    },
  );
  const listeners = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  const container = Object.assign(new EventTarget(), { register: vi.fn(() => Promise.resolve()) });
  const read = vi.fn(() => Promise.resolve(new Blob()));
  const fetch = vi.fn(() => Promise.resolve({ blob: read }));
  const page = {
    navigator: { serviceWorker: container },
    document: {
      images: [{ currentSrc: "http://app.test/downloaded_assets/g/thumbs/b.jpg" }, { currentSrc: "" }],
      getElementById: () => ({ querySelector: () => (launching ? {} : null) }),
    },
    performance: {
      getEntriesByType: () => [
        { name: "http://app.test/downloaded_assets/g/previews/a.jpg" },
        { name: "http://app.test/downloaded_assets/g/thumbs/b.jpg" },
        { name: "http://app.test/assets/index.js" },
        { name: "http://127.0.0.1:4180/api/2/envelope/" },
      ],
    },
    location: { href: "http://app.test/?ads=nofill" },
    fetch,
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
  };
  registerServiceWorker(page as unknown as Window, "/sw.js", "/");
  return {
    container,
    fetch,
    read,
    load: () => listeners.get("load")?.(),
    takeOver: () => {
      launching = false;
      for (const observer of [...observers]) observer();
    },
    runIdle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the service worker's registration in the page", () => {
  it("waits for the load event and for the app to take the first screen over, then for an idle moment", () => {
    const page = fakePage({ busy: true });
    page.runIdle();
    page.load();
    page.runIdle();
    expect(page.container.register).not.toHaveBeenCalled();
    page.takeOver();
    expect(page.container.register).not.toHaveBeenCalled();
    page.runIdle();
    expect(page.container.register.mock.calls).toEqual([["/sw.js", { scope: "/" }]]);
  });

  it("registers in the next idle moment after a load that comes once the app has taken over", () => {
    const page = fakePage({ busy: false });
    page.load();
    expect(page.container.register).not.toHaveBeenCalled();
    page.runIdle();
    expect(page.container.register).toHaveBeenCalledTimes(1);
  });

  it("as the first worker takes over, fetches again once each of the app's images fetched before, reading it to the end", async () => {
    const page = fakePage({ busy: false });
    page.load();
    page.runIdle();
    page.container.dispatchEvent(new Event("controllerchange"));
    page.container.dispatchEvent(new Event("controllerchange"));
    expect(page.fetch.mock.calls).toEqual([
      ["http://app.test/downloaded_assets/g/previews/a.jpg"],
      ["http://app.test/downloaded_assets/g/thumbs/b.jpg"],
    ]);
    await vi.waitFor(() => expect(page.read).toHaveBeenCalledTimes(2));
  });
});
