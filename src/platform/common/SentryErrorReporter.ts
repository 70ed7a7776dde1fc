import * as Sentry from "@sentry/capacitor";
import { init as reactInit } from "@sentry/react";

import type { Breadcrumb, ErrorReporter, ErrorReportingOptions } from "../ports";

const LEFT_OUT = new Set(["Dedupe", "BrowserApiErrors"]);

/**
 * The Sentry client: the Capacitor SDK with the React SDK as its sibling. On the device it also starts
 * the native SDK; in a browser it runs the browser SDK alone.
 */
export class SentryErrorReporter implements ErrorReporter {
  /**
   * Settles once the browser SDK has started, catching uncaught errors and rejections itself: the Capacitor
   * SDK starts it only after the native one.
   */
  started: Promise<void> = Promise.resolve();

  start(options: ErrorReportingOptions): void {
    if (!options.dsn) throw new Error("DSN is required.");
    let started = () => {};
    this.started = new Promise((resolve) => (started = resolve));
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        sampleRate: options.sampleRate,
        // The client's de-duplication drops an event equal to the one sent before it, so of a burst of one
        // error only the first sampled event would arrive; sampling alone decides here.
        // The wrapping of every event listener, timer and frame callback in a try block is left out: it
        // costs each event the page handles (a tap passes a dozen listeners), and what those callbacks
        // throw reaches the global error and rejection handlers all the same, with its stack.
        integrations: (integrations) => integrations.filter((integration) => !LEFT_OUT.has(integration.name)),
      },
      (browserOptions) => {
        try {
          return reactInit(browserOptions);
        } finally {
          started();
        }
      },
    );
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    Sentry.addBreadcrumb(breadcrumb);
  }

  async captureException(error: unknown, hint?: { data: Record<string, string> }): Promise<void> {
    // An event captured before the client exists would be dropped.
    await this.started;
    if (!hint) {
      Sentry.captureException(error);
      return;
    }
    // Hint data stays on the device (event processors see it); the same entries go out as extras so the
    // report itself says what failed.
    Sentry.withScope((scope) => {
      scope.setExtras(hint.data);
      Sentry.captureException(error, { data: hint.data });
    });
  }
}
