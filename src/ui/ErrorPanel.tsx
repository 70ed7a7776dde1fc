/** One button of an error panel. */
export interface ErrorPanelAction {
  label: string;
  onClick: () => void;
}

/** A panel for a page that has nothing to show: a card like an alert with its title, text and buttons. */
export function ErrorPanel({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  actions: readonly ErrorPanelAction[];
}) {
  return (
    <div className="error-panel">
      <div className="error-panel-card" role="alert">
        <h2>{title}</h2>
        <p>{message}</p>
        <div className="error-panel-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="text-button ink-splash"
              onClick={action.onClick}
            >
              {action.label}
              <ion-ripple-effect />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
