/**
 * Hand-written fakes of the galleries' device services, their repository and the browser's objects they use
 * (image, worker, Web Share, image decoding), for unit tests; each records what it was asked.
 */
import { GalleryRepository } from "../../activities/gallery/GalleryRepository";
import type { GalleryImage } from "../../app/activities";
import type { ImageFiles } from "../browser/imageFiles";
import type { WebShare } from "../browser/SimulatedShareService";
import { PLACEHOLDER_ADDRESS } from "../common/placeholderAddress";
import {
  type AnswerOf,
  type ArgsParameter,
  type MethodName,
  WALLPAPER_MANAGER,
  type WallpaperManagerChannel,
} from "../contracts";
import type { AssetReader, Connectivity, MethodChannel, ShareService, TempFiles } from "../ports";

/** Bundled files from a map of bytes; a path not in it fails as a missing asset. */
export class FakeAssetReader implements AssetReader {
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async read(path: string): Promise<Uint8Array> {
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

/** A temporary directory in memory: `files` holds what is there now. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly options: { directory?: string } = {}) {}

  async directory(): Promise<string> {
    return this.options.directory ?? FAKE_TEMP_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }
}

/**
 * The "wallpaper_manager" channel with one scripted outcome per call, in order: an `Error` is thrown by the
 * call, anything else (`undefined` for an empty reply) is its reply. Once the script is used up every call
 * replies 1, success. `calls` records each call.
 */
export class FakeWallpaperChannel implements MethodChannel<WallpaperManagerChannel> {
  readonly name = WALLPAPER_MANAGER.name;
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  private readonly script: unknown[];

  constructor(outcomes: readonly unknown[] = []) {
    this.script = [...outcomes];
  }

  async invokeMethod<M extends MethodName<WallpaperManagerChannel>>(
    method: M,
    ...[args]: ArgsParameter<WallpaperManagerChannel, M>
  ): Promise<AnswerOf<WallpaperManagerChannel, M>> {
    this.calls.push({ method, args });
    if (!Object.hasOwn(WALLPAPER_MANAGER.methods, method)) {
      throw Object.assign(new Error(`No implementation found for method ${method}`), {
        code: "unknownMethod",
      });
    }
    const outcome = this.script.length > 0 ? this.script.shift() : 1;
    if (outcome instanceof Error) throw outcome;
    return outcome as AnswerOf<WallpaperManagerChannel, M>;
  }
}

/** A share sheet that records every "shareFiles" request. */
export class RecordingShareService implements ShareService {
  readonly requests: { paths: readonly string[]; mimeTypes: readonly string[] }[] = [];

  async shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void> {
    this.requests.push({ paths: [...paths], mimeTypes: [...mimeTypes] });
  }
}

/** Connectivity that stays quiet: a watch hears no status, and every lookup answers the placeholder address. */
export class FakeConnectivity implements Connectivity {
  watch(): () => void {
    return () => {};
  }

  async lookup(): Promise<Uint8Array[]> {
    return [new Uint8Array(PLACEHOLDER_ADDRESS)];
  }
}

/** Stands in for the browser's image: records its requests; a test settles its load. */
export class FakeImage {
  static created: FakeImage[] = [];
  static decodeFails = false;
  fetchPriority = "auto";
  decoding = "auto";
  src = "";
  complete = false;
  naturalWidth = 0;
  decodeCalls = 0;

  constructor() {
    FakeImage.created.push(this);
  }

  decode(): Promise<void> {
    this.decodeCalls++;
    return FakeImage.decodeFails
      ? Promise.reject(new Error("The source image cannot be decoded."))
      : Promise.resolve();
  }

  arrive(width: number): void {
    this.complete = true;
    this.naturalWidth = width;
  }
}

/** A browser's Web Share API that accepts files when told to, and ends each sheet as scripted. */
export class FakeWebShare implements WebShare {
  readonly shared: ShareData[] = [];
  constructor(
    private readonly acceptsFiles: boolean,
    private readonly outcome?: Error,
  ) {}
  canShare(data: ShareData): boolean {
    return this.acceptsFiles && (data.files?.length ?? 0) > 0;
  }
  async share(data: ShareData): Promise<void> {
    this.shared.push(data);
    if (this.outcome) throw this.outcome;
  }
}

/**
 * The simulated device's image decoding: an image's first two bytes are its width and height in tens of
 * pixels; fewer bytes do not decode.
 */
export class FakeImageFiles implements ImageFiles {
  readonly decoded: Uint8Array[] = [];
  readonly revoked: string[] = [];
  private made = 0;
  async decodeSize(bytes: Uint8Array) {
    this.decoded.push(bytes);
    if (bytes.length < 2) throw new TypeError("The source image could not be decoded.");
    return { width: bytes[0] * 10, height: bytes[1] * 10 };
  }
  objectUrl(): string {
    return `blob:device/${++this.made}`;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

/** Stands in for the crop's worker: records what it is sent and answers only when told to. */
export class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: { id: number; png?: ArrayBuffer; error?: string } }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly sent: { id: number }[] = [];
  terminated = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: { id: number }): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Connectivity whose statuses the test pushes; lookups answer as scripted. */
export class ScriptedConnectivity implements Connectivity {
  readonly watchers = new Set<(status: string) => void>();
  lookups = 0;
  answer: () => Promise<Uint8Array[]> = async () => [new Uint8Array([93, 184, 216, 34])];
  watch(listener: (status: string) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  lookup(): Promise<Uint8Array[]> {
    this.lookups++;
    return this.answer();
  }
  push(status: string): void {
    for (const watcher of [...this.watchers]) watcher(status);
  }
}

/** A repository that answers each fetch from a script: a list, or an error to throw. */
export class ScriptedRepository extends GalleryRepository {
  constructor(private readonly answers: (readonly GalleryImage[] | Error)[]) {
    super(() => []);
  }
  override async images(): Promise<readonly GalleryImage[]> {
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
