/**
 * Shared-element transitions: an image flies from one element's box to another's, drawn above every route,
 * with the Web Animations API. The two ends stay in place; only a copy flies.
 */

const FLIGHT_MS = 300;

/** The box an image of `aspect` (width / height) takes when it is contained in `box`. */
export function containedBox(box: DOMRect, aspect: number): DOMRect {
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return new DOMRect(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

/** Flies a copy of the image at `src` from `from` to `to`; resolves when it has landed. */
export async function flyImage(
  src: string,
  from: DOMRect,
  to: DOMRect,
  fit: "cover" | "contain" = "cover",
): Promise<void> {
  if (from.width === 0 || to.width === 0 || typeof document.body.animate !== "function") return;
  const copy = document.createElement("img");
  copy.src = src;
  copy.alt = "";
  copy.className = "hero-flight";
  Object.assign(copy.style, {
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
    objectFit: fit,
  });
  document.body.append(copy);
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  copy.style.transformOrigin = "0 0";
  const animation = copy.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transform: "none" }],
    { duration: FLIGHT_MS, easing: "cubic-bezier(0.2, 0, 0, 1)" },
  );
  try {
    await animation.finished;
  } finally {
    copy.remove();
  }
}
