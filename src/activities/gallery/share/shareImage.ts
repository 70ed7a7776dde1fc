import type { GalleryImage } from "../../../app/activities";
import { isProgrammingError } from "../../../core/errors";
import { errorText } from "../../../core/logging";
import type { Logs } from "../../../platform/ports";
import type { AssetReader, ShareService, TempFiles } from "../../../platform/ports";
import { mimeTypeOf } from "./mimeTypes";

export interface ShareDependencies {
  assets: AssetReader;
  tempFiles: TempFiles;
  share: ShareService;
  logs: Logs;
}

/** The modal "Sharing" dialog: open now, close when done (a back gesture may already have closed it). */
export interface ProgressDialog {
  close(): void;
}

/**
 * The share button: copies the image of the nearest page into the temporary directory under the asset's
 * own file name and hands that file to the share sheet. Failures are only logged; the dialog always closes,
 * also after a programming error, which then goes on to the app's error reporting: a dialog that cannot be
 * dismissed must not stay up over a share that has ended.
 */
export async function shareImage(
  page: number | undefined,
  images: readonly GalleryImage[],
  openDialog: () => ProgressDialog,
  isViewerOpen: () => boolean,
  deps: ShareDependencies,
): Promise<void> {
  const dialog = openDialog();
  const image = images[Math.round(page ?? 0)];
  try {
    const bytes = await deps.assets.read(image.image);
    if (isViewerOpen()) {
      const path = `${await deps.tempFiles.directory()}/${image.image.slice(image.image.lastIndexOf("/") + 1)}`;
      await deps.tempFiles.writeFile(path, bytes);
      await deps.share.shareFiles([path], [mimeTypeOf(path)]);
    }
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    deps.logs.console(errorText(error));
  } finally {
    dialog.close();
  }
}
