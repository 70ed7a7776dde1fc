import { memo, useState } from "react";

import type { GalleryImage } from "../../app/activities";
import { useApp } from "../../ui/AppContext";
import { Glyph } from "../../ui/Glyph";
import { ERROR_ICON } from "../../ui/icons";
import { Spinner } from "../../ui/Spinner";
import { useImageLoad } from "../../ui/useImageLoad";
import { isThumbnailReady, thumbnailUrl } from "./thumbnails";

// The tiles of the first screens load at once; those further down wait until they scroll near.
const EAGER_TILES = 18;

/** One square cell: the image's thumbnail fading in over its spinner, or the error glyph. */
export const GalleryTile = memo(function GalleryTile({
  image,
  index,
  onOpen,
}: {
  image: GalleryImage;
  index: number;
  onOpen: (index: number) => void;
}) {
  const { assets } = useApp().services.platform;
  const url = thumbnailUrl(assets, image.image);
  // A thumbnail fetched ahead of the grid is drawn in the tile's first frame, with nothing to wait for.
  const [arrived] = useState(() => isThumbnailReady(url));
  const { status, attempt, loaded, failed } = useImageLoad(arrived ? "loaded" : "loading");
  return (
    <div role="listitem" className="gallery-cell">
      <button
        type="button"
        className={`gallery-tile gallery-tile-${status}`}
        aria-label={image.title}
        onClick={() => onOpen(index)}
      >
        {status !== "failed" && (
          <img
            key={attempt}
            data-hero={index}
            src={url}
            alt=""
            loading={index < EAGER_TILES ? "eager" : "lazy"}
            decoding="async"
            onLoad={loaded}
            onError={failed}
          />
        )}
        {!arrived && status !== "failed" && <Spinner size={32} className="gallery-tile-progress" />}
        {status === "failed" && (
          <span className="gallery-tile-error" data-hero={index}>
            <Glyph glyph={ERROR_ICON} size={24} />
          </span>
        )}
      </button>
    </div>
  );
});
