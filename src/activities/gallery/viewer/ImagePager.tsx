import "swiper/css";
import "swiper/css/zoom";

import { type Ref, useImperativeHandle, useRef } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { useScreenSize } from "../../../ui/useScreenSize";

/** What the viewer asks of its pager. */
export interface PagerHandle {
  /** The page position, fractional while a swipe is under way. */
  page(): number | undefined;
  /** Scales the image on screen so that it fills the viewport. */
  zoomToCover(): void;
  /** The box of the image on screen, for the flight back into the grid. */
  currentImage(): HTMLImageElement | null;
  /** Turns to the next page (1) or the previous one (-1), as a swipe does. */
  turn(step: 1 | -1): void;
}

// A double tap is told from a tap by waiting this long for the second one.
const DOUBLE_TAP_MS = 280;

/** How much an image must grow from contained to cover the viewport. */
function coverRatio(image: HTMLImageElement | null, viewport: { width: number; height: number }): number {
  if (!image?.naturalWidth || !viewport.height) return 1;
  const imageAspect = image.naturalWidth / image.naturalHeight;
  const viewAspect = viewport.width / viewport.height;
  return imageAspect > viewAspect ? imageAspect / viewAspect : viewAspect / imageAspect;
}

/**
 * A horizontal pager of zoomable images. Only the current page and its two neighbours are in the page,
 * so at most three full-size images are decoded; pages leaving that window release theirs. Each page is a
 * tenth wider than the screen, which shows a gap of the background between two images while swiping.
 */
export function ImagePager({
  images,
  startIndex,
  handle,
  onIndex,
  onTap,
  onZoomedOut,
}: {
  images: readonly GalleryImage[];
  startIndex: number;
  handle: Ref<PagerHandle>;
  onIndex: (index: number) => void;
  onTap: () => void;
  onZoomedOut: () => void;
}) {
  const { assets } = useApp().services.platform;
  const screenSize = useScreenSize();
  const swiper = useRef<SwiperInstance | null>(null);
  const tapTimer = useRef<number | undefined>(undefined);

  const viewport = () => {
    const element = swiper.current?.el;
    return element?.clientHeight
      ? { width: element.clientWidth, height: element.clientHeight }
      : { width: window.innerWidth, height: window.innerHeight };
  };
  // Virtual slides keep only the rendered pages in `slides`, so the active index does not point into it.
  const activeImage = () =>
    swiper.current?.el.querySelector<HTMLImageElement>(".swiper-slide-active img") ?? null;
  const pageOf = (instance: SwiperInstance) => {
    const size = instance.width + Number(instance.params.spaceBetween ?? 0);
    return size > 0 ? -instance.translate / size : instance.activeIndex;
  };

  useImperativeHandle(handle, () => ({
    page: () => (swiper.current ? pageOf(swiper.current) : undefined),
    zoomToCover: () => swiper.current?.zoom.in(coverRatio(activeImage(), viewport())),
    currentImage: activeImage,
    turn: (step) => void (step > 0 ? swiper.current?.slideNext() : swiper.current?.slidePrev()),
  }));

  return (
    <Swiper
      className="image-pager"
      modules={[Virtual, Zoom]}
      initialSlide={startIndex}
      spaceBetween={Math.round(screenSize.width * 0.1)}
      // Swiper's virtual slides already keep one page on each side of the current one.
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0, cache: false }}
      longSwipesRatio={0.45}
      zoom={{ maxRatio: 4, minRatio: 1, toggle: false }}
      resistanceRatio={0}
      onSwiper={(instance) => (swiper.current = instance)}
      onProgress={(instance) => {
        // The title follows the page as soon as a swipe passes halfway.
        const nearest = Math.round(pageOf(instance));
        if (nearest >= 0 && nearest < images.length) onIndex(nearest);
      }}
      onTap={() => {
        window.clearTimeout(tapTimer.current);
        tapTimer.current = window.setTimeout(onTap, DOUBLE_TAP_MS);
      }}
      onDoubleTap={(instance) => {
        window.clearTimeout(tapTimer.current);
        if (instance.zoom.scale === 1) instance.zoom.in(coverRatio(activeImage(), viewport()));
        else instance.zoom.out();
      }}
      onZoomChange={(_instance, scale) => {
        if (scale < 1) onZoomedOut();
      }}
    >
      {images.map((image, index) => (
        <SwiperSlide key={image.image} virtualIndex={index}>
          {({ isActive }) => (
            <div className="swiper-zoom-container" data-swiper-zoom={4}>
              <img
                src={assets.url(image.image)}
                alt={image.title}
                decoding="async"
                data-hero={index}
                fetchPriority={isActive ? "high" : "low"}
                onLoad={(event) => {
                  // The largest scale is twice the one that covers the viewport.
                  const container = event.currentTarget.parentElement;
                  if (container)
                    container.dataset.swiperZoom = String(2 * coverRatio(event.currentTarget, viewport()));
                }}
              />
            </div>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
