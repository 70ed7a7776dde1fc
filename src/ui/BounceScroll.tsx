/*
 * Shifts a scroller's content by hand when a touch drag goes past an edge: the outer div scrolls
 * natively, while the inner one takes a transform. Touch start notes the finger's position, moves
 * turn the pull into an offset through `rubberBand`, and the end animates that offset away. The
 * handlers share local variables of one effect and write the style directly, so a drag causes no
 * React render.
 */
import { type HTMLAttributes, type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from "react";

/** How far content follows a drag past an edge: less and less the further it goes. */
function rubberBand(overscroll: number, extent: number): number {
  const sign = Math.sign(overscroll);
  const distance = Math.abs(overscroll);
  // Approaches `extent` but never reaches it: with an extent of 550, a pull of 1000 gives 1 - 1 /
  // 2, so 275.
  return sign * (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
}

type Props = HTMLAttributes<HTMLDivElement> & {
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
};

/**
 * A vertical scroller that bounces at both ends, the way iOS scrolling does, on every platform: a drag
 * past an edge pulls the content after it with growing resistance, and it springs back on release.
 */
export function BounceScroll({ children, className, scrollRef, ...rest }: Props) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => outer.current!, []);

  useEffect(() => {
    const scroller = outer.current!;
    const content = inner.current!;
    let startY = 0;
    let edgeY: number | null = null;
    let offset = 0;

    const atTop = () => scroller.scrollTop <= 0;
    // `scrollTop` can be fractional while the two heights are rounded, so an exact comparison
    // could miss the bottom; hence the 1 px tolerance.
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const setOffset = (value: number) => {
      offset = value;
      content.style.transform = value === 0 ? "" : `translate3d(0, ${value}px, 0)`;
    };

    const onStart = (event: TouchEvent) => {
      startY = event.touches[0].clientY;
      edgeY = null;
      // A new touch ends a spring-back still running; `onEnd` has already cleared the offset, so
      // the content rests at its place.
      content.getAnimations().forEach((animation) => animation.cancel());
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0].clientY;
      const pullingDown = y > startY && atTop();
      const pushingUp = y < startY && atBottom();
      if (!pullingDown && !pushingUp) {
        edgeY = null;
        if (offset !== 0) setOffset(0);
        return;
      }
      // Measured from where the edge was met, not from `startY`, so the content doesn't jump by
      // the distance already scrolled.
      edgeY ??= y;
      setOffset(rubberBand(y - edgeY, scroller.clientHeight));
    };
    const onEnd = () => {
      if (offset === 0) return;
      const from = offset;
      // Cleared before animating, so the content is at rest once the animation stops applying.
      setOffset(0);
      content.animate(
        [{ transform: `translate3d(0, ${from}px, 0)` }, { transform: "translate3d(0, 0, 0)" }],
        {
          duration: 400,
          easing: "cubic-bezier(0.25, 1, 0.5, 1)",
        },
      );
    };

    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: true });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onEnd);
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  return (
    <div ref={outer} className={`bounce-scroll ${className ?? ""}`} {...rest}>
      <div ref={inner} className="bounce-scroll-content">
        {children}
      </div>
    </div>
  );
}
