/*
 * Exercises the service worker code without a browser. `fakePage` calls the registration on a fake
 * window and hands back levers for the load event, the app's takeover and idle time, so each test
 * decides their order and sees what was registered or fetched. `activate` covers the worker's
 * side, running the generated script with a fake scope and cache storage. The fake page also stubs
 * a global, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { imageCaches, registerServiceWorker, workerStart } from "./webApp";

/** A page as `registerServiceWorker` sees it, its first screen busy until `takeOver`. */
function fakePage({ busy, refused }: { busy: boolean; refused?: Error }) {
  let launching = busy;
  const observers: (() => void)[] = [];
  // The registration takes `MutationObserver` from the global scope, not from the `page` it is
  // given, so the fake has to be global too.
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
  // A real `EventTarget`, so that the `once` option of the `controllerchange` listener is honoured
  // when a test dispatches the event.
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(() => (refused ? Promise.reject(refused) : Promise.resolve())),
  });
  const read = vi.fn(() => Promise.resolve(new Blob()));
  const fetch = vi.fn(() => Promise.resolve({ blob: read }));
  const page = {
    navigator: { serviceWorker: container },
    document: {
      images: [{ currentSrc: "http://app.test/downloaded_assets/g/thumbs/b.jpg" }, { currentSrc: "" }],
      // Any object means the first screen is still busy, null that the app has taken over: the
      // registration asks only whether there is a match.
      getElementById: () => ({ querySelector: () => (launching ? {} : null) }),
    },
    performance: {
      // Two of these five qualify, as the path must contain `/downloaded_assets/` and the origin
      // must be the page's. The script fails on its path, the cdn image on its origin and the last
      // address on both. The thumbnail b.jpg is also among `document.images`, which must not get
      // it fetched twice.
      getEntriesByType: () => [
        { name: "http://app.test/downloaded_assets/g/previews/a.jpg" },
        { name: "http://app.test/downloaded_assets/g/thumbs/b.jpg" },
        { name: "http://app.test/assets/index.js" },
        { name: "http://cdn.test/downloaded_assets/g/previews/c.jpg" },
        { name: "http://127.0.0.1:4180/api/2/envelope/" },
      ],
    },
    location: { href: "http://app.test/?ads=nofill", origin: "http://app.test" },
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
      // Walks a copy, since a callback that disconnects empties the original array.
      for (const observer of [...observers]) observer();
    },
    // Empties the queue before running it, so each callback runs once and one queued meanwhile
    // waits for the next call.
    runIdle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the service worker's registration in the page", () => {
  it("waits for the load event and for the app to take the first screen over, then for an idle moment", () => {
    const page = fakePage({ busy: true });
    // Nothing is queued yet: an idle moment before the load event must not count.
    page.runIdle();
    page.load();
    page.runIdle();
    expect(page.container.register).not.toHaveBeenCalled();
    page.takeOver();
    // Taking over only queues the registration; the next idle moment makes it.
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

  it("logs a registration that fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refused = new Error("The script has an unsupported MIME type");
    const page = fakePage({ busy: false, refused });
    page.load();
    page.runIdle();
    await vi.waitFor(() =>
      expect(warn.mock.calls).toEqual([["The service worker could not register:", refused]]),
    );
    warn.mockRestore();
  });

  it("as the first worker takes over, fetches again once each of the app's own images fetched before, reading it to the end", async () => {
    const page = fakePage({ busy: false });
    page.load();
    page.runIdle();
    page.container.dispatchEvent(new Event("controllerchange"));
    // The listener went with the first event, so a later change of worker fetches nothing again.
    page.container.dispatchEvent(new Event("controllerchange"));
    expect(page.fetch.mock.calls).toEqual([
      ["http://app.test/downloaded_assets/g/previews/a.jpg"],
      ["http://app.test/downloaded_assets/g/thumbs/b.jpg"],
    ]);
    // Each body is read in a promise callback, after the fetches are already recorded, hence the
    // wait.
    await vi.waitFor(() => expect(page.read).toHaveBeenCalledTimes(2));
  });
});

describe("the worker's image caches", () => {
  it("are named after the build's images, apart for another list of images", () => {
    const first = imageCaches(["downloaded_assets/g/a.jpg", "downloaded_assets/g/thumbs/a.jpg"]);
    expect(first).toEqual({
      thumbnails: expect.stringMatching(/^gallery-thumbnails-[0-9a-f]{10}$/),
      fullSize: expect.stringMatching(/^full-size-images-[0-9a-f]{10}$/),
    });
    expect(imageCaches(["downloaded_assets/g/a.jpg", "downloaded_assets/g/thumbs/a.jpg"])).toEqual(first);
    // The names hash the joined list, so a changed file name is enough to give new caches.
    expect(imageCaches(["downloaded_assets/g/b.jpg"]).thumbnails).not.toBe(first.thumbnails);
  });

  /** Runs `workerStart`'s script in a fake worker scope with `names` cached; answers what it deleted and whether it claimed. */
  async function activate(names: string[], activeBefore: boolean, current: string[]) {
    const listeners = new Map<string, (event: { waitUntil(work: Promise<unknown>): void }) => void>();
    const deleted: string[] = [];
    const claims: unknown[] = [];
    const scope = {
      registration: { active: activeBefore ? {} : null },
      clients: { claim: async () => void claims.push(true) },
      addEventListener: (
        type: string,
        listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
      ) => listeners.set(type, listener),
    };
    const cacheStorage = { keys: async () => names, delete: async (name: string) => void deleted.push(name) };
    // The script's free names `self` and `caches` become parameters, so it acts on the fakes and
    // not on globals.
    new Function("self", "caches", workerStart(current))(scope, cacheStorage);
    const work: Promise<unknown>[] = [];
    const event = { waitUntil: (promise: Promise<unknown>) => void work.push(promise) };
    // Install has to come first: it notes whether a worker was already active, and activate
    // decides from that note whether to claim.
    listeners.get("install")!(event);
    listeners.get("activate")!(event);
    // The deletions and the claim happen inside the promise given to `waitUntil`, so the results
    // are complete only once it settles.
    await Promise.all(work);
    return { deleted, claimed: claims.length > 0 };
  }

  it.each([
    { activeBefore: false, claimed: true },
    { activeBefore: true, claimed: false },
  ])(
    "activating, deletes the image caches of other builds only; another worker active before: $activeBefore, claims: $claimed",
    async ({ activeBefore, claimed }) => {
      // The bare `gallery-thumbnails` matches the script's pattern at its end and
      // `full-size-images-aaaa` at the hyphen; neither is current, so both go. The current pair
      // matches too but is spared by the list, while the Workbox cache and `other` do not match at
      // all.
      const current = ["gallery-thumbnails-bbbb", "full-size-images-bbbb"];
      const result = await activate(
        [
          "gallery-thumbnails",
          "full-size-images-aaaa",
          ...current,
          "workbox-precache-v2-http://app.test/",
          "other",
        ],
        activeBefore,
        current,
      );
      expect(result).toEqual({ deleted: ["gallery-thumbnails", "full-size-images-aaaa"], claimed });
    },
  );
});
