import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";

import { RouteContext } from "./AppContext";
import type { Navigator } from "./Navigator";

/**
 * Opens a modal dialog as a route of the navigator, so route observers and the back action see it.
 * Resolves with the value it was closed with, or undefined when it was dismissed.
 */
export function openDialog<R>(
  navigator: Navigator<() => ReactNode>,
  render: (close: (result?: R) => void) => ReactNode,
  options: { dismissible?: boolean; className?: string; label: string },
): { result: Promise<R | undefined>; close: () => void } {
  let routeId = -1;
  const close = (result?: R) => {
    const top = navigator.top;
    if (top?.id === routeId) navigator.pop(result);
  };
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
  routeId = navigator.top!.id;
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
