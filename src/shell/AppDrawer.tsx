/*
 * Draws the navigation drawer from its configuration and turns taps on its rows into navigation.
 * The theme becomes CSS variables on the root element that the rows inherit, so a row button needs
 * just an icon, a title and a callback. A tap closes the drawer first and then navigates:
 * configured rows go through `openActivity`, while the About row pushes its route directly.
 */
import type { CSSProperties } from "react";

import type { ActivityDescriptor } from "../app/activities";
import type { AppDrawer as AppDrawerConfig } from "../app/AppConfig";
import { useApp } from "../ui/AppContext";
import { Glyph } from "../ui/Glyph";
import { INFO_ICON } from "../ui/icons";
import { openActivity } from "../ui/openActivity";
import { textCss, themeVariables } from "../ui/themeCss";

/** A row of the drawer: an icon and a title, with the ink splash. */
function DrawerRowButton({
  icon,
  title,
  onTap,
}: {
  icon: ActivityDescriptor["icon"];
  title: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="drawer-row ink-splash" onClick={onTap}>
      <span className="drawer-row-icon">
        <Glyph glyph={icon} />
      </span>
      <span className="drawer-row-title">{title}</span>
      <ion-ripple-effect />
    </button>
  );
}

/** The navigation drawer: header, the configured rows, and the About row. */
export function AppDrawer({ drawer }: { drawer: AppDrawerConfig }) {
  const app = useApp();
  const { closeDrawer } = app;
  const { navigator } = app.services;
  const theme = drawer.theme;
  const scheme = theme.theme.scheme;
  // React adds no unit to custom properties, so the icon size gets its px here: 24 becomes "24px".
  // The drawer's own entries follow the spread and would win over a theme variable of the same
  // name.
  const style = {
    ...themeVariables(theme.theme),
    "--drawer-icon-size": `${theme.icon.size}px`,
    "--drawer-icon-color": theme.icon.color,
    "--drawer-row-font": textCss(theme.theme.text.titleMedium).font,
    "--drawer-row-color": textCss(theme.theme.text.titleMedium).color,
  } as CSSProperties;

  // Waits for the drawer to finish closing; if that promise rejects, no page is opened.
  const open = async (descriptor: ActivityDescriptor) => {
    await closeDrawer();
    openActivity(app, descriptor);
  };
  const openAbout = async () => {
    await closeDrawer();
    void navigator.pushNamed("/about");
  };

  // Activity rows are keyed by route, so a route may appear once among them; dividers are keyed by
  // position. The wrapper around the About row sets the icon colour variable again, which
  // overrides the inherited one for that row alone.
  return (
    <nav className="drawer" style={style} aria-label="Navigation drawer">
      <header className="drawer-header" style={{ background: scheme.primary }}>
        <div className="drawer-header-title" style={textCss(theme.headerTitle)}>
          {drawer.title}
        </div>
        {drawer.subtitle && (
          <div className="drawer-header-subtitle" style={textCss(theme.headerSubtitle)}>
            {drawer.subtitle}
          </div>
        )}
      </header>
      <div className="drawer-rows">
        {drawer.rows.map((row, index) =>
          row.kind === "divider" ? (
            <div
              key={`divider-${index}`}
              className="drawer-divider"
              role="separator"
              style={{
                height: row.height,
                marginInlineStart: row.indent,
                ["--divider-thickness" as string]: `${row.thickness}px`,
                ["--divider-color" as string]: theme.dividerColor,
              }}
            />
          ) : (
            <DrawerRowButton
              key={row.descriptor.route}
              icon={row.descriptor.icon}
              title={row.descriptor.title}
              onTap={() => void open(row.descriptor)}
            />
          ),
        )}
      </div>
      <div className="drawer-divider-about" style={{ borderTopColor: scheme.onBackground }} />
      <div style={{ "--drawer-icon-color": scheme.primaryContainer } as CSSProperties}>
        <DrawerRowButton icon={INFO_ICON} title="About" onTap={() => void openAbout()} />
      </div>
    </nav>
  );
}
