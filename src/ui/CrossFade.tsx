import type { ReactNode } from "react";

/**
 * Shows one of two children, fading between them over 200 ms, both aligned at the top. Both stay mounted,
 * so the hidden one keeps its state and scroll position; the area takes the height of the shown one.
 * Without a second child only the first is drawn, in the same frame, with nothing to fade to.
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
  if (second === undefined)
    return (
      <div className="cross-fade">
        <div className="cross-fade-child">{first}</div>
      </div>
    );
  return (
    <div className="cross-fade">
      <div
        className={showSecond ? "cross-fade-child cross-fade-hidden" : "cross-fade-child"}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        className={showSecond ? "cross-fade-child" : "cross-fade-child cross-fade-hidden"}
        inert={!showSecond}
      >
        {second}
      </div>
    </div>
  );
}
