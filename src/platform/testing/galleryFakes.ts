/** Hand-written fakes of the galleries' device services, for unit tests; each records what it was asked. */
import {
  type AssetReader,
  type Connectivity,
  type MethodChannel,
  NetworkError,
  type ShareService,
  type TempFiles,
} from "../ports";

/** How a fake asset read fails: as an unreachable server, or with the given error. */
export type AssetFailure = "network" | Error;

/** Bundled files from a map of bytes; a path can be made to fail. `reads` lists every path asked for. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  private readonly files: Map<string, Uint8Array>;
  private readonly failures = new Map<string, AssetFailure>();

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  /** Makes every later read of `path` fail. */
  fail(path: string, failure: AssetFailure): void {
    this.failures.set(path, failure);
  }

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const failure = this.failures.get(path);
    if (failure === "network") throw new NetworkError(`Unable to reach the server for ${path}`);
    if (failure) throw failure;
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Unable to load asset: "${path}"`);
    return new Uint8Array(bytes);
  }

  url(path: string): string {
    return `/${path}`;
  }
}

/** The device's cache directory as the fakes name it. */
export const FAKE_TEMP_DIRECTORY = "/data/user/0/corvalinapps.talvesto.wallpapers/cache";

/**
 * A temporary directory in memory: `files` holds what is there now, `writes` every write in order. With
 * `noDirectory` the directory cannot be had, as on a device without one; `writeFailure` fails every write.
 */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: { path: string; bytes: Uint8Array }[] = [];
  directoryRequests = 0;
  writeFailure?: Error;

  constructor(private readonly options: { directory?: string; noDirectory?: boolean } = {}) {}

  async directory(): Promise<string> {
    this.directoryRequests++;
    if (this.options.noDirectory) throw new Error("Unable to get temporary directory");
    return this.options.directory ?? FAKE_TEMP_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push({ path, bytes: new Uint8Array(bytes) });
    this.files.set(path, new Uint8Array(bytes));
  }
}

/**
 * The "wallpaper_manager" channel with one scripted outcome per call, in order: an `Error` is thrown by the
 * call, anything else (`undefined` for an empty reply) is its reply. Once the script is used up every call
 * replies `defaultReply` (1, success). `calls` records each call.
 */
export class FakeWallpaperChannel implements MethodChannel {
  readonly name = "wallpaper_manager";
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  defaultReply: unknown = 1;
  private readonly script: unknown[];

  constructor(outcomes: readonly unknown[] = []) {
    this.script = [...outcomes];
  }

  /** Adds outcomes for later calls. */
  thenReply(...outcomes: unknown[]): void {
    this.script.push(...outcomes);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const outcome = this.script.length > 0 ? this.script.shift() : this.defaultReply;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A share sheet that records every "shareFiles" request; set `failure` to make requests fail. */
export class RecordingShareService implements ShareService {
  readonly requests: { paths: readonly string[]; mimeTypes: readonly string[] }[] = [];
  failure?: Error;

  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    this.requests.push({ paths: [...paths], mimeTypes: [...mimeTypes] });
    if (this.failure) throw this.failure;
  }
}

/** A lookup outcome: the addresses to answer, or an error to fail with. */
export type LookupOutcome = readonly Uint8Array[] | Error;

/**
 * Connectivity a test drives: `push` tells every running watch a status at once. With `firstStatus` each
 * new watch hears that status first, just after `watch` answers, as from the device. Lookups answer one
 * scripted outcome each (`scriptLookups`), then `defaultLookup`; `lookups` records the hosts asked for.
 */
export class FakeConnectivity implements Connectivity {
  readonly lookups: string[] = [];
  watchCount = 0;
  defaultLookup: LookupOutcome = [new Uint8Array([192, 0, 2, 1])];
  private readonly watchers = new Set<(status: string) => void>();
  private readonly lookupScript: LookupOutcome[] = [];

  constructor(private readonly options: { firstStatus?: string } = {}) {}

  /** How many watches are running. */
  get activeWatches(): number {
    return this.watchers.size;
  }

  watch(listener: (status: string) => void): () => void {
    this.watchCount++;
    const tell = (status: string) => listener(status);
    this.watchers.add(tell);
    const first = this.options.firstStatus;
    if (first !== undefined) {
      queueMicrotask(() => {
        if (this.watchers.has(tell)) tell(first);
      });
    }
    return () => this.watchers.delete(tell);
  }

  /** Tells every running watch a status. */
  push(status: string): void {
    for (const tell of [...this.watchers]) if (this.watchers.has(tell)) tell(status);
  }

  /** Sets the outcomes of the next lookups, in order. */
  scriptLookups(...outcomes: LookupOutcome[]): void {
    this.lookupScript.push(...outcomes);
  }

  async lookup(host: string): Promise<Uint8Array[]> {
    this.lookups.push(host);
    const outcome = this.lookupScript.length > 0 ? this.lookupScript.shift() : this.defaultLookup;
    if (outcome instanceof Error) throw outcome;
    return (outcome ?? []).map((address) => new Uint8Array(address));
  }
}
