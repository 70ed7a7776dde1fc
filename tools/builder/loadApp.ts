/**
 * Reads an app folder: its manifest, checked against the schema and against the folder itself (photo
 * folders, covers, routes, links), and the photos of each gallery in the gallery's order. Every fault is
 * collected, each as "<manifest file>: <field path>: <what is wrong>", so one run shows them all; the
 * photos of the folders that could be read are handed on even then, so that the image pipeline's faults
 * join them. Photo folders and photos stay inside the app's folder, through links as well as "..".
 */
import { createHash } from "node:crypto";
import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { basename, isAbsolute, join, relative, resolve } from "node:path";

import type { z } from "zod";

import { gallerySchema, type Manifest, manifestSchema } from "./manifest.ts";

/** The name of the manifest file in an app folder. */
export const MANIFEST_FILE = "app.json";

/** The kinds of photo the builder reads. */
export const PHOTO_EXTENSIONS = [".jpg", ".jpeg", ".png", ".webp"] as const;

/** One photo of a gallery and the asset it becomes. */
export interface Photo {
  /** Absolute path of the source photo. */
  source: string;
  /** The source's file name in its folder. */
  name: string;
  /** The asset's file name in the gallery's asset folder: file_<13 digits>.jpg. */
  asset: string;
}

export interface GalleryPhotos {
  /** The gallery's images, in its order. */
  images: Photo[];
  cover: Photo;
}

export interface LoadedApp {
  /** Absolute path of the app folder. */
  dir: string;
  manifest: Manifest;
  /** The photos of each gallery, in manifest order. */
  galleries: GalleryPhotos[];
  /** The same photos, as the image pipeline reads them. */
  photos: AppPhotos;
}

export class AppFaults extends Error {
  constructor(readonly faults: readonly string[]) {
    super(`the app has ${faults.length} fault${faults.length === 1 ? "" : "s"}:\n  ${faults.join("\n  ")}`);
  }
}

/** A field path as written in a message: galleries[2].cover. */
export function fieldPath(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) => (typeof key === "number" ? `[${key}]` : `${index === 0 ? "" : "."}${String(key)}`))
    .join("");
}

function issueText(issue: z.core.$ZodIssue): string {
  if (issue.code === "unrecognized_keys")
    return `has no field${issue.keys.length === 1 ? "" : "s"} ${issue.keys.map((key) => `"${key}"`).join(", ")}`;
  if (issue.code === "invalid_type" && issue.input === undefined) return `is missing (${issue.expected})`;
  if (issue.code === "invalid_union") return "is neither a route nor a divider";
  return issue.message;
}

/**
 * The asset name of a photo: a source named file_<13 digits> keeps its number; any other takes a
 * 13-digit number from a hash of its name, so it stays the same from build to build.
 */
export function assetName(photoName: string): string {
  const stem = photoName.replace(/\.[^.]*$/, "");
  const kept = /^file_(\d{13})$/.exec(stem)?.[1];
  if (kept) return `file_${kept}.jpg`;
  const hash = BigInt(`0x${createHash("sha256").update(photoName).digest("hex").slice(0, 15)}`);
  return `file_${(hash % 9_000_000_000_000n) + 1_000_000_000_000n}.jpg`;
}

/** The project's folder. */
export const PROJECT_ROOT = resolve(import.meta.dirname, "../..");

/** A name for the app in `appDir` among the folders the tools keep per app: its folder's name and a hash of its path. */
export function appFolderName(appDir: string): string {
  const id = createHash("sha256").update(resolve(appDir)).digest("hex").slice(0, 8);
  return `${basename(resolve(appDir))}-${id}`;
}

/** The folder of the app to build: `APP`, or Talvesto's own. */
export function appDirFrom(env: Readonly<Record<string, string | undefined>>): string {
  return resolve(env.APP || join(PROJECT_ROOT, "apps", "talvesto"));
}

/** Whether a file is one of the photos a gallery folder may hold, by its name. */
export const isPhoto = (name: string) => PHOTO_EXTENSIONS.some((ext) => name.toLowerCase().endsWith(ext));

/** The order of photos and gallery folders by name, numbers by their value ("2" before "10"). */
export const byName = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true });

/** How one photo folder reads: its photos, what is wrong with its other entries, and its sub-folders. */
export interface FolderListing {
  /** The photos' names, in name order. */
  photos: string[];
  /** Each entry that cannot be a photo, as "<folder text><name> <what is wrong>". */
  faults: string[];
  /** The names of its sub-folders, which belong to no gallery. */
  folders: string[];
}

/** Whether `path` is `root` or inside it. */
const isWithin = (root: string, path: string) => {
  const inside = relative(root, path);
  return inside === "" || (!inside.startsWith("..") && !isAbsolute(inside));
};

