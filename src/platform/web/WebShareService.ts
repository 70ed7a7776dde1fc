import { checkShareRequest, fileNameOf } from "../common/shareRequest";
import type { ShareService } from "../ports";
import { type Download, downloadFile, handOverFiles, type WebShare } from "./fileHandOver";
import type { WebTempFiles } from "./WebTempFiles";

/**
 * The web app's share sheet: the Web Share API with the files themselves where the browser can share
 * them, else each file downloaded under its name.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly files: WebTempFiles,
    private readonly webShare: WebShare | undefined = globalThis.navigator,
    private readonly download: Download = (file) => downloadFile(file),
  ) {}

  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    checkShareRequest(paths, mimeTypes);
    const files = paths.map(
      (path, i) => new File([this.files.take(path)], fileNameOf(path), { type: mimeTypes[i] }),
    );
    await handOverFiles(files, this.webShare, this.download);
  }
}
