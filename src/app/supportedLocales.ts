/** Which locale the app runs in: the device's own for right-to-left languages, else English (United States). */

const ENGLISH_US = "en-US";
const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ps", "ur"]);

/** Deprecated language subtags of the IANA registry and their replacements. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** The language code of a locale tag, with a deprecated code replaced. */
export function languageCode(tag: string): string {
  const code = tag.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

/** The locales the app supports on a device with these locales (most preferred first). */
export function supportedLocalesFor(deviceLocales: readonly string[]): string[] {
  const first = deviceLocales[0];
  if (first === undefined) return [ENGLISH_US];
  return RIGHT_TO_LEFT.has(languageCode(first)) ? [first] : [ENGLISH_US];
}

/** Whether a locale lays out right to left. */
export function isRightToLeft(locale: string): boolean {
  return RIGHT_TO_LEFT.has(languageCode(locale));
}

/** Every language code, deprecated ones among them, that lays out right to left: the rule above as a table. */
export function rightToLeftLanguageCodes(): string[] {
  return [...RIGHT_TO_LEFT, ...Object.keys(DEPRECATED_LANGUAGE_CODES)].filter(isRightToLeft);
}
