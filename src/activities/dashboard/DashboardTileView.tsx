import { memo } from "react";

import { type DashboardTile, FAVOURITES_ROUTE } from "../../app/activities";
import { previewPath } from "../../app/assetPaths";
import { useApp } from "../../ui/AppContext";
import { openActivity } from "../../ui/openActivity";
import { textCss } from "../../ui/themeCss";
import { useImageLoad } from "../../ui/useImageLoad";
import { useFavouriteKeys } from "../favourites/useFavourites";

/**
 * A tall card that opens its gallery: the cover, the count at its top-start corner, the title at the bottom.
 * The Favourites tile counts the marks as they are now.
 */
// Its props never change, so the dashboard's own redraws (when a page covers it or leaves) pass it by.
export const DashboardTileView = memo(function DashboardTileView({
  tile,
  index,
  watch,
  onPress,
}: {
  tile: DashboardTile;
  index: number;
  /** Follows the tile's element on and off screen, until the function it answers is called. */
  watch?: (element: HTMLElement | null) => (() => void) | undefined;
  /** A finger came down on the tile: its tap may follow. */
  onPress?: (route: string) => void;
}) {
  const app = useApp();
  const { card } = tile;
  const { route } = card.destination;
  const open = () => openActivity(app, card.destination);
  const cover = useImageLoad();
  const marks = useFavouriteKeys();
  const countText = route === FAVOURITES_ROUTE ? String(marks.length) : tile.countText;
  return (
    <div
      ref={watch}
      data-route={route}
      className="dashboard-tile"
      style={{
        margin: card.margin,
        borderRadius: card.borderRadius,
        border: `${card.borderWidth}px solid ${card.borderColor}`,
      }}
    >
      <button
        type="button"
        className="dashboard-tile-card ink-splash"
        onClick={open}
        onPointerDown={() => onPress?.(route)}
      >
        <img
          key={cover.attempt}
          className="dashboard-tile-cover"
          src={app.services.platform.assets.url(previewPath(card.cover))}
          alt=""
          decoding="async"
          loading={index < 4 ? "eager" : "lazy"}
          fetchPriority={index < 2 ? "high" : "auto"}
          onLoad={cover.loaded}
          onError={cover.failed}
          {...(index === 0 ? { elementtiming: "first-tile" } : {})}
        />
        <span className="dashboard-tile-title" style={textCss(card.titleStyle)}>
          {card.title}
        </span>
        <ion-ripple-effect />
      </button>
      <span className="dashboard-tile-count" style={textCss(card.countStyle)}>
        {countText}
      </span>
    </div>
  );
});
