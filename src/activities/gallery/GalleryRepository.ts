import type { GalleryImage } from "../../app/activities";

/** One gallery's images. */
export class GalleryRepository {
  /** `imageSource` answers the gallery's images as they are now: a page of marked images changes them. */
  constructor(private readonly imageSource: () => readonly GalleryImage[]) {}

  /** The whole list, in order, as one page. */
  async images(): Promise<readonly GalleryImage[]> {
    return this.imageSource();
  }
}
