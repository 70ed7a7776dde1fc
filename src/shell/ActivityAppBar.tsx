import type { ActivityDescriptor } from "../app/activities";
import { useApp } from "../ui/AppContext";
import { Glyph } from "../ui/Glyph";
import { INFO_ICON, SEARCH_ICON, TOOLKIT_GLYPHS } from "../ui/icons";

/** The app bar's actions for a page: Search (unless the page has none), extra actions, then About. */
export function appBarActions(descriptor: ActivityDescriptor): ("search" | "about")[] {
  const actions: ("search" | "about")[] = [];
  if (descriptor.searchType !== "none") actions.push("search");
  if (descriptor.route !== "/about") actions.push("about");
  return actions;
}

/** An app bar icon button; `label` names it for assistive technology and as its tooltip. */
export function AppBarButton({
  label,
  tooltip,
  children,
  onTap,
}: {
  label: string;
  tooltip?: string;
  children: React.ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="app-bar-button ink-splash"
      aria-label={label}
      title={tooltip}
      onClick={onTap}
    >
      {children}
      <ion-ripple-effect type="unbounded" />
    </button>
  );
}

/** The toolkit's glyph for a toolbar button, from the web font's own numbering. */
export function ToolkitGlyph({ codePoint, mirrors }: { codePoint: number; mirrors?: boolean }) {
  return (
    <span aria-hidden="true" className={`glyph glyph-material${mirrors ? " glyph-mirrors" : ""}`}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/**
 * The bar at the top of a page, below the status bar: leading button (menu with a drawer, else back when the
 * page has somewhere to go back to), title and actions. The search field lies over it while search is open.
 */
export function ActivityAppBar({
  descriptor,
  hasDrawer,
  hasBack,
  onSearch,
}: {
  descriptor: ActivityDescriptor;
  hasDrawer: boolean;
  hasBack: boolean;
  onSearch?: () => void;
}) {
  const { services, openDrawer } = useApp();
  const { navigator } = services;
  const actions = appBarActions(descriptor);
  let leading = null;
  if (hasDrawer) {
    leading = (
      <AppBarButton label="Open navigation menu" onTap={openDrawer}>
        <ToolkitGlyph codePoint={TOOLKIT_GLYPHS.menu} />
      </AppBarButton>
    );
  } else if (hasBack) {
    leading = (
      <AppBarButton label="Back" onTap={() => navigator.pop()}>
        <ToolkitGlyph codePoint={TOOLKIT_GLYPHS.arrowBack} mirrors />
      </AppBarButton>
    );
  }
  return (
    <div className="app-bar">
      <div className="app-bar-leading">{leading}</div>
      <h1 className="app-bar-title">{descriptor.title}</h1>
      <div className="app-bar-actions">
        {actions.map((action) =>
          action === "search" ? (
            <AppBarButton key="search" label="Search" tooltip="Search" onTap={() => onSearch?.()}>
              <Glyph glyph={SEARCH_ICON} />
            </AppBarButton>
          ) : (
            <AppBarButton key="about" label="About" onTap={() => void navigator.pushNamed("/about")}>
              <Glyph glyph={INFO_ICON} />
            </AppBarButton>
          ),
        )}
      </div>
    </div>
  );
}
