/**
 * `npm run new-app -- DIR`: writes DIR/app.json for a folder whose sub-folders are galleries of photos.
 * Gallery titles come from the folder names, routes are generated once, here, and stay what they are
 * from then on; the theme, ads and prompt take defaults that the publisher edits in the manifest.
 */
import { randomBytes, randomInt } from "node:crypto";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { basename, join, relative, resolve } from "node:path";

import sharp from "sharp";

import { TEXT_ROLES, type TextRole } from "../../src/app/theme.ts";
import { byName, isPhoto, MANIFEST_FILE, PHOTO_EXTENSIONS, PROJECT_ROOT } from "./loadApp.ts";
import type { ManifestInput } from "./manifest.ts";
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

/** "beach-at-night" → "Beach At Night". */
export function titleOf(folderName: string): string {
  // "my_photos 2" splits into my, photos and 2, and becomes "My Photos 2". A separator at either
  // end leaves an empty piece, which has no first letter to raise, so empty pieces are dropped
  // first.
  return folderName
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(" ");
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

/** The manifest of a new app in `dir`, and notes for the publisher; throws when there is nothing to make. */
export async function newManifest(
  dir: string,
  schemaFile: string,
): Promise<{ manifest: ManifestInput; notes: string[] }> {
  // Hidden entries and loose files are skipped, and folders without a photo drop out at the end.
  // The sort by name fixes the order of galleries, dashboard links and drawer rows, whatever order
  // the disk lists them in.
  const folders = readdirSync(dir)
    .filter((name) => !name.startsWith(".") && statSync(join(dir, name)).isDirectory())
    .sort(byName)
    .map((name) => ({ name, photos: readdirSync(join(dir, name)).filter(isPhoto).sort(byName) }))
    .filter((folder) => folder.photos.length > 0);
  if (folders.length === 0)
    throw new Error(
      `${dir} has no sub-folder of photos (${PHOTO_EXTENSIONS.join(", ")}): each sub-folder becomes a gallery`,
    );

  const notes: string[] = [];
  // A copy, because the loop lowers it and DEFAULT_SCREEN is still needed for the comparison
  // afterwards.
  const screen = { ...DEFAULT_SCREEN };
  for (const folder of folders) {
    for (const photo of folder.photos) {
      // The size after the photo's orientation tag is applied: one stored as 3000 x 2000 but
      // turned by a quarter counts as 2000 x 3000.
      const { autoOrient } = await sharp(join(dir, folder.name, photo)).metadata();
      // Each side is lowered by itself. Photos of 720 x 2400 and 1080 x 1560 give 720 x 1560, the
      // size of neither, yet both are at least that large. Bigger photos never raise the default.
      screen.width = Math.min(screen.width, autoOrient.width);
      screen.height = Math.min(screen.height, autoOrient.height);
    }
  }
  if (screen.width < DEFAULT_SCREEN.width || screen.height < DEFAULT_SCREEN.height)
    notes.push(
      `The smallest photo is below ${DEFAULT_SCREEN.width} x ${DEFAULT_SCREEN.height}: "screen" is ${screen.width} x ${screen.height}; raise it once the photos are phone-sized.`,
    );

  // The filter above leaves no folder without photos, so the first photo exists to be the cover.
  // Fields left out here, such as order and gridColumns, take the schema's defaults when the
  // manifest is loaded.
  const galleries = folders.map((folder) => ({
    title: titleOf(folder.name),
    route: newRoute("photogallery"),
    photos: folder.name,
    imageTitles: { word: "Image", numbering: "countUp" as const, from: 1 },
    cover: folder.photos[0]!,
  }));
  // Kept in a constant because the dashboard and its drawer row must carry the same route; a
  // second call would give another one, and loadApp would refuse the row.
  const dashboardRoute = newRoute("dashboard");
  // Resolving first gives a real folder name even when the command is run with "." as DIR.
  const appName = titleOf(basename(resolve(dir)));
  const packageId = packageIdOf(basename(resolve(dir)));
  notes.push(
    `The package id is ${packageId}; the analytics keys and the promotional links are made up: put in your own.`,
  );
  // The store id repeats the package id because loadApp refuses any difference. The project id is
  // a random number of seven digits, from 1000000 to 9999999, written as a string as the schema
  // asks.
  return {
    manifest: {
      $schema: relative(resolve(dir), schemaFile),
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
    },
    notes,
  };
}

/**
 * Writes the manifest of a new app into `dir`. A folder that has one already is refused: its routes were
 * written once and stay what they are.
 */
export async function writeNewApp(dir: string) {
  const file = join(dir, MANIFEST_FILE);
  // Checked before newManifest, so a refused run reads no photo and writes nothing.
  if (existsSync(file))
    throw new Error(
      `${file} exists already: its routes stay as they are; edit it rather than making it again.`,
    );
  // The schema's path is built from the project's folder, not the working folder, so the $schema
  // link comes out right wherever the command is started.
  const made = await newManifest(dir, join(PROJECT_ROOT, SCHEMA_FILE));
  writeFileSync(file, `${JSON.stringify(made.manifest, null, 2)}\n`);
  return { file, ...made };
}

// Holds only when this module is the script being run, so the tests can import its functions
// without starting the command.
if (process.argv[1]?.endsWith("newApp.ts")) {
  const dir = process.argv[2];
  if (!dir) {
    console.error("usage: npm run new-app -- DIR   (DIR holds one sub-folder of photos per gallery)");
    // Wrong usage ends with 2 and a failed run with 1, so a calling script can tell them apart.
    process.exit(2);
  }
  // Failures such as an existing manifest or a folder without photos print their message alone,
  // without a stack trace.
  try {
    const { file, manifest, notes } = await writeNewApp(dir);
    console.log(`Wrote ${file}: ${manifest.appName}, ${manifest.galleries.length} galleries.`);
    for (const note of notes) console.log(`  ${note}`);
    console.log(`\nNext:\n  APP=${dir} npm start            # build it and open it in the browser`);
    console.log(`  APP=${dir} npm run build        # or only build it, into dist/`);
    console.log(`  APP=${dir} npx cap sync android # then make it the Android project`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