/**
 * Where a path leads: the real path when it ends inside `root` (the app's real folder), a fault's words
 * when it is a link to nothing or leads out of the app's folder, as a ".." would.
 */
function target(path: string, root: string): { real: string } | { fault: string } {
  let real: string;
  try {
    real = realpathSync(path);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    return { fault: code === "ENOENT" ? "is a link to nothing" : `cannot be read (${code})` };
  }
  return isWithin(root, real) ? { real } : { fault: "is a link out of the app's folder" };
}

/** An entry of a folder as the builder sees it: what it leads to, or why the builder may not follow it. */
export type FolderEntry = { name: string } & (
  { kind: "folder" | "file" | "other" } | { kind: "fault"; fault: string }
);

/** The entries of `folder` in name order, hidden ones left out; links are followed only within `root`. */
export function folderEntries(folder: string, root: string): FolderEntry[] {
  return readdirSync(folder)
    .filter((name) => !name.startsWith("."))
    .sort(byName)
    .map((name): FolderEntry => {
      const where = target(join(folder, name), root);
      if ("fault" in where) return { name, kind: "fault", fault: where.fault };
      const stats = statSync(where.real);
      return { name, kind: stats.isDirectory() ? "folder" : stats.isFile() ? "file" : "other" };
    });
}

/**
 * Lists a photo folder: photos (by their extension) in name order, and every other entry as a fault, a
 * sub-folder apart.
 */
export function listPhotoFolder(folder: string, folderText: string, root: string): FolderListing {
  const listing: FolderListing = { photos: [], faults: [], folders: [] };
  for (const entry of folderEntries(folder, root)) {
    const text = `${folderText}${entry.name}`;
    if (entry.kind === "fault") listing.faults.push(`${text} ${entry.fault}`);
    else if (entry.kind === "folder" && isPhoto(entry.name))
      listing.faults.push(`${text} is a folder, not a photo`);
    else if (entry.kind === "folder") listing.folders.push(entry.name);
    else if (entry.kind === "file" && isPhoto(entry.name)) listing.photos.push(entry.name);
    else listing.faults.push(`${text} is not a JPEG, PNG or WebP photo`);
  }
  return listing;
}

/** The photos of one gallery as the image pipeline takes them. */
export interface PhotoFolder {
  /** The gallery's route, which names its assets' folder. */
  route: string;
  /** How a fault names the folder, up to a photo's name: "apps/x/app.json: galleries[1].photos: beach/". */
  where: string;
  /** The folder as a copy of one of its photos is named by it: "beach/". */
  folder: string;
  /** Every photo of the folder, the cover among them. */
  photos: Photo[];
  /** The cover, when the folder has it. */
  cover?: Photo;
}

/** What the image pipeline reads of an app. */
export interface AppPhotos {
  /** The smallest a photo may be. */
  screen: { width: number; height: number };
  folders: PhotoFolder[];
}

/** The photos of a gallery, in its order; its folder's faults go to `faults`. */
function galleryPhotos(
  appDir: string,
  gallery: z.output<typeof gallerySchema>,
  index: number,
  fault: (path: readonly PropertyKey[], text: string) => string,
  faults: string[],
): { photos: Photo[]; cover?: Photo } | undefined {
  const folder = resolve(appDir, gallery.photos);
  const folderText = `${gallery.photos.replace(/\/+$/, "")}/`;
  const photosFault = (text: string) => faults.push(fault(["galleries", index, "photos"], text));
  if (isAbsolute(gallery.photos) || !isWithin(appDir, folder) || folder === appDir) {
    photosFault(`${gallery.photos} is not a folder inside the app's folder`);
    return undefined;
  }
  if (!lstatSync(folder, { throwIfNoEntry: false })) {
    photosFault(`${folderText} is no folder`);
    return undefined;
  }
  const root = realpathSync(appDir);
  const where = target(folder, root);
  if ("fault" in where) {
    photosFault(`${folderText} ${where.fault}`);
    return undefined;
  }
  if (!statSync(where.real).isDirectory()) {
    photosFault(`${folderText} is no folder`);
    return undefined;
  }
  const listing = listPhotoFolder(where.real, folderText, root);
  listing.faults.forEach(photosFault);
  if (gallery.order === "nameDescending") listing.photos.reverse();
  const photos = listing.photos.map((name) => ({ source: join(folder, name), name, asset: assetName(name) }));
  const byAsset = new Map<string, string>();
  for (const photo of photos) {
    const other = byAsset.get(photo.asset);
    if (other) photosFault(`${folderText}${photo.name} and ${other} would both be ${photo.asset}`);
    byAsset.set(photo.asset, photo.name);
  }
  const cover = photos.find((photo) => photo.name === gallery.cover);
  if (!cover) faults.push(fault(["galleries", index, "cover"], `"${gallery.cover}" is not in ${folderText}`));
  else if (photos.length === 1 && !gallery.coverInGallery)
    photosFault(`${folderText} holds no photo for the gallery`);
  return { photos, cover };
}

