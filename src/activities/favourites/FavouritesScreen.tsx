import { useContext, useMemo, useState } from "react";

import type { GalleryDescriptor } from "../../app/activities";
import { catalogueOf } from "../../app/catalogue";
import { RouteContext, useApp } from "../../ui/AppContext";
import { GalleryScreen } from "../gallery/GalleryScreen";
import { useFavouriteKeys } from "./useFavourites";

/** What the page says when nothing is marked. */
export const NO_FAVOURITES = "No favourites yet. Tap the heart on an image to add it here.";

/**
 * The Favourites page: a gallery page of the marked images, in the order they were marked, with the same
 * viewer, crop and sharing. It takes a change of the marks while it is on top; one made in the viewer above
 * it shows when the viewer closes, so the viewer's closing flight lands on the tile it left from.
 */
export function FavouritesScreen({ descriptor }: { descriptor: GalleryDescriptor }) {
  const { config } = useApp().services;
  const { isTop } = useContext(RouteContext);
  const keys = useFavouriteKeys();
  const [shown, setShown] = useState(keys);
  if (isTop && shown !== keys) setShown(keys);
  const catalogue = useMemo(() => catalogueOf(config.activities), [config]);
  const images = useMemo(() => shown.flatMap((key) => catalogue.imageOf(key) ?? []), [shown, catalogue]);
  return <GalleryScreen descriptor={descriptor} images={images} emptyText={NO_FAVOURITES} />;
}
