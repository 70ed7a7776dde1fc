import type { CSSProperties } from "react";

import type { ActivityDescriptor } from "../app/activities";
import type { SearchBarController } from "../search/SearchBarController";
import { SearchBar } from "../search/views/SearchBar";
import { ActivityAppBar } from "./ActivityAppBar";

/** A page's app bar area: the app bar, and the search bar laid over it while search is open. */
export function PageHeader({
  descriptor,
  searchBar,
  onText,
  className,
  style,
}: {
  descriptor: ActivityDescriptor;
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
        onSearch={() => searchBar.openSearch()}
      />
      <SearchBar controller={searchBar} onText={onText} />
    </header>
  );
}