/** An app as far as it could be read: every fault found, and the photos the pipeline can check all the same. */
export interface AppReading {
  /** The app, when it has no fault. */
  app?: LoadedApp;
  /** The photos of the galleries whose folders could be read, once the screen size is known. */
  photos?: AppPhotos;
  faults: string[];
}

/** Reads and checks the app in `dir`, collecting every fault. */
export function readApp(dir: string): AppReading {
  const appDir = resolve(dir);
  const file = join(appDir, MANIFEST_FILE);
  const shown = relative(process.cwd(), file) || file;
  if (!existsSync(file))
    return { faults: [`${shown}: there is no manifest (create one with npm run new-app -- ${dir})`] };
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    return { faults: [`${shown}: is not JSON (${(error as Error).message})`] };
  }
  return checkApp(appDir, json, shown);
}

/** Checks `json` as the manifest of the app in `appDir`; faults name the manifest `shown`. */
export function checkApp(appDir: string, json: unknown, shown: string): AppReading {
  const fault = (path: readonly PropertyKey[], text: string) =>
    path.length === 0 ? `${shown}: ${text}` : `${shown}: ${fieldPath(path)}: ${text}`;
  const folderOf = (
    gallery: z.output<typeof gallerySchema>,
    index: number,
    read: { photos: Photo[]; cover?: Photo },
  ): PhotoFolder => {
    const folder = `${gallery.photos.replace(/\/+$/, "")}/`;
    return { route: gallery.route, where: fault(["galleries", index, "photos"], folder), folder, ...read };
  };

  const parsed = manifestSchema.safeParse(json);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => fault(issue.path, issueText(issue)));
    // The photo folders of the galleries that are sound themselves are checked all the same, and their
    // photos too when the screen size is sound.
    const listed = (json as { galleries?: unknown }).galleries;
    const folders: PhotoFolder[] = [];
    (Array.isArray(listed) ? listed : []).forEach((item, index) => {
      const gallery = gallerySchema.safeParse(item);
      const read = gallery.success && galleryPhotos(appDir, gallery.data, index, fault, faults);
      if (gallery.success && read) folders.push(folderOf(gallery.data, index, read));
    });
    const screen = manifestSchema.shape.screen.safeParse((json as { screen?: unknown }).screen);
    return { faults, photos: screen.success ? { screen: screen.data, folders } : undefined };
  }
  const manifest = parsed.data;
  const faults: string[] = [];

  if (manifest.storeId !== manifest.packageId)
    faults.push(fault(["storeId"], `"${manifest.storeId}" is not the package id "${manifest.packageId}"`));

  const routes = new Map<string, string>();
  const claim = (route: string, path: PropertyKey[]) => {
    const earlier = routes.get(route);
    if (earlier) faults.push(fault(path, `${route} is already the route of ${earlier}`));
    else routes.set(route, fieldPath(path));
  };
  manifest.galleries.forEach((gallery, index) => claim(gallery.route, ["galleries", index, "route"]));
  claim(manifest.dashboard.route, ["dashboard", "route"]);

  const galleryRoutes = new Set(manifest.galleries.map((gallery) => gallery.route));
  manifest.dashboard.links.forEach((link, index) => {
    if (!galleryRoutes.has(link))
      faults.push(fault(["dashboard", "links", index], `${link} is no gallery's route`));
  });
  manifest.drawer.rows.forEach((row, index) => {
    if (typeof row === "string" && !routes.has(row))
      faults.push(
        fault(["drawer", "rows", index], `${row} is neither a gallery's nor the dashboard's route`),
      );
  });

  const read = manifest.galleries.map((gallery, index) =>
    galleryPhotos(appDir, gallery, index, fault, faults),
  );
  const photos: AppPhotos = {
    screen: manifest.screen,
    folders: manifest.galleries.flatMap((gallery, index) => {
      const folder = read[index];
      return folder ? [folderOf(gallery, index, folder)] : [];
    }),
  };
  if (faults.length > 0) return { faults, photos };
  const galleries = manifest.galleries.map((gallery, index) => {
    const { photos: all, cover } = read[index]!;
    return { images: gallery.coverInGallery ? all : all.filter((photo) => photo !== cover), cover: cover! };
  });
  return { app: { dir: appDir, manifest, galleries, photos }, photos, faults };
}

/** Reads and checks the app in `dir`; throws `AppFaults` with every fault found. */
export function loadApp(dir: string): LoadedApp {
  const reading = readApp(dir);
  if (!reading.app) throw new AppFaults(reading.faults);
  return reading.app;
}
