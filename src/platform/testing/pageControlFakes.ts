/** A page of controls that taps reach through capturing click listeners, for tests of early taps. */

/** A control of the page: where it lies in the tree, and how often it was clicked. */
export class FakeControl {
  clicks = 0;
  isConnected = true;
  /** Under something drawn over the screen (inert), or in a dialog. */
  covered = false;
  constructor(
    readonly name: string,
    private readonly inApp: boolean,
  ) {}
  closest(selector: string): FakeControl | null {
    if (selector === "#root > ion-app") return this.inApp ? this : null;
    if (selector === '[inert], [role="dialog"]') return this.covered ? this : null;
    return this;
  }
  click(): void {
    this.clicks++;
  }
}

/** A window with capturing click listeners and a point-to-control map. */
export function fakeTapPage(at: (x: number, y: number) => FakeControl | null = () => null) {
  const listeners = new Set<(event: MouseEvent) => void>();
  const window = {
    addEventListener: (_type: string, listener: (event: MouseEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MouseEvent) => void) => listeners.delete(listener),
    document: { elementFromPoint: at },
  } as unknown as Window;
  // The keeper runs in the page, where `Element` is a global.
  globalThis.Element = FakeControl as unknown as typeof Element;
  const click = (target: FakeControl, x = 10, y = 20) => {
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
