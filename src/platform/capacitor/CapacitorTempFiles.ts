import { Directory, Filesystem } from "@capacitor/filesystem";

import type { TempFiles } from "../ports";
import { base64Of, fileUrlOf, pathOfFileUrl } from "./pluginData";

/** The app's cache directory on the device, through the Filesystem plugin, with absolute paths. */
export class CapacitorTempFiles implements TempFiles {
  async directory(): Promise<string> {
    let path: string | undefined;
    try {
      path = pathOfFileUrl((await Filesystem.getUri({ path: "", directory: Directory.Cache })).uri);
    } catch {
      // Whatever the plugin says, the app only needs to know that there is no directory.
    }
    if (!path) throw new Error("Unable to get temporary directory");
    return path;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Without a `directory` the plugin takes a full file:// URL; binary data travels as Base64 text.
    await Filesystem.writeFile({ path: fileUrlOf(path), data: base64Of(bytes), recursive: true });
  }
}
