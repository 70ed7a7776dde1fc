/**
 * The page a start runs in, for unit tests: `<html>` with its language and direction, the root that holds
 * the launch picture, the element holding the failure screen's markup, the entry module's script element,
 * and the window's address, languages and capturing "error" listeners. What the failure screen shows is a
 * marker object.
 */
export class FakeStartPage {
  /** The attributes of `<html>`, as index.html writes them. */
  readonly html = { lang: "en-US", dir: "ltr" };
  /** What the root shows: the launch picture until something replaces it. */
  shown: unknown = "launch picture";
  /** The failure screen's markup, as the page holds it. */
  static readonly FAILURE_MARKUP = '<div class="failed-start"><button type="button">Try again</button></div>';
  /** The failure screen, as a template parses its markup. */
  readonly failureScreen = { name: "failure screen" };
  /** The element of the page's first module script. */
  readonly entryScript = { tagName: "SCRIPT" };
  reloads = 0;
  private readonly tryAgainListeners: (() => void)[] = [];
  private readonly errorListeners: ((event: { target: unknown }) => void)[] = [];

  /** The window. */
  readonly window: Window;
  private readonly screenId: string;

  constructor(
    setup: {
      search?: string;
      /** The browser's languages, or what reading them throws. */
      languages?: readonly string[] | Error;
      screenId?: string;
    } = {},
  ) {
    this.screenId = setup.screenId ?? "start-failed";
    const languages = setup.languages ?? ["en-US"];
    this.window = {
      document: this.document,
      navigator: Object.defineProperty({}, "languages", {
        get: () => {
          if (languages instanceof Error) throw languages;
          return languages;
        },
      }),
      location: { search: setup.search ?? "", reload: () => this.reloads++ },
      addEventListener: (type: string, listener: (event: { target: unknown }) => void, capture?: boolean) => {
        if (type === "error" && capture) this.errorListeners.push(listener);
      },
    } as unknown as Window;
  }

  private readonly root = {
    replaceChildren: (node: unknown) => (this.shown = node),
    querySelector: (selector: string) =>
      selector === "button" && this.shown === this.failureScreen
        ? { addEventListener: (_type: string, listener: () => void) => this.tryAgainListeners.push(listener) }
        : null,
  };

  private readonly screenSource = { textContent: FakeStartPage.FAILURE_MARKUP };

  /** A template element: its content is the failure screen once it holds that screen's markup. */
  private readonly createTemplate = () => {
    let markup = "";
    const { failureScreen } = this;
    return {
      set innerHTML(value: string) {
        markup = value;
      },
      get content() {
        return markup === FakeStartPage.FAILURE_MARKUP ? failureScreen : { name: "something else" };
      },
    };
  };

  /** The document. */
  readonly document = {
    documentElement: this.html,
    getElementById: (id: string) => {
      if (id === "root") return this.root;
      return id === this.screenId ? this.screenSource : null;
    },
    createElement: (tag: string) => (tag === "template" ? this.createTemplate() : null),
    querySelector: (selector: string) => (selector === "script[type=module]" ? this.entryScript : null),
  } as unknown as Document;

  /** An "error" event at `target`, as the window's capturing listeners hear it. */
  errorAt(target: unknown): void {
    for (const listener of this.errorListeners) listener({ target });
  }

  /** A tap on the failure screen's "Try again". */
  tapTryAgain(): void {
    for (const listener of this.tryAgainListeners) listener();
  }
}
