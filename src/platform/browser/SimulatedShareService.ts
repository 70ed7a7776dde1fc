import { checkShareRequest, fileNameOf } from "../common/shareRequest";
import type { ShareService } from "../ports";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import type { VirtualFileSystem } from "./VirtualFileSystem";

/** The part of `navigator` that shares files (the Web Share API); either member may be missing. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * The simulated device's share sheet: records every request on `window.simulatedDevice.shares`, prints it,
 * and, where the browser can share files, opens the browser's own share sheet with the files' bytes.
 */
export class SimulatedShareService implements ShareService {
  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly files: VirtualFileSystem,
    private readonly webShare: WebShare | undefined = globalThis.navigator,
    private readonly log: (line: string) => void = console.info,
  ) {}

  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    (this.device.shares ??= []).push({ paths: [...paths], mimeTypes: [...mimeTypes] });
    checkShareRequest(paths, mimeTypes);
    // Read every file first: a missing one fails the request, as the share sheet of the device would.
    const files = paths.map(
      (path, i) => new File([this.files.read(path)], fileNameOf(path), { type: mimeTypes[i] }),
    );
    this.log(`[device] share sheet: ${paths.join(", ")} (${mimeTypes.join(", ")})`);
    if (!this.webShare?.share || !this.webShare.canShare?.({ files })) return;
    try {
      await this.webShare.share({ files });
    } catch (error) {
      // Closing the sheet without picking a target is the user's choice, not a failure of the request.
      if (!isAbort(error)) throw error;
    }
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && "name" in error && error.name === "AbortError";
}
