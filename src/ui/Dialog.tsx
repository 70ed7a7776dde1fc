import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";

import type { Navigator, Route } from "../navigation/Navigator";
import { RouteContext } from "./AppContext";

/**
 * Opens a modal dialog as a route of the navigator, so route observers and the back action see it.
 * Resolves with the value it was closed with, or undefined when it was dismissed.
 */
export function openDialog<R>(
  navigator: Navigator<() => ReactNode>,
  render: (close: (result?: R) => void) => ReactNode,
  options: { dismissible?: boolean; className?: string; label: string },
): { result: Promise<R | undefined>; close: () => void } {
  const pushed: { route?: Route<() => ReactNode> } = {};
  // Pops only this dialog's route, and only while it is on top: a back gesture may have popped it already.
  const close = (result?: R) => void (pushed.route && navigator.popRoute(pushed.route, result));
  const result = navigator.push<R>(
    () => (
      <DialogFrame
        dismissible={options.dismissible ?? true}
        onDismiss={() => close()}
        className={options.className}
        label={options.label}
      >
        {render(close)}
      </DialogFrame>
    ),
    { kind: "dialog" },
  );
  pushed.route = navigator.top;
  return { result, close: () => close() };
}

/** The barrier and the card of a dialog; a tap on the barrier closes a dismissible dialog. */
function DialogFrame({
  dismissible,
  onDismiss,
  className,
  label,
  children,
}: {
  dismissible: boolean;
  onDismiss: () => void;
  className?: string;
  label: string;
  children: ReactNode;
}) {
  const card = useRef<HTMLDivElement>(null);
  const { isTop } = useContext(RouteContext);
  useLayoutEffect(() => {
    card.current?.animate(
      [
        { opacity: 0, transform: "scale(0.96)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: 100, easing: "cubic-bezier(0, 0, 0.2, 1)" },
    );
  }, []);
  return (
    <div className="dialog-barrier" onClick={() => dismissible && isTop && onDismiss()}>
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={`dialog-card ${className ?? ""}`}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
