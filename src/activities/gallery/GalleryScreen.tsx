import type { GalleryDescriptor } from "../../shell/activities";
import { ActivityScaffold } from "../../shell/ActivityScaffold";

/** A gallery page. */
export function GalleryScreen({ descriptor }: { descriptor: GalleryDescriptor }) {
  return (
    <ActivityScaffold descriptor={descriptor}>
      <div className="gallery-body" />
    </ActivityScaffold>
  );
}
