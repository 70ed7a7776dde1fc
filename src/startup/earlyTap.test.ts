import { afterEach, describe, expect, it } from "vitest";

import { keepEarlyTaps, replayEarlyTap } from "./earlyTap";

/** A control of the page: where it lies in the tree, and how often it was clicked. */
class Control {
  clicks = 0;
  isConnected = true;
  /** Under something drawn over the screen (inert), or in a dialog. */
  covered = false;
  constructor(
    readonly name: string,
    private readonly inApp: boolean,
  ) {}
  closest(selector: string): Control | null {
    if (selector === "#root > ion-app") return this.inApp ? this : null;
    if (selector === '[inert], [role="dialog"]') return this.covered ? this : null;
    return this;
  }
  click(): void {
    this.clicks++;
  }
}

/** A window with capturing click listeners and a point-to-control map. */
function page(at: (x: number, y: number) => Control | null = () => null) {
  const listeners = new Set<(event: MouseEvent) => void>();
  const window = {
    addEventListener: (_type: string, listener: (event: MouseEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MouseEvent) => void) => listeners.delete(listener),
    document: { elementFromPoint: at },
  } as unknown as Window;
  // The keeper runs in the page, where `Element` is a global.
  globalThis.Element = Control as unknown as typeof Element;
  const click = (target: Control, x = 10, y = 20) => {
    const event = {
      isTrusted: true,
      target,
      clientX: x,
      clientY: y,
      stopped: false,
      preventDefault() {},
      stopImmediatePropagation() {
        event.stopped = true;
      },
    };
    for (const listener of [...listeners]) listener(event as unknown as MouseEvent);
    return event.stopped;
  };
  return { window, click, listening: () => listeners.size };
}

describe("taps on the first screen before the app has taken it over", () => {
  afterEach(() => {
    delete (globalThis as { Element?: unknown }).Element;
  });

  it("are stopped, and the first one goes to its control once the app is live, once", () => {
    const { window, click, listening } = page();
    keepEarlyTaps(window);
    const gallery = new Control("Gallery 2", true);
    const about = new Control("About", true);
    expect(click(gallery)).toBe(true);
    expect(click(about)).toBe(true);

    replayEarlyTap(window);
    expect([gallery.clicks, about.clicks]).toEqual([1, 0]);
    expect(listening()).toBe(0);
    expect(window.earlyTaps).toBeUndefined();
    replayEarlyTap(window);
    expect(gallery.clicks).toBe(1);
  });

  it("go to the control now at their point when the app drew the tapped one anew", () => {
    const drawnAnew = new Control("Gallery 1", true);
    const { window, click } = page((x, y) => (x === 30 && y === 40 ? drawnAnew : null));
    keepEarlyTaps(window);
    const tapped = new Control("Gallery 1", true);
    click(tapped, 30, 40);
    tapped.isConnected = false;

    replayEarlyTap(window);
    expect([tapped.clicks, drawnAnew.clicks]).toEqual([0, 1]);
  });

  it("are dropped when what they tapped is covered once the app is live, and nothing outside it gets them", () => {
    const consent = new Control("Consent", false);
    const { window, click } = page(() => consent);
    keepEarlyTaps(window);
    const tile = new Control("Gallery 4", true);
    click(tile);
    // The consent form came over the app, which takes no input behind it.
    tile.covered = true;

    replayEarlyTap(window);
    expect([tile.clicks, consent.clicks]).toEqual([0, 0]);
  });

  it("leave clicks elsewhere alone: the failure screen's button works while the app never came", () => {
    const { window, click } = page();
    keepEarlyTaps(window);
    expect(click(new Control("Try again", false))).toBe(false);
  });

  it("leave nothing to do when there was none", () => {
    const { window } = page();
    keepEarlyTaps(window);
    expect(() => replayEarlyTap(window)).not.toThrow();
    expect(window.earlyTaps).toBeUndefined();
  });
});
