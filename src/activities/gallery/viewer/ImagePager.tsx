import "swiper/css";
import "swiper/css/zoom";

import { type Ref, useImperativeHandle, useRef, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Virtual, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";

import type { GalleryImage } from "../../../app/activities";
import { useApp } from "../../../ui/AppContext";
import { Glyph } from "../../../ui/Glyph";
import { ERROR_ICON } from "../../../ui/icons";
import { useImageLoad } from "../../../ui/useImageLoad";
import { useScreenSize } from "../../../ui/useScreenSize";
import { drawStretch, overscrollStretch, type PagerDrag } from "./overscrollStretch";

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
 * Zooms the page on screen to `ratio` about its centre. Swiper places a zoom given as a ratio against the
 * page's top-left corner unless the image already has a pan position; zooming to 1 first gives it the
 * centred one, which the second step scales.
 */
function zoomCentred(instance: SwiperInstance, ratio: number): void {
  instance.zoom.in(1);
  instance.zoom.in(ratio);
}

/**
 * A horizontal pager of zoomable images. Only the current page and its two neighbours are in the page,
 * so at most three full-size images are decoded; pages leaving that window release theirs. Dragging past
the first or the last page stretches the page on screen, as Android does. Each page is a
 * tenth wider than the screen, which shows a gap of the background between two images while swiping.
 */
export function ImagePager({
  images,
  firstPage,
  handle,
  onIndex,
  onTap,
  onZoomedOut,
}: {
  images: readonly GalleryImage[];
  /** The page shown when the pager is made; it then keeps its own page. */
  firstPage: number;
  handle: Ref<PagerHandle>;
  onIndex: (index: number) => void;
  onTap: () => void;
  onZoomedOut: () => void;
}) {
  const { assets } = useApp().services.platform;
  const screenSize = useScreenSize();
  const swiper = useRef<SwiperInstance | null>(null);
  const tapTimer = useRef<number | undefined>(undefined);
  const [initialPage] = useState(firstPage);
  const dragStart = useRef(firstPage);
  // The scale of a zoom that fills the pager, while it is on: the pager's size changing (a banner that goes,
  // a window resized) makes the zoom fill it again, in the frame after Swiper has fitted itself to the new
  // size (which resets its zoom to 1, so a change to 1 alone does not end it). A pinch, a zoom out and a turn
  // of the page end it.
  const cover = useRef<number | undefined>(undefined);
  const refill = useRef(false);
  const fillPager = (instance: SwiperInstance) => {
    const ratio = coverRatio(activeImage(), viewport());
    zoomCentred(instance, ratio);
    cover.current = ratio;
  };

  const viewport = () => {
    const element = swiper.current?.el;
    return element?.clientHeight
      ? { width: element.clientWidth, height: element.clientHeight }
      : { width: window.innerWidth, height: window.innerHeight };
  };
  // Virtual slides keep only the rendered pages in `slides`, so the active index does not point into it.
  const activeSlide = () => swiper.current?.el.querySelector<HTMLElement>(".swiper-slide-active") ?? null;
  const activeImage = () => activeSlide()?.querySelector("img") ?? null;
  // From one page to the next: a page's width and the gap after it.
  const pageSize = (instance: SwiperInstance) => instance.width + Number(instance.params.spaceBetween ?? 0);
  // Right to left, Swiper's translate grows positive as the pages advance.
  const pageOf = (instance: SwiperInstance) => {
    const size = pageSize(instance);
    const translate = instance.rtlTranslate ? instance.translate : -instance.translate;
    return size > 0 ? translate / size : instance.activeIndex;
  };

  const dragOf = (instance: SwiperInstance): PagerDrag => ({
    startPage: dragStart.current,
    pages: images.length,
    pageSize: pageSize(instance),
    rtl: instance.rtlTranslate,
    zoomed: instance.zoom.scale !== 1,
    diff: instance.touches.diff,
    width: instance.width,
  });

  useImperativeHandle(handle, () => ({
    page: () => (swiper.current ? pageOf(swiper.current) : undefined),
    zoomToCover: () => {
      if (swiper.current) fillPager(swiper.current);
    },
    currentImage: activeImage,
    turn: (step) => void (step > 0 ? swiper.current?.slideNext() : swiper.current?.slidePrev()),
  }));

  return (
    <Swiper
      className="image-pager"
      modules={[Virtual, Zoom]}
      initialSlide={initialPage}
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
      onTouchStart={(instance) => (dragStart.current = pageOf(instance))}
      onSliderMove={(instance) => drawStretch(activeSlide(), overscrollStretch(dragOf(instance)))}
      onTouchEnd={() => drawStretch(activeSlide(), undefined)}
      onTap={() => {
        window.clearTimeout(tapTimer.current);
        tapTimer.current = window.setTimeout(onTap, DOUBLE_TAP_MS);
      }}
      onDoubleTap={(instance) => {
        window.clearTimeout(tapTimer.current);
        if (instance.zoom.scale === 1) fillPager(instance);
        else {
          cover.current = undefined;
          instance.zoom.out();
        }
      }}
      onSlideChange={() => (cover.current = undefined)}
      onZoomChange={(_instance, scale) => {
        if (scale !== cover.current && scale !== 1) cover.current = undefined;
        if (scale < 1) onZoomedOut();
      }}
      onBeforeResize={() => (refill.current ||= cover.current !== undefined)}
      onResize={(instance) => {
        if (!refill.current) return;
        requestAnimationFrame(() => {
          if (!refill.current || instance.destroyed) return;
          refill.current = false;
          fillPager(instance);
        });
      }}
    >
      {images.map((image, index) => (
        <SwiperSlide key={image.image} virtualIndex={index}>
          {({ isActive }) => (
            <div className="swiper-zoom-container" data-swiper-zoom={4}>
              <PagerImage
                url={assets.url(image.image)}
                title={image.title}
                index={index}
                isActive={isActive}
                onLoad={(element) => {
                  // The largest scale is twice the one that covers the viewport.
                  const container = element.parentElement;
                  if (container) container.dataset.swiperZoom = String(2 * coverRatio(element, viewport()));
                }}
              />
            </div>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * One page's full-size image, or the error glyph in its place when the image cannot be loaded (as the
 * grid's tile shows it), until the network comes back and it is fetched again.
 */
function PagerImage({
  url,
  title,
  index,
  isActive,
  onLoad,
}: {
  url: string;
  title: string;
  index: number;
  isActive: boolean;
  onLoad: (element: HTMLImageElement) => void;
}) {
  const { status, attempt, loaded, failed } = useImageLoad();
  if (status === "failed") {
    return (
      <div className="pager-image-error" role="img" aria-label={`${title}: not available`} data-hero={index}>
        <Glyph glyph={ERROR_ICON} size={48} />
      </div>
    );
  }
  return (
    <img
      key={attempt}
      src={url}
      alt={title}
      decoding="async"
      data-hero={index}
      fetchPriority={isActive ? "high" : "low"}
      onLoad={(event) => {
        loaded();
        onLoad(event.currentTarget);
      }}
      onError={failed}
    />
  );
}
