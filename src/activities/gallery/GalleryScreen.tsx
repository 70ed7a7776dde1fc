import "./GalleryScreen.css";
import "./galleryElements";

import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

import type { GalleryDescriptor, GalleryImage } from "../../app/activities";
import { ActivityScaffold } from "../../shell/ActivityScaffold";
import { useApp } from "../../ui/AppContext";
import { ErrorPanel } from "../../ui/ErrorPanel";
import { useOwned, useStateHolder, useStateReaction } from "../../ui/hooks";
import { whenIdle } from "../../ui/idle";
import { showSnackBar } from "../../ui/snackBar";
import { Spinner } from "../../ui/Spinner";
import { useScreenSize } from "../../ui/useScreenSize";
import { GalleryCubit, NO_PICTURES } from "./GalleryCubit";
import { GalleryGrid } from "./GalleryGrid";
import { GalleryRepository } from "./GalleryRepository";
import { imageViewer } from "./viewer/lazyViewer";

/**
 * A gallery page: its images as a grid, loaded by the screen's own state holder. A page of images that
 * change (the favourites) gives them as `images`, each new list loaded again, and says in `emptyText` what
 * it shows without any.
 */
export function GalleryScreen({
  descriptor,
  images = descriptor.imageSource,
  emptyText,
}: {
  descriptor: GalleryDescriptor;
  images?: readonly GalleryImage[];
  emptyText?: string;
}) {
  const { platform, config } = useApp().services;
  const source = useRef(images);
  const cubit = useOwned(
    () =>
      new GalleryCubit(new GalleryRepository(() => source.current), {
        connectivity: platform.connectivity,
        checkHost: config.connectivityCheckHost,
        logs: platform.logs,
      }),
    (c) => c.close(),
  );
  const { width, height } = useScreenSize();
  const content = useRef<HTMLIonContentElement>(null);

  // Fetched once the grid is up, so the first tap on a tile does not wait for the viewer's code.
  useEffect(() => whenIdle(() => void imageViewer.preload()), []);

  // Loads as its frame is built, before it is painted; every frame built for a new screen size loads again,
  // as on a rotation.
  useLayoutEffect(() => {
    source.current = images;
    void cubit.load(width, height);
  }, [cubit, width, height, images]);

  useStateReaction(cubit, (next) => {
    if (next.kind === "GalleryRefreshing") void content.current?.scrollToTop(0);
    if (next.kind === "GalleryConnectionRestored") {
      void showSnackBar({
        message: "Network connection restored",
        durationMs: 20_000,
        action: {
          label: "REFRESH",
          onPress: () => {
            // The snack bar can outlast the screen, and a closed gallery refreshes nothing.
            if (!cubit.isClosed) void cubit.refresh();
          },
        },
      });
    }
  });

  return (
    <ActivityScaffold descriptor={descriptor}>
      <GalleryBody
        cubit={cubit}
        descriptor={descriptor}
        contentRef={content}
        onRetry={() => void cubit.load(width, height)}
        emptyText={emptyText}
      />
    </ActivityScaffold>
  );
}

/** What the page shows for each state; the only part of the page drawn again when the state changes. */
function GalleryBody({
  cubit,
  descriptor,
  contentRef,
  onRetry,
  emptyText,
}: {
  cubit: GalleryCubit;
  descriptor: GalleryDescriptor;
  contentRef: RefObject<HTMLIonContentElement | null>;
  onRetry: () => void;
  emptyText?: string;
}) {
  const state = useStateHolder(cubit);
  let body;
  switch (state.kind) {
    case "GalleryInitial":
    case "GalleryLoading":
      body = (
        <div className="gallery-centred">
          <Spinner label="Loading pictures" />
        </div>
      );
      break;
    case "GalleryError":
      body =
        emptyText !== undefined && state.title === NO_PICTURES.title ? (
          <p className="gallery-centred gallery-empty">{emptyText}</p>
        ) : (
          <ErrorPanel
            title={state.title}
            message={state.message}
            actions={[{ label: "Try again", onClick: onRetry }]}
          />
        );
      break;
    default:
      body = (
        <GalleryGrid images={state.images} cubit={cubit} descriptor={descriptor} contentRef={contentRef} />
      );
  }
  return <div className="gallery-body">{body}</div>;
}
