import { memo } from "react";

import type { DashboardTile } from "../../app/activities";
import { previewPath } from "../../app/assetPaths";
import { cssColor } from "../../app/theme";
import { useApp } from "../../ui/AppContext";
import { openActivity } from "../../ui/openActivity";
import { textCss } from "../../ui/themeCss";
import { useImageLoad } from "../../ui/useImageLoad";

/** A tall card that opens its gallery: the cover, the count at its top-start corner, the title at the bottom. */
// Its props never change, so the dashboard's own redraws (when a page covers it or leaves) pass it by.
export const DashboardTileView = memo(function DashboardTileView({
  tile,
  index,
}: {
  tile: DashboardTile;
  index: number;
}) {
  const app = useApp();
  const { card } = tile;
  const open = () => openActivity(app, card.destination);
  const cover = useImageLoad();
  return (
    <div
      className="dashboard-tile"
      style={{
        margin: card.margin,
        borderRadius: card.borderRadius,
        border: `${card.borderWidth}px solid ${cssColor(card.borderColor)}`,
      }}
    >
      <button type="button" className="dashboard-tile-card ink-splash" onClick={open}>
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
        {tile.countText}
      </span>
    </div>
  );
});
