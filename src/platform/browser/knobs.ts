/**
 * The simulated device's knobs, read from the page address (?locale=ar&clockOffset=86400001). A knob with a
 * value it does not know is ignored with a console warning, and the device keeps its default.
 */

export interface DeviceKnobs {
  /** A BCP 47 tag that replaces the browser's languages, e.g. "ar" or "de-DE". */
  locale?: string;
  /** Milliseconds added to the real clock, to try date rules across reloads. */
  clockOffset: number;
  /** Whether the device has a browser that opens web addresses. */
  browser: "present" | "none";
}

const DEFAULTS: DeviceKnobs = { clockOffset: 0, browser: "present" };

type Parser = (value: string, knobs: DeviceKnobs) => boolean;

const PARSERS: Record<string, Parser> = {
  locale(value, knobs) {
    if (!/^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/.test(value)) return false;
    knobs.locale = value.replace(/_/g, "-");
    return true;
  },
  clockOffset(value, knobs) {
    if (!/^-?\d+$/.test(value)) return false;
    knobs.clockOffset = Number(value);
    return true;
  },
  browser(value, knobs) {
    if (value !== "present" && value !== "none") return false;
    knobs.browser = value;
    return true;
  },
};

/** The knobs set in a query string; other parameters are left to the app. */
export function readKnobs(search: string, warn: (line: string) => void = console.warn): DeviceKnobs {
  const knobs: DeviceKnobs = { ...DEFAULTS };
  for (const [name, value] of new URLSearchParams(search)) {
    const parse = PARSERS[name];
    if (parse && !parse(value, knobs)) warn(`Simulated device: ignoring ${name}=${value}, not a value it knows`);
  }
  return knobs;
}
