/*
 * Shows the image inside a measured area and lets the user choose a crop region over it by pointer
 * or keyboard. Two sizes arrive separately, the image's own from a hidden img and the area's from
 * a ResizeObserver; the visible image and the selection are drawn once both are known. Drags and
 * keys work in the area's pixels, through the functions of cropGeometry. The parent reads the
 * result through handleRef, and only there is it converted to the original image's pixels.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";

import { Glyph } from "../../../ui/Glyph";
import { CROP_HANDLE_ICON } from "../../../ui/icons";
import {
  type Box,
  fitAspect,
  initialSelection,
  movedByKey,
  moveSelection,
  resizedByKey,
  resizeSelection,
  sizeShare,
  toImagePixels,
} from "./cropGeometry";

/** What the crop layout asks of its crop view. */
export interface CropHandle {
  /** The chosen region in the original image's pixels. */
  region(): Box | undefined;
}

/**
 * The image on a white base with a selection of the screen's proportions: drag inside it to move it, drag
 * its one handle (bottom-right) to resize it. The other corners show nothing. From the keyboard, the arrow
 * keys move the focused selection, and its focused handle is a slider of the selection's size.
 */
export function CropView({
  bytes,
  aspect,
  handleRef,
}: {
  bytes: Uint8Array;
  /**
   * Width over height of the wanted region: a 360 by 720 screen gives 0.5.
   */
  aspect: number;
  handleRef: Ref<CropHandle>;
}) {
  // An object URL keeps its blob in memory until it is revoked, so one is made per bytes value and
  // the effect below releases it when the bytes change or the view goes.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const area = useRef<HTMLDivElement>(null);
  // Stays null when the bytes cannot be decoded, since the load event never comes; region() then
  // returns undefined and the crop layout reports a failure.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [areaSize, setAreaSize] = useState<{ width: number; height: number } | null>(null);
  // Null until the first drag or key press. Until then the initial selection is worked out on each
  // render, so it follows changes in the area's size.
  const [selection, setSelection] = useState<Box | null>(null);
  // The press that began the drag and the selection at that moment. A ref is enough, as nothing
  // drawn depends on it.
  const drag = useRef<{ kind: "move" | "resize"; x: number; y: number; start: Box } | null>(null);

  useEffect(() => {
    const element = area.current!;
    // The observer also reports once when observing starts, which supplies the first size.
    const observer = new ResizeObserver(() =>
      setAreaSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const image =
    natural && areaSize ? fitAspect({ x: 0, y: 0, ...areaSize }, natural.width / natural.height) : null;
  const shown = selection ?? (image ? initialSelection(image, aspect) : null);

  useImperativeHandle(
    handleRef,
    () => ({ region: () => (shown && image && natural ? toImagePixels(shown, image, natural) : undefined) }),
    [shown, image, natural],
  );

  // The handle lies inside the selection, so without stopPropagation a press on it would bubble up
  // and turn the resize into a move. Capturing the pointer keeps the drag going when it leaves the
  // element or the area.
  const begin = (kind: "move" | "resize", event: ReactPointerEvent) => {
    if (!shown) return;
    event.stopPropagation();
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    drag.current = { kind, x: event.clientX, y: event.clientY, start: shown };
  };
  const onMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || !image) return;
    // Distances count from the press and apply to the starting box, not to the last one drawn.
    // Pressed at 100 and dragged to 130, then back to 110, the offsets are 30 and 10, so a drag
    // held at an edge picks up no drift.
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    setSelection(
      current.kind === "move"
        ? moveSelection(current.start, image, dx, dy)
        : resizeSelection(current.start, image, dx, dy),
    );
  };
  const end = () => (drag.current = null);
  const onKey = (change: typeof movedByKey, event: ReactKeyboardEvent) => {
    if (!shown || !image) return;
    // No result means the key does not change the selection; the event then passes on untouched. A
    // handled key stops here, or an arrow pressed on the handle would move the selection as well
    // as resize it.
    const next = change(shown, image, event);
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    setSelection(next);
  };
  const share = shown && image ? sizeShare(shown, image) : null;

  return (
    <div ref={area} className="crop-view" onPointerMove={onMove} onPointerUp={end} onPointerCancel={end}>
      {image && (
        <img
          src={url}
          alt=""
          className="crop-image"
          style={{ left: image.x, top: image.y, width: image.width, height: image.height }}
          draggable={false}
        />
      )}
      <img
        src={url}
        alt=""
        hidden
        onLoad={(e) =>
          setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
      />
      {shown && (
        <div
          className="crop-selection"
          role="group"
          aria-label="Crop area"
          aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown"
          tabIndex={0}
          style={{ left: shown.x, top: shown.y, width: shown.width, height: shown.height }}
          onPointerDown={(event) => begin("move", event)}
          onKeyDown={(event) => onKey(movedByKey, event)}
        >
          <div
            className="crop-handle"
            role="slider"
            aria-label="Resize crop area"
            aria-valuemin={share?.min}
            aria-valuemax={100}
            aria-valuenow={share?.now}
            aria-valuetext={share ? `${share.now}%` : undefined}
            tabIndex={0}
            onPointerDown={(event) => begin("resize", event)}
            onKeyDown={(event) => onKey(resizedByKey, event)}
          >
            <Glyph glyph={CROP_HANDLE_ICON} size={20} />
          </div>
        </div>
      )}
    </div>
  );
}
