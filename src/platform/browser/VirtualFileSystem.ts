/** The app's own data directory on the simulated device, as Android names it for this package. */
export const APP_DATA_DIRECTORY = "/data/user/0/corvalinapps.talvesto.wallpapers";

/** The simulated device's temporary directory. */
export const CACHE_DIRECTORY = `${APP_DATA_DIRECTORY}/cache`;

/**
 * The simulated device's file storage: files by absolute path, their bytes in memory (gone on reload).
 * Like the app sandbox on Android, it only lets the app write inside its own data directory.
 */
export class VirtualFileSystem {
  /** The directory the device gives the app for temporary files. */
  readonly temporaryDirectory = CACHE_DIRECTORY;
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  /** Creates or replaces a file; keeps a copy, so later changes to `bytes` do not reach it. */
  write(path: string, bytes: Uint8Array): void {
    checkPath(path);
    if (!path.startsWith(`${APP_DATA_DIRECTORY}/`))
      throw new Error(`${path}: open failed: EACCES (Permission denied)`);
    this.files.set(path, new Uint8Array(bytes));
  }

  /** The file's bytes (a copy); a missing file throws as a failed open does on the device. */
  read(path: string): Uint8Array<ArrayBuffer> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`${path}: open failed: ENOENT (No such file or directory)`);
    return new Uint8Array(bytes);
  }

  /** Whether a file exists at the path. */
  exists(path: string): boolean {
    return this.files.has(path);
  }

  /** The paths of all files, in the order they were first written. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

/** Only plain absolute paths: a "." or ".." segment could leave the directory the path seems to name. */
function checkPath(path: string): void {
  const segments = path.split("/").slice(1);
  if (
    !path.startsWith("/") ||
    segments.some((segment) => segment === "" || segment === "." || segment === "..")
  ) {
    throw new Error(`${path}: not a plain absolute file path`);
  }
}
