import { type CSSProperties, memo } from "react";

import type { ActivityDescriptor } from "../app/activities";
import type { SearchBarController } from "../search/SearchBarController";
import { SearchBar } from "../search/views/SearchBar";
import { ActivityAppBar } from "./ActivityAppBar";

/**
 * A page's app bar area: the app bar, and the search bar laid over it while search is open. Drawn again only
 * when what it is given changes, not each time its page is (as pages come and go over it).
 */
export const PageHeader = memo(function PageHeader({
  descriptor,
  hasBack,
  searchBar,
  onText,
  className,
  style,
}: {
  descriptor: ActivityDescriptor;
  /** Whether the page has somewhere to go back to. */
  hasBack: boolean;
  searchBar: SearchBarController;
  onText: (text: string) => void;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <header className={className ? `app-bar-area ${className}` : "app-bar-area"} style={style}>
      <ActivityAppBar
        descriptor={descriptor}
        hasDrawer={descriptor.navigationStyle === "drawer"}
        hasBack={hasBack}
        onSearch={() => searchBar.openSearch()}
      />
      <SearchBar controller={searchBar} onText={onText} />
    </header>
  );
});
