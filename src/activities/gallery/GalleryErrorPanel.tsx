/** The panel of a gallery that has nothing to show: a card like an alert with its title, text and "Try again". */
export function GalleryErrorPanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="gallery-error">
      <div className="gallery-error-card" role="alert">
        <h2>{title}</h2>
        <p>{message}</p>
        <div className="gallery-error-actions">
          <button type="button" className="text-button ion-activatable" onClick={onRetry}>
            Try again
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    </div>
  );
}
