import { useEffect, useRef } from "react";

/**
 * An image from a web address drawn in one colour (its shape, as an icon is tinted), in a square box;
 * nothing while it cannot be loaded.
 */
export function TintedImage({ src, color, size }: { src: string; color: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    // A CSS mask would do the same with less code, but masks need the image server's CORS consent; a
    // canvas draws any image (it only becomes unreadable, which does not matter here).
    const image = new Image();
    image.decoding = "async";
    image.onload = () => paint(target, image, color, size);
    image.onerror = () => clear(target);
    image.src = src;
    return () => {
      image.onload = null;
      image.onerror = null;
      clear(target);
    };
  }, [src, color, size]);

  return (
    <canvas ref={canvas} className="tinted-image" style={{ width: size, height: size }} aria-hidden="true" />
  );
}

function paint(target: HTMLCanvasElement, image: HTMLImageElement, color: string, size: number): void {
  const ratio = window.devicePixelRatio || 1;
  target.width = Math.round(size * ratio);
  target.height = Math.round(size * ratio);
  const context = target.getContext("2d");
  if (!context) return;
  // Scaled down to fit and centred, never enlarged; an image without its own size (some SVGs) fills the box.
  const width = image.naturalWidth || size;
  const height = image.naturalHeight || size;
  const scale = Math.min(1, size / width, size / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  context.scale(ratio, ratio);
  context.drawImage(image, (size - drawnWidth) / 2, (size - drawnHeight) / 2, drawnWidth, drawnHeight);
  context.globalCompositeOperation = "source-in";
  context.fillStyle = color;
  context.fillRect(0, 0, size, size);
}

function clear(target: HTMLCanvasElement): void {
  // Setting the size empties a canvas.
  target.width = 0;
  target.height = 0;
}
