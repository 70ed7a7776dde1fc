import type { TempFiles } from "../ports";

/** The web app's temporary directory: a page has no file system of its own, so the files live in memory. */
export const WEB_TEMP_DIRECTORY = "/temp";

/** Temporary files in memory, by absolute path, gone once handed over or with the page. */
export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async directory(): Promise<string> {
    return WEB_TEMP_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (!path.startsWith(`${WEB_TEMP_DIRECTORY}/`)) throw new Error(`${path}: not in ${WEB_TEMP_DIRECTORY}`);
    this.files.set(path, new Uint8Array(bytes));
  }

  /**
   * The file's bytes, the file then deleted: each is written to be handed over once, and a page that
   * shares or saves many images keeps none of them. A file never written (or already taken) throws.
   */
  take(path: string): Uint8Array<ArrayBuffer> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`${path}: no such file`);
    this.files.delete(path);
    return bytes;
  }
}
