/**
 * The manifest of an app (`apps/<app>/app.json`): everything that makes one wallpaper app differ from
 * another, as one zod schema. The TypeScript type, the checks of `loadApp` and the JSON Schema that
 * editors read (`apps/app.schema.json`) all come from it.
 */
import { z } from "zod";

import { TEXT_ROLES } from "../../src/app/theme.ts";
import { isWebAddress } from "../../src/app/webAddress.ts";

/** The font families the app bundles; a text style may name only these. */
const FONT_FAMILIES = ["Roboto", "Lato"] as const;

/**
 * Digits may be in either case, but only six or eight of them: "#12345" fails. In the long form
 * the first pair is alpha, so "#FF000000" is opaque black and "#00000000" is fully transparent.
 */
const color = z
  .string()
  .regex(/^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, "is not a colour #RRGGBB or #AARRGGBB")
  .meta({ description: "A colour, #RRGGBB or #AARRGGBB (alpha first)." });

/**
 * A number from `min` to `max`, in `unit`. Every number has bounds: the layout and the prompt take what the
 * manifest says, and a font of 1e300 pixels or a billion grid columns is no app.
 */
function between(min: number, max: number, unit = "") {
  const text = `is not from ${min} to ${max}${unit && ` ${unit}`}`;
  return z.number(text).min(min, text).max(max, text);
}

/** A whole number from `min` to `max`, in `unit`. */
function wholeBetween(min: number, max: number, unit = "") {
  const text = `is not a whole number from ${min} to ${max}${unit && ` ${unit}`}`;
  return z.int(text).min(min, text).max(max, text);
}

/** A size on the screen, in CSS pixels: text, icons and the app bar. */
const size = between(1, 200, "pixels");
/** A border, radius, margin or gap, in CSS pixels. */
const spacing = between(0, 100, "pixels");
const gridColumns = wholeBetween(1, 10, "columns");
const days = wholeBetween(0, 3650, "days");
const webAddress = z
  .string()
  .refine(isWebAddress, "is not a web address (http or https, written out in full)");

/** A generated route: "/" + kind word + "_" + 10 digits + "_" + 10 lower-case hexadecimal digits. */
function routeSchema(kind: "photogallery" | "dashboard") {
  // The backslash is doubled because the pattern is built from a string. The anchors refuse
  // anything before or after the route. Only the form is checked here; that no two routes are
  // equal is checked by loadApp, which sees them all.
  return z
    .string()
    .regex(
      new RegExp(`^/${kind}_\\d{10}_[0-9a-f]{10}$`),
      `is not a route /${kind}_<10 digits>_<10 lower-case hexadecimal digits>`,
    )
    .meta({ description: "Written once when the app is created; never change it." });
}

/**
 * Capitals are refused, so "F302" fails where "f302" passes. Whether the font has an icon at that
 * code point is not checked.
 */
const icon = z
  .string()
  .regex(/^[0-9a-f]{4}$/, "is not a Font Awesome 5 solid code point of 4 lower-case hexadecimal digits")
  .meta({ description: 'A Font Awesome 5 solid icon by its code point, e.g. "f302".' });

/**
 * Being strict, the object refuses unknown keys, which loadApp words as "has no field". Weights go
 * in whole hundreds: 700 passes, 650 does not.
 */
const textStyle = z.strictObject({
  family: z.enum(FONT_FAMILIES, `is not a bundled font family (${FONT_FAMILIES.join(", ")})`),
  size,
  weight: z.int().min(100).max(900).multipleOf(100, "is not a font weight 100, 200, ... 900"),
  color,
});

const iconStyle = z.strictObject({ size, color, opacity: between(0, 1) });

/**
 * No colour has a default, so leaving one out is a fault. The app theme and the drawer theme share
 * this object: a field added here becomes required in both.
 */
const scheme = z.strictObject({
  brightness: z.enum(["dark", "light"]),
  primary: color,
  onPrimary: color,
  primaryContainer: color,
  secondary: color,
  onSecondary: color,
  secondaryContainer: color,
  error: color,
  onError: color,
  background: color,
  onBackground: color,
  surface: color,
  onSurface: color,
});

/** The generated text styles: one family and weight, a size and colour per role. */
const textStyles = z.strictObject({
  family: textStyle.shape.family,
  weight: textStyle.shape.weight,
  roles: z.strictObject(
    Object.fromEntries(TEXT_ROLES.map((role) => [role, z.strictObject({ size, color })])) as Record<
      (typeof TEXT_ROLES)[number],
      z.ZodObject<{ size: typeof size; color: typeof color }, z.core.$strict>
    >,
  ),
});

const imageTitles = z
  .strictObject({
    word: z.string().min(1, "is empty"),
    numbering: z.enum(["countDown", "countUp"]),
    from: wholeBetween(0, 1_000_000),
  })
  .meta({
    description:
      'Titles "<word> (<number>)": the numbers run from `from` upwards over the gallery\'s images; countDown gives the first image the highest.',
  });

/** One gallery of the manifest. */
export const gallerySchema = z.strictObject({
  title: z.string().min(1, "is empty"),
  route: routeSchema("photogallery"),
  photos: z.string().min(1, "is empty").meta({
    description: "The folder of the gallery's photos (JPEG, PNG or WebP), relative to the manifest.",
  }),
  order: z
    .enum(["name", "nameDescending"])
    .default("name")
    .meta({ description: "The order of the images: by file name, ascending or descending." }),
  imageTitles,
  cover: z
    .string()
    .min(1, "is empty")
    .meta({ description: "The file name of the dashboard cover, in `photos`." }),
  coverInGallery: z
    .boolean()
    .default(true)
    .meta({ description: "false: the cover shows only on the dashboard, not among the images." }),
  icon: icon.default("f302"),
  gridColumns: gridColumns.default(3),
});

