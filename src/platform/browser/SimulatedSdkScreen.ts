/*
 * Draws the ads and consent questions of the simulated SDKs straight into the page as plain DOM
 * elements. Banners go into a host element given by the caller, while interstitials and consent
 * dialogs are modals attached to the body. Both kinds of modal pass through `openModal`, which
 * keeps a stack of them and makes the rest of the page inert. Drawing a banner or an interstitial
 * answers a function that removes it; a consent dialog removes itself once the user has chosen.
 */
import type { ConsentChoice } from "./adDeviceState";

/** What the simulated ad and consent SDKs draw in the page; unit tests give their own. */
export interface SimulatedSdkScreen {
  /** Draws a test banner of `size` into `host`; answers its removal. */
  drawBanner(host: HTMLElement, adUnitId: string, size: { width: number; height: number }): () => void;
  /** Draws a full-screen test interstitial over everything; `onClose` runs when its close button is pressed. Answers its removal. */
  showInterstitial(adUnitId: string, onClose: () => void): () => void;
  /** Shows a consent dialog, the consent SDK's form or the fallback service's dialog, and answers the user's choice. */
  askConsent(kind: "form" | "dialog"): Promise<ConsentChoice>;
}

// Above the app and Ionic's overlays, whose z-indexes count up from 20000.
const OVERLAY_Z_INDEX = "2147483000";
const FONT = "14px/1.4 Roboto, system-ui, sans-serif";
/**
 * Counts across all instances in the module, because the heading ids made from it must be unique
 * in the document.
 */
let consentDialogs = 0;

/** The simulated SDKs' own drawing in the page: plain DOM with its own look, unlike anything of the app. */
export class DomSdkScreen implements SimulatedSdkScreen {
  /**
   * Open modals in the order they were opened. They share one z-index, so the later one lies on
   * top and the last entry is the topmost.
   */
  private readonly modals: HTMLElement[] = [];
  /**
   * Holds only elements that this screen itself switched to inert. An element that was inert
   * already is never entered, so it stays inert after the last modal closes.
   */
  private readonly madeInert = new Set<HTMLElement>();

  constructor(private readonly doc: Document = document) {}

  /**
   * The border and padding count towards the given size: a 320 by 50 banner takes up exactly 320
   * by 50 pixels. A banner is no modal and leaves the rest of the page usable.
   */
  drawBanner(host: HTMLElement, adUnitId: string, size: { width: number; height: number }): () => void {
    const banner = this.element("div", {
      display: "flex",
      alignItems: "center",
      gap: "10px",
      boxSizing: "border-box",
      width: `${size.width}px`,
      height: `${size.height}px`,
      padding: "0 10px",
      overflow: "hidden",
      background: "linear-gradient(90deg, #0b3d2e, #1c6b4f)",
      border: "1px solid #f5c518",
      color: "#ffffff",
      font: "12px/1.3 Roboto, system-ui, sans-serif",
      textAlign: "start",
    });
    // A flex item does not normally shrink below its content; a minimum width of 0 lets a long ad
    // unit id be cut with an ellipsis.
    const text = this.element("div", { minWidth: "0" });
    text.append(
      this.element("div", { fontWeight: "bold" }, "Simulated test ad network"),
      this.element("div", { ...ELLIPSIS, font: "9px/1.3 monospace", opacity: "0.85" }, adUnitId),
    );
    banner.append(this.badge(), text);
    host.append(banner);
    return () => banner.remove();
  }

  /**
   * Pressing the close button only calls `onClose`. The overlay stays until the caller runs the
   * returned removal, so a caller has to do both.
   */
  showInterstitial(adUnitId: string, onClose: () => void): () => void {
    const overlay = this.element("div", {
      position: "fixed",
      inset: "0",
      zIndex: OVERLAY_Z_INDEX,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
      padding: "24px",
      background: "linear-gradient(160deg, #102a43, #243b53 60%, #1c6b4f)",
      color: "#ffffff",
      font: FONT,
      textAlign: "center",
    });
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Test interstitial ad");

    const badge = this.badge();
    // Takes the badge out of the centred column and pins it to the corner. The top offset adds the
    // safe area: with an inset of 24px the badge sits at 40px, without one at 16px.
    Object.assign(badge.style, {
      position: "absolute",
      top: "calc(16px + env(safe-area-inset-top, 0px))",
      left: "16px",
    });
    const close = this.element(
      "button",
      {
        position: "absolute",
        top: "calc(8px + env(safe-area-inset-top, 0px))",
        right: "8px",
        width: "48px",
        height: "48px",
        border: "0",
        borderRadius: "24px",
        background: "rgb(255 255 255 / 0.15)",
        color: "#ffffff",
        font: "24px/1 system-ui, sans-serif",
        cursor: "pointer",
      },
      "\u2715",
    );
    close.setAttribute("type", "button");
    close.setAttribute("aria-label", "Close ad");
    // Runs at most once, so a second press while the overlay is still there does not report
    // another close.
    close.addEventListener("click", onClose, { once: true });

    overlay.append(
      badge,
      close,
      this.element("div", { font: "bold 24px/1.3 Roboto, system-ui, sans-serif" }, "Test interstitial ad"),
      this.element("div", { opacity: "0.85" }, "Simulated test ad network"),
      this.element(
        "div",
        { ...ELLIPSIS, maxWidth: "100%", font: "12px/1.3 monospace", opacity: "0.85" },
        adUnitId,
      ),
    );
    return this.openModal(overlay, close);
  }

