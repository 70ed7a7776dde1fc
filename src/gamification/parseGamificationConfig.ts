/*
 * Turns an untyped gamification record into a typed config, or throws at the first value that does
 * not fit. The entry point checks the outer shape and the enabled flag, then lets the record's
 * type choose between the banner and the icon reader. Both readers pull their fields through small
 * checkers that take the record and a key, so an error can name the key at fault. Nothing is
 * defaulted, and keys that are not read are ignored.
 */
import type {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
  IconLocation,
} from "./GamificationConfig";
import { parseHexColor } from "./parseHexColor";

/**
 * Values stay unknown until a checker has tested them, which makes the compiler refuse an
 * unchecked field.
 */
type JsonObject = Readonly<Record<string, unknown>>;

/** Reads a gamification record from decoded JSON; a missing key, a wrong type or a bad value fails it whole. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  // The order of reading decides which error is reported when several fields are bad: the record's
  // shape, isEnabled, the type, the element's fields and last the paths.
  const record = asObject(json, "the gamification record");
  const enabled = bool(record, "isEnabled");
  const type = record.type;
  if (type === "banner") return { enabled, type, element: banner(record), activityPaths: paths(record) };
  if (type === "icon") return { enabled, type, element: icon(record), activityPaths: paths(record) };
  // A missing type ends here too and reads "undefined is not a valid gamification type".
  throw new Error(`${textOf(type)} is not a valid gamification type`);
}

function banner(record: JsonObject): GamificationBanner {
  return {
    kind: "banner",
    title: text(record, "title"),
    text: text(record, "text"),
    url: text(record, "url"),
    buttonText: text(record, "buttonText"),
    titleColor: color(record, "titleColor"),
    textColor: color(record, "textColor"),
    themeColor: color(record, "themeColor"),
    buttonColor: color(record, "buttonColor"),
    buttonTextColor: color(record, "buttonTextColor"),
    titleFonts: text(record, "titleFonts"),
    titleSize: number(record, "titleSize"),
    textFonts: text(record, "textFonts"),
    textSize: number(record, "textSize"),
  };
}

function icon(record: JsonObject): GamificationIcon {
  // The record reads its addresses in another order than it keeps them; the first bad key is the one reported.
  const title = text(record, "title");
  const url = text(record, "url");
  const imageUrl = text(record, "imageUrl");
  return {
    kind: "icon",
    title,
    imageUrl,
    url,
    location: location(record),
    titleColor: color(record, "titleColor"),
    iconColor: color(record, "iconColor"),
    themeColor: color(record, "themeColor"),
    titleFonts: text(record, "titleFonts"),
    titleSize: number(record, "titleSize"),
  };
}

/**
 * The match is exact, so "Left" and "center" fail just as a missing location does.
 */
function location(record: JsonObject): IconLocation {
  const value = record.location;
  if (value === "left" || value === "right") return value;
  throw new Error(`${textOf(value)} is not a valid Location`);
}

/**
 * The list itself is required but may be empty. Its entries cannot fail: ["/gallery1", 7, true]
 * becomes ["/gallery1", "7", "true"].
 */
function paths(record: JsonObject): string[] {
  const value = record.activityPaths;
  if (!Array.isArray(value)) throw new Error(`"activityPaths" must be a list, not ${kindOf(value)}`);
  return value.map(textOf);
}

function asObject(value: unknown, what: string): JsonObject {
  // Both null and arrays have typeof "object", so they need their own tests to be turned away.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${what} must be a JSON object, not ${kindOf(value)}`);
  }
  return value as JsonObject;
}

function bool(record: JsonObject, key: string): boolean {
  const value = record[key];
  if (typeof value !== "boolean") throw new Error(`"${key}" must be a bool, not ${kindOf(value)}`);
  return value;
}

function text(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== "string") throw new Error(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

/**
 * Digits in a text are not converted, so "18" fails. There is no range test: zero, negative and
 * fractional numbers such as 14.5 pass.
 */
function number(record: JsonObject, key: string): number {
  const value = record[key];
  if (typeof value !== "number") throw new Error(`"${key}" must be a number, not ${kindOf(value)}`);
  return value;
}

function color(record: JsonObject, key: string): number {
  const value = record[key];
  // Undefined is let through here so that a missing colour gets the "is required" message below,
  // while null or a number is reported as the wrong type.
  if (value !== undefined && typeof value !== "string") {
    throw new Error(`"${key}" must be a text, not ${kindOf(value)}`);
  }
  const argb = parseHexColor(value);
  if (argb === undefined) throw new Error(`"${key}" is required`);
  return argb;
}

/** A JSON value's text form: a text as it is, anything else as its JSON encoding. */
function textOf(value: unknown): string {
  // JSON.stringify returns undefined, not a text, when given undefined; the fallback keeps the
  // result a string.
  return typeof value === "string" ? value : (JSON.stringify(value) ?? "undefined");
}

/**
 * Names a value's kind for the error messages. Null and lists must be tested before the last line,
 * where typeof would call both an object.
 */
function kindOf(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}