const drawerRow = z.union([
  z.string().meta({ description: "The route of a gallery or of the dashboard." }),
  z.strictObject({
    divider: z.strictObject({
      height: spacing,
      thickness: spacing,
      indent: spacing,
    }),
  }),
]);

/**
 * An empty list is valid and names no page.
 */
const pages = z.array(z.enum(["dashboard", "galleries"])).meta({ description: "The pages that show them." });

export const manifestSchema = z
  .strictObject({
    $schema: z.string().optional(),
    appName: z.string().min(1, "is empty"),
    packageId: z
      .string()
      .regex(
        /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/,
        "is not a package id of two or more dot-separated lower-case names (such as com.example.wallpapers)",
      ),
    storeId: z
      .string()
      .min(1, "is empty")
      .meta({ description: "The app's id in the store; the package id." }),
    versionName: z.string().regex(/^\d+(?:\.\d+)*$/, "is not a version such as 1.0.0"),
    versionCode: wholeBetween(1, 2_100_000_000),
    projectId: z.string().regex(/^\d+$/, "is not decimal digits"),
    screen: z
      .strictObject({ width: wholeBetween(1, 16384, "pixels"), height: wholeBetween(1, 16384, "pixels") })
      .meta({
        description: "The smallest photo, in pixels after rotation: every photo must be at least this size.",
      }),
    galleries: z.array(gallerySchema).min(1, "holds no gallery"),
    dashboard: z.strictObject({
      title: z.string().min(1, "is empty"),
      route: routeSchema("dashboard"),
      links: z
        .array(z.string())
        .meta({ description: "The routes of the galleries the dashboard shows, in order." }),
      icon: icon.default("f00a"),
      gridColumns: gridColumns.default(2),
      appBarHeight: size.default(56),
    }),
    drawer: z.strictObject({
      title: z.string(),
      subtitle: z.string().default(""),
      rows: z.array(drawerRow),
    }),
    about: z.strictObject({
      title: z.string().min(1, "is empty"),
      text: z.string().default(""),
      icon: icon.default("f129"),
    }),
    themes: z.strictObject({
      app: z.strictObject({
        scheme,
        text: textStyles,
        icon: iconStyle,
        appBar: z.strictObject({ background: color, icon: iconStyle, title: textStyle }),
        card: z.strictObject({
          color,
          radius: spacing,
          borderColor: color,
          borderWidth: spacing,
        }),
      }),
      drawer: z.strictObject({ scheme, text: textStyles, icon: iconStyle }),
      tiles: z.strictObject({
        title: textStyle,
        count: textStyle,
        borderRadius: spacing,
        borderColor: color,
        borderWidth: spacing,
        margin: spacing,
      }),
    }),
    ads: z.strictObject({
      bannerUnit: z
        .boolean()
        .meta({ description: "Whether the app has a banner ad unit (its id is a build setting)." }),
      interstitialUnit: z
        .boolean()
        .meta({ description: "Whether the app has an interstitial ad unit (its id is a build setting)." }),
      banners: pages,
      interstitials: pages,
      interstitialDelay: wholeBetween(0, 86_400_000, "milliseconds").meta({
        description: "Milliseconds between two interstitial ads.",
      }),
    }),
    analytics: z.strictObject({
      androidAPIKey: z.string().regex(/^[A-Z0-9]{20}$/, "is not 20 upper-case letters and digits"),
      iosAPIKey: z.string().regex(/^[A-Z0-9]{20}$/, "is not 20 upper-case letters and digits"),
    }),
    gamification: z.strictObject({ bannerUrl: webAddress, iconImageUrl: webAddress }).meta({
      description: "The promotional element's default records: the banner's link and the icon's image.",
    }),
    rateApp: z.strictObject({
      enabled: z.boolean(),
      daysBeforePrompt: days,
      daysBeforeReminder: days,
      message: z.string().min(1, "is empty"),
    }),
    favourites: z.boolean().default(false).meta({
      description:
        "A heart in the viewer that marks an image, and a Favourites page (drawer and dashboard) of the marked images.",
    }),
    autoChange: z.boolean().default(false).meta({
      description:
        "An Auto-change wallpaper page (drawer): the wallpaper changes by itself on a schedule, from the favourites, a gallery or every image.",
    }),
  })
  .meta({ title: "Wallpaper app manifest" });

/** A manifest as written in its file. */
export type ManifestInput = z.input<typeof manifestSchema>;

/** A manifest once read, with its defaults filled in. */
export type Manifest = z.output<typeof manifestSchema>;

/** The JSON Schema of the manifest, for editors. */
export function manifestJsonSchema(): Record<string, unknown> {
  // The input side describes the file as it is written, so fields with defaults stay optional; the
  // output side would require them. Schemas used more than once, such as the colour, become shared
  // definitions instead of being repeated. A test compares the written file with this result, so
  // run npm run manifest-schema after changing the schema.
  return z.toJSONSchema(manifestSchema, { io: "input", reused: "ref" }) as Record<string, unknown>;
}