  /**
   * The promise settles only when one of the two buttons is pressed; there is no timeout and no
   * other way to dismiss the dialog. `kind` changes nothing but the wording of the text.
   */
  askConsent(kind: "form" | "dialog"): Promise<ConsentChoice> {
    return new Promise((resolve) => {
      const barrier = this.element("div", {
        position: "fixed",
        inset: "0",
        zIndex: OVERLAY_Z_INDEX,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px",
        background: "rgb(0 0 0 / 0.6)",
        font: FONT,
      });
      const card = this.element("div", {
        boxSizing: "border-box",
        width: "100%",
        maxWidth: "360px",
        padding: "24px",
        borderRadius: "12px",
        background: "#fdfcf7",
        color: "#1b1b1b",
        boxShadow: "0 12px 32px rgb(0 0 0 / 0.35)",
      });
      const headingId = `simulated-consent-${++consentDialogs}`;
      const heading = this.element(
        "h2",
        { margin: "0 0 12px", font: "bold 20px/1.3 Roboto, system-ui, sans-serif" },
        "Consent",
      );
      heading.id = headingId;
      card.setAttribute("role", "dialog");
      card.setAttribute("aria-modal", "true");
      // Names the dialog after its heading, which is found by id, hence the numbered ids: the
      // first is `simulated-consent-1`.
      card.setAttribute("aria-labelledby", headingId);

      const source = kind === "form" ? "the consent SDK's form" : "the fallback consent dialog";
      const text = this.element(
        "p",
        { margin: "0 0 20px" },
        `This app and its ad partners would like to use your data to show you personalised ads. (Simulated device: ${source}.)`,
      );
      const buttons = this.element("div", {
        display: "flex",
        justifyContent: "flex-end",
        flexWrap: "wrap",
        gap: "8px",
      });
      const refuse = this.button("Do not consent", false);
      const accept = this.button("Consent", true);
      buttons.append(refuse, accept);
      card.append(heading, text, buttons);
      barrier.append(card);

      const remove = this.openModal(barrier, accept);
      // The dialog is gone before the promise resolves, so code waiting for the choice can open
      // another modal without this one beneath it.
      const answer = (choice: ConsentChoice) => {
        remove();
        resolve(choice);
      };
      accept.addEventListener("click", () => answer("consent"), { once: true });
      refuse.addEventListener("click", () => answer("doNotConsent"), { once: true });
    });
  }

  /** Puts a modal overlay on the page, with the rest of the page out of reach until it is removed. */
  private openModal(overlay: HTMLElement, focus: HTMLElement): () => void {
    this.doc.body.append(overlay);
    this.modals.push(overlay);
    this.updateInert();
    // Must follow the append, since an element outside the document cannot take focus.
    focus.focus();
    let removed = false;
    return () => {
      // Makes a repeated removal harmless to other modals. With A and B open, removing A twice
      // would find index -1 the second time, and `splice(-1, 1)` would drop B from the stack.
      if (removed) return;
      removed = true;
      overlay.remove();
      this.modals.splice(this.modals.indexOf(overlay), 1);
      this.updateInert();
    };
  }

  // Only the topmost modal takes input; what this screen made inert it gives back, and nothing else.
  private updateInert(): void {
    const top = this.modals.at(-1);
    // With a modal still open, only that one is given back; the app beneath waits for the last to
    // close. Opening A makes the app inert, and opening B makes A inert too. Removing B frees A
    // alone, and removing A then frees the app.
    for (const element of [...this.madeInert]) {
      if (element === top || !top) {
        element.inert = false;
        this.madeInert.delete(element);
      }
    }
    if (!top) return;
    for (const child of Array.from(this.doc.body.children)) {
      // Skipping what is already inert keeps elements that others disabled out of `madeInert`, so
      // they are not switched on later by mistake.
      if (child === top || !(child instanceof HTMLElement) || child.inert) continue;
      child.inert = true;
      this.madeInert.add(child);
    }
  }

  private badge(): HTMLElement {
    return this.element(
      "span",
      {
        flex: "none",
        padding: "2px 6px",
        borderRadius: "3px",
        background: "#f5c518",
        color: "#1b1b1b",
        font: "bold 11px/1.4 Roboto, system-ui, sans-serif",
        letterSpacing: "0.04em",
      },
      "Test Ad",
    );
  }

  private button(label: string, primary: boolean): HTMLElement {
    const button = this.element(
      "button",
      {
        minHeight: "40px",
        padding: "0 16px",
        border: primary ? "0" : "1px solid #5f6368",
        borderRadius: "20px",
        background: primary ? "#1967d2" : "transparent",
        color: primary ? "#ffffff" : "#1967d2",
        font: "500 14px/1 Roboto, system-ui, sans-serif",
        cursor: "pointer",
      },
      label,
    );
    button.setAttribute("type", "button");
    return button;
  }

  /**
   * The text is set as `textContent`, so markup characters in an ad unit id appear as written.
   * Elements come from `doc`, which keeps them in the document given to the constructor.
   */
  private element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    Object.assign(element.style, style);
    if (text !== undefined) element.textContent = text;
    return element;
  }
}

/**
 * Declared after the class that uses it. This works because the methods read it when called, after
 * the module has finished loading.
 */
const ELLIPSIS: Partial<CSSStyleDeclaration> = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
