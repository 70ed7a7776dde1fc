import type { CSSProperties } from "react";

/**
 * A circular progress indicator that spins without a value: a ring with a gap, turned by the compositor.
 * Plain markup, so a grid of them costs no more than their boxes. With a label it is announced as a
 * progress bar; without one it is decoration.
 */
export function Spinner({
  label,
  size = 40,
  strokeWidth = 4,
  className,
}: {
  label?: string;
  size?: number;
  strokeWidth?: number;
  className?: string;
}) {
  const style: CSSProperties = { width: size, height: size, borderWidth: strokeWidth };
  return (
    <span
      className={className ? `spinner ${className}` : "spinner"}
      style={style}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
