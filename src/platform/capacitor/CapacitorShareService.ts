import { Share } from "@capacitor/share";

import { checkShareRequest } from "../common/shareRequest";
import type { ShareService } from "../ports";
import { fileUrlOf } from "./pluginData";

/**
 * The device's share sheet, through the Share plugin. The plugin takes file:// URLs and works out each
 * file's MIME type from its extension itself (the same table the app uses), so the types of the request
 * are checked but not passed on.
 */
export class CapacitorShareService implements ShareService {
  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    checkShareRequest(paths, mimeTypes);
    try {
      await Share.share({ files: paths.map(fileUrlOf) });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without picking an app; the request is done.
      if (!(error instanceof Error && error.message === "Share canceled")) throw error;
    }
  }
}
