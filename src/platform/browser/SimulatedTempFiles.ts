import type { TempFiles } from "../ports";
import type { VirtualFileSystem } from "./VirtualFileSystem";

/** The simulated device's temporary directory, in its virtual file storage. */
export class SimulatedTempFiles implements TempFiles {
  constructor(private readonly files: VirtualFileSystem) {}

  async directory(): Promise<string> {
    return this.files.temporaryDirectory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.write(path, bytes);
  }
}
