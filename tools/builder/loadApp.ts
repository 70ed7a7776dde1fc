/**
 * Reads an app folder: its manifest, checked against the schema and against the folder itself (photo
 * folders, covers, routes, links), and the photos of each gallery in the gallery's order. Every fault is
 * collected, each as "<manifest file>: <field path>: <what is wrong>", so one run shows them all.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";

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

/** The folder of the app to build: `APP`, or Talvesto's own. */
export function appDirFrom(env: Readonly<Record<string, string | undefined>>): string {
  return resolve(env.APP || join(PROJECT_ROOT, "apps", "talvesto"));
}

/** Whether a file is one of the photos a gallery folder may hold, by its name. */
export const isPhoto = (name: string) => PHOTO_EXTENSIONS.some((ext) => name.toLowerCase().endsWith(ext));

/** The order of photos and gallery folders by name, numbers by their value ("2" before "10"). */
export const byName = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true });

/** The photos of a gallery, in its order; its folder's faults go to `faults`, and then it has none. */
function galleryPhotos(
  appDir: string,
  gallery: z.output<typeof gallerySchema>,
  index: number,
  fault: (path: readonly PropertyKey[], text: string) => string,
  faults: string[],
): GalleryPhotos | undefined {
  const folder = resolve(appDir, gallery.photos);
  const folderText = `${gallery.photos.replace(/\/+$/, "")}/`;
  const inside = relative(appDir, folder);
  if (isAbsolute(gallery.photos) || inside.startsWith("..") || inside === "") {
    faults.push(
      fault(["galleries", index, "photos"], `${gallery.photos} is not a folder inside the app's folder`),
    );
    return undefined;
  }
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    faults.push(fault(["galleries", index, "photos"], `${folderText} is no folder`));
    return undefined;
  }
  const names = readdirSync(folder).filter(
    (name) => !name.startsWith(".") && statSync(join(folder, name)).isFile(),
  );
  for (const name of names.filter((name) => !isPhoto(name)))
    faults.push(
      fault(["galleries", index, "photos"], `${folderText}${name} is not a JPEG, PNG or WebP photo`),
    );
  const photoNames = names.filter(isPhoto).sort(byName);
  if (gallery.order === "nameDescending") photoNames.reverse();
  const photos = photoNames.map((name) => ({ source: join(folder, name), name, asset: assetName(name) }));
  const byAsset = new Map<string, string>();
  for (const photo of photos) {
    const other = byAsset.get(photo.asset);
    if (other)
      faults.push(
        fault(
          ["galleries", index, "photos"],
          `${folderText}${photo.name} and ${other} would both be ${photo.asset}`,
        ),
      );
    byAsset.set(photo.asset, photo.name);
  }
  const cover = photos.find((photo) => photo.name === gallery.cover);
  if (!cover) {
    faults.push(fault(["galleries", index, "cover"], `"${gallery.cover}" is not in ${folderText}`));
    return undefined;
  }
  const images = gallery.coverInGallery ? photos : photos.filter((photo) => photo !== cover);
  if (images.length === 0)
    faults.push(fault(["galleries", index, "photos"], `${folderText} holds no photo for the gallery`));
  return { images, cover };
}

/** Reads and checks the app in `dir`; throws `AppFaults` with every fault found. */
export function loadApp(dir: string): LoadedApp {
  const appDir = resolve(dir);
  const file = join(appDir, MANIFEST_FILE);
  const shown = relative(process.cwd(), file) || file;
  const fault = (path: readonly PropertyKey[], text: string) =>
    path.length === 0 ? `${shown}: ${text}` : `${shown}: ${fieldPath(path)}: ${text}`;

  if (!existsSync(file))
    throw new AppFaults([`${shown}: there is no manifest (create one with npm run new-app -- ${dir})`]);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new AppFaults([fault([], `is not JSON (${(error as Error).message})`)]);
  }
  const parsed = manifestSchema.safeParse(json);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => fault(issue.path, issueText(issue)));
    // The photo folders of the galleries that are sound themselves are checked all the same.
    const listed = (json as { galleries?: unknown }).galleries;
    (Array.isArray(listed) ? listed : []).forEach((item, index) => {
      const gallery = gallerySchema.safeParse(item);
      if (gallery.success) galleryPhotos(appDir, gallery.data, index, fault, faults);
    });
    throw new AppFaults(faults);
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

  const galleries = manifest.galleries.map((gallery, index) =>
    galleryPhotos(appDir, gallery, index, fault, faults),
  );
  if (faults.length > 0) throw new AppFaults(faults);
  return { dir: appDir, manifest, galleries: galleries as GalleryPhotos[] };
}
