import { checkShareRequest } from "../common/shareRequest";
import { SHARE_FILES, type ShareFilesChannel } from "../contracts";
import type { MethodChannel, ShareService } from "../ports";
import { CapacitorMethodChannel } from "./CapacitorMethodChannel";

/**
 * The device's share sheet, through the app's own "share_files" plugin, which takes each file's MIME type
 * as the request gives it.
 */
export class CapacitorShareService implements ShareService {
  constructor(
    private readonly channel: MethodChannel<ShareFilesChannel> = new CapacitorMethodChannel(SHARE_FILES),
  ) {}

  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    checkShareRequest(paths, mimeTypes);
    await this.channel.invokeMethod("shareFiles", { paths: [...paths], mimeTypes: [...mimeTypes] });
  }
}
