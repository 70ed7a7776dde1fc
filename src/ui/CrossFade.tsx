import { type ReactNode, useState } from "react";

/**
 * Shows one of two children, fading between them over 200 ms, both aligned at the top. The second is
 * drawn the first time it is shown, fading in from nothing, and then stays mounted, so that it keeps its
 * state and scroll position while hidden; the area takes the height of the shown one. Until then only the
 * first is drawn: a screen drawn ahead, or into the page before the app's code runs, lays out no text that
 * nobody sees.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second?: ReactNode;
}) {
  const [shownOnce, setShownOnce] = useState(false);
  const drawSecond = second !== undefined && (showSecond || shownOnce);
  // Kept from then on: hidden again, the second child keeps its state.
  if (drawSecond && !shownOnce) setShownOnce(true);
  return (
    <div className="cross-fade">
      <div
        className={showSecond && drawSecond ? "cross-fade-child cross-fade-hidden" : "cross-fade-child"}
        inert={showSecond && drawSecond}
      >
        {first}
      </div>
      {drawSecond && (
        <div
          className={
            showSecond
              ? "cross-fade-child cross-fade-second"
              : "cross-fade-child cross-fade-second cross-fade-hidden"
          }
          inert={!showSecond}
        >
          {second}
        </div>
      )}
    </div>
  );
}
