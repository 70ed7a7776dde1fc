/**
 * The simulated device's knobs, read from the page address (?locale=ar&clockOffset=86400001). A knob with a
 * value it does not know is ignored with a console warning, and the device keeps its default. Each area of
 * the device declares its own knobs with `readKnobs`.
 */

/** Reads one knob's text into the knob set; answers false for a value it does not know. */
export type KnobParser<K> = (value: string, knobs: K) => boolean;

/** The knobs of `parsers` found in a query string, over `defaults`; other parameters are left alone. */
export function readKnobs<K extends object>(
  search: string,
  defaults: K,
  parsers: Readonly<Record<string, KnobParser<K>>>,
  warn: (line: string) => void = console.warn,
): K {
  const knobs = { ...defaults };
  for (const [name, value] of new URLSearchParams(search)) {
    const parse = Object.hasOwn(parsers, name) ? parsers[name] : undefined;
    if (parse && !parse(value, knobs))
      warn(`Simulated device: ignoring ${name}=${value}, not a value it knows`);
  }
  return knobs;
}

/** A parser for a knob that takes one of a few words. */
export function oneOf<K, V extends string>(
  values: readonly V[],
  set: (knobs: K, value: V) => void,
): KnobParser<K> {
  return (value, knobs) => {
    if (!(values as readonly string[]).includes(value)) return false;
    set(knobs, value as V);
    return true;
  };
}

/**
 * A parser for a knob that takes a whole number, written in decimal digits, within `min` and `max`. The
 * bounds never go past the safe integers: a longer number would be rounded, and 400 nines read as Infinity.
 */
export function integer<K>(
  set: (knobs: K, value: number) => void,
  { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): KnobParser<K> {
  return (value, knobs) => {
    if (!/^-?\d+$/.test(value)) return false;
    const number = Number(value);
    if (!Number.isSafeInteger(number) || number < min || number > max) return false;
    set(knobs, number);
    return true;
  };
}

/** The device's general knobs. */
export interface DeviceKnobs {
  /** A BCP 47 tag that replaces the browser's languages, e.g. "ar" or "de-DE". */
  locale?: string;
  /** Milliseconds added to the real clock, to try date rules across reloads. */
  clockOffset: number;
  /** Whether the device has a browser that opens web addresses. */
  browser: "present" | "none";
}

const DEVICE_DEFAULTS: DeviceKnobs = { clockOffset: 0, browser: "present" };

/** The values the locale knob takes: a language code, then subtags, joined by "-" or "_". */
export const LOCALE_KNOB = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/;

const DEVICE_PARSERS: Record<string, KnobParser<DeviceKnobs>> = {
  locale(value, knobs) {
    if (!LOCALE_KNOB.test(value)) return false;
    knobs.locale = value.replace(/_/g, "-");
    return true;
  },
  clockOffset: integer((knobs, value) => (knobs.clockOffset = value)),
  browser: oneOf(["present", "none"], (knobs, value) => (knobs.browser = value)),
};

/** The general knobs set in a query string. */
export function readDeviceKnobs(search: string, warn?: (line: string) => void): DeviceKnobs {
  return readKnobs(search, DEVICE_DEFAULTS, DEVICE_PARSERS, warn);
}
