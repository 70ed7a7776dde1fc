import { useApp } from "../ui/AppContext";
import { ErrorPanel, type ErrorPanelAction } from "../ui/ErrorPanel";

/**
 * What a screen that failed to draw (its code did not arrive, or it threw) shows instead: the failure in
 * plain words, a way back when there is a page to go back to, and a new try, which fetches missing code
 * again.
 */
export function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const { navigator, back } = useApp().services;
  const actions: ErrorPanelAction[] = [{ label: "Try again", onClick: onRetry }];
  if (navigator.canPop()) actions.unshift({ label: "Go back", onClick: () => back.back() });
  return (
    <section className="screen failed-screen" aria-label="Page not shown">
      <ErrorPanel
        title="There was an error."
        message="This page could not be shown. Check the connection, then try again."
        actions={actions}
      />
    </section>
  );
}
