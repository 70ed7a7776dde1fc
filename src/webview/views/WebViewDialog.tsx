import "./WebViewDialog.css";

import { useEffect, useMemo, useRef, useState } from "react";

import type { Navigator } from "../../navigation/Navigator";
import type { HttpClient } from "../../platform/ports";
import { type ScreenBuilder, useApp } from "../../ui/AppContext";
import { openDialog } from "../../ui/Dialog";
import { useOwned, useStateHolder } from "../../ui/hooks";
import { Spinner } from "../../ui/Spinner";
import { refusesFraming } from "../framingPolicy";
import { handlerFor, type JavaScriptHandlers } from "../javaScriptBridge";
import { WEB_VIEW_ERROR_PAGE } from "../webViewAddress";
import { type PageCheck, WEB_VIEW_LOAD_TIMEOUT_MS, WebViewController } from "../WebViewController";

// No top navigation: a framed page must not take the app's own window somewhere else. No same origin
// either: every document the frame ever holds gets an opaque origin of its own, so that none, however it
// got there (a redirect, a script, a link), runs with the app's origin or reaches the app's window and
// storage; the app's own error page is no exception. The bridge's messages need no shared origin.
const SANDBOX = "allow-scripts allow-forms allow-popups";

/** Opens `address` in the in-app web view, a modal dialog over the current page; resolves once it is closed. */
export function openWebView(navigator: Navigator<ScreenBuilder>, address: string): Promise<void> {
  const dialog = openDialog(
    navigator,
    (close) => <WebViewDialog address={address} onClose={() => close()} />,
    {
      label: "Web page",
      className: "webview-dialog",
    },
  );
  return dialog.result.then(() => undefined);
}

/**
 * The web view: the page in a sandboxed frame, a progress indicator over it while it loads, and the
 * "closeWebView" handler that the page reaches by posting `{ type: "closeWebView" }` to its parent window.
 */
export function WebViewDialog({ address, onClose }: { address: string; onClose: () => void }) {
  const { services } = useApp();
  const { platform, back } = services;
  const holder = useOwned(
    () =>
      new WebViewController(address, {
        clock: platform.clock,
        probe: (page) => checkPage(page, platform.createHttpClient, window.location.origin),
        errorPage: platform.assets.url(WEB_VIEW_ERROR_PAGE),
        appOrigin: window.location.origin,
      }),
    (owned) => owned.close(),
  );
  const state = useStateHolder(holder);
  const [frameAddress, setFrameAddress] = useState<string>();
  const frame = useRef<HTMLIFrameElement>(null);
  // The history length at the frame's first load: the frame's own navigations add entries to the
  // browser's history, which the back action must step over.
  const historyAtFirstLoad = useRef<{ frame: string; length: number }>(undefined);

  useEffect(() => holder.created({ loadUrl: setFrameAddress }), [holder]);

  const handlers = useMemo<JavaScriptHandlers>(() => ({ closeWebView: onClose }), [onClose]);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Read at the time of the message: the frame is replaced when the error page takes over.
      handlerFor(event, frame.current?.contentWindow, handlers)?.();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [handlers]);

  return (
    <div className="webview">
      {frameAddress !== undefined && (
        // A new frame for each address the holder loads: a frame's first page replaces its blank start in
        // the browser's history, where changing the address of a live frame would add an entry that the
        // back button then steps through.
        <iframe
          key={frameAddress}
          ref={frame}
          className="webview-frame"
          src={frameAddress}
          title="Web page"
          sandbox={SANDBOX}
          onLoad={() => {
            const length = window.history.length;
            const first = historyAtFirstLoad.current;
            if (first?.frame !== frameAddress) {
              historyAtFirstLoad.current = { frame: frameAddress, length };
            } else if (length > first.length) {
              // A page of the frame opened another: one more entry to step over.
              first.length = length;
              back.frameEntryAdded();
            } else {
              // The browser went back inside the frame, which for the user is the back action.
              back.frameWentBack();
              return;
            }
            holder.loadFinished();
          }}
        />
      )}
      {state.kind === "loading" && <Spinner label="Loading page" className="webview-progress" />}
    </div>
  );
}

/**
 * What can be learnt of a page beside its frame: rejects when its host cannot be reached, and tells
 * whether its answer refuses frames. The headers come from the device's HTTP client: the native one reads
 * any answer, and one that came tells that the host is reached; in a browser only a page that lets other
 * origins read its headers answers, and for any other an opaque (no-cors) HEAD request tells reachability
 * alone, as it needs no permission from the server and fails only for network errors (a refused
 * connection, an unknown host, a page that a secure app may not load over plain http).
 */
async function checkPage(
  address: string,
  createHttpClient: () => HttpClient,
  appOrigin: string,
): Promise<PageCheck> {
  const answer = await readHeaders(address, createHttpClient);
  if (!answer) {
    await fetch(address, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    });
    return "framable";
  }
  // The page's origin is the one that answered, after any redirect, as the frame's own would be.
  return refusesFraming(answer.headers, answer.url ?? address, appOrigin) ? "refusesFrames" : "framable";
}

/** The headers of the page's answer and where it came from; undefined when they cannot be read. */
async function readHeaders(
  address: string,
  createHttpClient: () => HttpClient,
): Promise<{ headers: Readonly<Record<string, string>>; url?: string } | undefined> {
  const http = createHttpClient();
  try {
    // HEAD: the headers are all that is read, and the frame loads the page itself.
    const response = await http.send({ method: "HEAD", url: address, timeoutMs: WEB_VIEW_LOAD_TIMEOUT_MS });
    return { headers: response.headers, url: response.url };
  } catch {
    return undefined;
  } finally {
    http.close();
  }
}
