/**
 * `npm run new-app -- DIR`: writes DIR/app.json for a folder whose sub-folders are galleries of photos.
 * Gallery titles come from the folder names, routes are generated once, here, and stay what they are
 * from then on; the theme, ads and prompt take defaults that the publisher edits in the manifest.
 */
import { randomBytes, randomInt } from "node:crypto";
import { existsSync, realpathSync, statSync, writeFileSync } from "node:fs";
import { basename, join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";

import sharp from "sharp";

import { TEXT_ROLES, type TextRole } from "../../src/app/theme.ts";
import { readOptions } from "../lib/args.ts";
import {
  AppFaults,
  checkApp,
  folderEntries,
  listPhotoFolder,
  MANIFEST_FILE,
  PHOTO_EXTENSIONS,
  PROJECT_ROOT,
} from "./loadApp.ts";
import type { ManifestInput } from "./manifest.ts";
import { assetsDirOf, processPhotos } from "./pipeline.ts";
import { progressLine } from "./progress.ts";
import { SCHEMA_FILE } from "./writeSchema.ts";

/** The screen size photos are checked against unless a photo of the folder is smaller. */
const DEFAULT_SCREEN = { width: 1080, height: 2340 };

/** A new route in the generated form: kind word, the time in seconds, ten random hexadecimal digits. */
function newRoute(kind: "photogallery" | "dashboard", now = Date.now()): string {
  // At 1700000000123 ms the middle part is 1700000000; five random bytes give the ten hexadecimal
  // digits. Padding keeps ten digits even for a clock set to an early date. The result must fit
  // routeSchema in manifest.ts, or loadApp refuses the new manifest.
  return `/${kind}_${String(Math.floor(now / 1000)).padStart(10, "0")}_${randomBytes(5).toString("hex")}`;
}

/** "beach-at-night" → "Beach At Night"; a name with no words ("---") is its own title. */
export function titleOf(folderName: string): string {
  const title = folderName
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(" ");
  return title || folderName;
}

/** A package id from a folder name: com.example.<letters and digits>. */
export function packageIdOf(folderName: string): string {
  // Everything but ASCII letters and digits goes: "my_photos 2" becomes "myphotos2".
  const name = folderName.toLowerCase().replace(/[^a-z0-9]/g, "");
  // The manifest schema wants each part of the id to begin with a letter, so "2024" becomes
  // "app2024". A name with nothing left becomes plain "app".
  return `com.example.${/^[a-z]/.test(name) ? name : `app${name}`}`;
}

/**
 * The Record type demands a size for each role, so a role added to the theme does not compile
 * until it has one here.
 */
const ROLE_SIZES: Record<TextRole, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/**
 * All roles share one colour and differ in size. Object.fromEntries forgets which keys it was
 * given, hence the cast.
 */
const textStyles = (color: string) => ({
  family: "Roboto" as const,
  weight: 300,
  roles: Object.fromEntries(TEXT_ROLES.map((role) => [role, { size: ROLE_SIZES[role], color }])) as Record<
    TextRole,
    { size: number; color: string }
  >,
});

/** A dark theme with a light drawer, for a new app. */
function defaultThemes(): ManifestInput["themes"] {
  // Colours are written alpha first, so the leading FF means opaque.
  const white = "#FFFFFFFF";
  const black = "#FF000000";
  return {
    app: {
      scheme: {
        brightness: "dark",
        primary: "#FF7FB7E0",
        onPrimary: black,
        primaryContainer: "#FF4F86B0",
        secondary: "#FFF2B880",
        onSecondary: black,
        secondaryContainer: "#FFC08A55",
        error: "#FFCF6679",
        onError: black,
        background: "#FF15191F",
        onBackground: white,
        surface: "#FF1F3A5C",
        onSurface: white,
      },
      text: textStyles(white),
      icon: { size: 20, color: white, opacity: 1 },
      appBar: {
        background: "#00000000",
        icon: { size: 34, color: white, opacity: 1 },
        title: { family: "Lato", size: 20, weight: 700, color: white },
      },
      card: { color: "#FFDCE8F2", radius: 5, borderColor: "#FF1F3A5C", borderWidth: 1 },
    },
    drawer: {
      scheme: {
        brightness: "light",
        primary: black,
        onPrimary: white,
        primaryContainer: "#FF1F3A5C",
        secondary: "#FF4F86B0",
        onSecondary: black,
        secondaryContainer: "#FF2E5A85",
        error: "#FFB00020",
        onError: white,
        background: black,
        onBackground: black,
        surface: "#FFDCE8F2",
        onSurface: black,
      },
      text: textStyles(white),
      icon: { size: 34, color: white, opacity: 1 },
    },
    tiles: {
      title: { family: "Lato", size: 20, weight: 700, color: white },
      count: { family: "Lato", size: 20, weight: 700, color: black },
      borderRadius: 5,
      borderColor: black,
      borderWidth: 1,
      margin: 0,
    },
  };
}

/**
 * The upper bound of randomInt is exclusive, so the index runs from 0 to 35 over the 36
 * characters. Twenty of them satisfy the schema's pattern, but the key belongs to no account; a
 * note tells the publisher to replace it.
 */
const apiKey = () =>
  Array.from({ length: 20 }, () => "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"[randomInt(36)]).join("");

/** What new-app is told besides the folder: where the photos' assets go, and who hears of the progress. */
export interface NewAppOptions {
  /** Where the image pipeline writes the app's assets; the build's own cache folder of the app unless set. */
  assetsDir?: string;
  onProgress?: (done: number, total: number) => void;
}

/** A list of names as a sentence's object: "a", "a and b", "a, b and c". */
const listed = (names: readonly string[]) =>
  names.length < 2 ? names.join("") : `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;

/**
 * The manifest of a new app in `dir`, and notes for the publisher. The manifest is checked as a build
 * checks it, its photos processed on the way (into the build's cache, so the first build has them), and
 * it is refused with every fault (`AppFaults`) unless the app it makes builds; a folder with nothing to
 * make is refused with a plain `Error`.
 */
/**
 * Where the manifest of the app in `appDir` finds the schema: a path relative to it when the app is in this
 * checkout, as `apps/` is, so that it holds on every clone; otherwise the schema's file address, which holds
 * wherever the app's folder moves.
 */
export function schemaReference(appDir: string, schemaFile: string): string {
  const path = relative(resolve(appDir), resolve(schemaFile));
  const inCheckout = !relative(PROJECT_ROOT, resolve(appDir)).startsWith("..");
  return inCheckout ? path.split(sep).join("/") : pathToFileURL(schemaFile).href;
}

export async function newManifest(
  dir: string,
  schemaFile: string,
  options: NewAppOptions = {},
): Promise<{ manifest: ManifestInput; notes: string[] }> {
  const appDir = resolve(dir);
  const shownDir = dir.replace(/\/+$/, "");
  const kind = statSync(appDir, { throwIfNoEntry: false });
  if (!kind) throw new Error(`There is no folder ${shownDir}.`);
  if (!kind.isDirectory()) throw new Error(`${shownDir} is a file, not a folder of photo folders.`);
  const root = realpathSync(appDir);

  const faults: string[] = [];
  const loose: string[] = [];
  const empty: string[] = [];
  const nested: string[] = [];
  const folders: { name: string; photos: string[] }[] = [];
  for (const entry of folderEntries(appDir, root)) {
    if (entry.kind === "fault") faults.push(`${shownDir}/${entry.name} ${entry.fault}`);
    else if (entry.kind !== "folder") loose.push(entry.name);
    else {
      const listing = listPhotoFolder(join(appDir, entry.name), `${entry.name}/`, root);
      nested.push(...listing.folders.map((name) => `${entry.name}/${name}/`));
      if (listing.photos.length > 0) folders.push({ name: entry.name, photos: listing.photos });
      else empty.push(`${entry.name}/`);
    }
  }
  if (folders.length === 0 && faults.length === 0)
    throw new Error(
      `${shownDir} has no sub-folder of photos (${PHOTO_EXTENSIONS.join(", ")}): each sub-folder becomes a gallery`,
    );

  const notes: string[] = [];
  if (loose.length > 0)
    notes.push(`Skipped ${listed(loose)}: only the photos in sub-folders become galleries.`);
  if (empty.length > 0) notes.push(`Skipped ${listed(empty)}: no photo in it.`);
  if (nested.length > 0)
    notes.push(`Skipped ${listed(nested)}: a gallery is the photos of one folder, not of folders in it.`);

  // The screen is the smallest photo's size; a photo that cannot be read is named by the check below.
  const screen = { ...DEFAULT_SCREEN };
  const readable = new Set<string>();
  for (const folder of folders) {
    for (const photo of folder.photos) {
      const file = join(appDir, folder.name, photo);
      const metadata = await sharp(file, { limitInputPixels: false })
        .metadata()
        .catch(() => undefined);
      if (!metadata) continue;
      readable.add(file);
      screen.width = Math.min(screen.width, metadata.autoOrient.width);
      screen.height = Math.min(screen.height, metadata.autoOrient.height);
    }
  }
  if (screen.width < DEFAULT_SCREEN.width || screen.height < DEFAULT_SCREEN.height)
    notes.push(
      `The smallest photo is below ${DEFAULT_SCREEN.width} x ${DEFAULT_SCREEN.height}: "screen" is ${screen.width} x ${screen.height}; raise it once the photos are phone-sized.`,
    );

  const galleries = folders.map((folder) => ({
    title: titleOf(folder.name),
    route: newRoute("photogallery"),
    photos: folder.name,
    imageTitles: { word: "Image", numbering: "countUp" as const, from: 1 },
    cover: folder.photos.find((photo) => readable.has(join(appDir, folder.name, photo))) ?? folder.photos[0]!,
  }));
  const dashboardRoute = newRoute("dashboard");
  const appName = titleOf(basename(appDir));
  const packageId = packageIdOf(basename(appDir));
  notes.push(
    `The package id is ${packageId}; the analytics keys and the promotional links are made up: put in your own.`,
  );
  const manifest: ManifestInput = {
    $schema: schemaReference(appDir, schemaFile),
    appName,
    packageId,
    storeId: packageId,
    versionName: "1.0.0",
    versionCode: 1,
    projectId: String(randomInt(1_000_000, 10_000_000)),
    screen,
    galleries,
    dashboard: {
      title: "Dashboard",
      route: dashboardRoute,
      links: galleries.map((gallery) => gallery.route),
    },
    drawer: {
      title: appName,
      rows: [
        dashboardRoute,
        { divider: { height: 10, thickness: 1, indent: 15 } },
        ...galleries.map((g) => g.route),
      ],
    },
    about: { title: "About" },
    themes: defaultThemes(),
    ads: {
      bannerUnit: true,
      interstitialUnit: true,
      banners: ["galleries"],
      interstitials: ["galleries"],
      interstitialDelay: 120000,
    },
    analytics: { androidAPIKey: apiKey(), iosAPIKey: apiKey() },
    gamification: { bannerUrl: "https://example.com/", iconImageUrl: "https://example.com/icon.png" },
    rateApp: {
      enabled: true,
      daysBeforePrompt: 1,
      daysBeforeReminder: 2,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
  };

  // The checks of a build, on the manifest as it would be written.
  const reading = checkApp(appDir, manifest, join(shownDir, MANIFEST_FILE));
  faults.push(...reading.faults);
  if (reading.photos) {
    const result = await processPhotos(reading.photos, options.assetsDir ?? assetsDirOf(appDir), options);
    faults.push(...result.faults);
  }
  if (faults.length > 0) throw new AppFaults(faults);
  return { manifest, notes };
}

/**
 * Writes the manifest of a new app into `dir`. A folder that has one already is refused: its routes were
 * written once and stay what they are.
 */
export async function writeNewApp(dir: string, options: NewAppOptions = {}) {
  const file = join(dir, MANIFEST_FILE);
  if (existsSync(file))
    throw new Error(
      `${file} exists already: its routes stay as they are; edit it rather than making it again.`,
    );
  const made = await newManifest(dir, join(PROJECT_ROOT, SCHEMA_FILE), options);
  writeFileSync(file, `${JSON.stringify(made.manifest, null, 2)}\n`);
  return { file, ...made };
}

/** The folder the command is given; the usage, after what was wrong, when it is not given one. */
function folderArgument(): string {
  const usage = "usage: npm run new-app -- DIR   (DIR holds one sub-folder of photos per gallery)";
  try {
    const [dir] = readOptions(process.argv.slice(2), {}, { positionals: true }).positionals;
    if (dir) return dir;
  } catch (error) {
    console.error((error as Error).message);
  }
  console.error(usage);
  process.exit(2);
}

if (process.argv[1]?.endsWith("newApp.ts")) {
  const dir = folderArgument();
  const progress = progressLine("photos");
  try {
    const { file, manifest, notes } = await writeNewApp(dir, { onProgress: progress.update });
    progress.clear();
    console.log(`Wrote ${file}: ${manifest.appName}, ${manifest.galleries.length} galleries.`);
    for (const note of notes) console.log(`  ${note}`);
    console.log(`\nNext:\n  APP=${dir} npm start            # build it and open it in the browser`);
    console.log(
      `  APP=${dir} npm run build && APP=${dir} npx cap sync android   # make it the Android project`,
    );
  } catch (error) {
    progress.clear();
    console.error(
      error instanceof AppFaults
        ? `No manifest was written: ${error.message.replace(/^the app/, "the app it makes")}`
        : (error as Error).message,
    );
    process.exit(1);
  }
}
