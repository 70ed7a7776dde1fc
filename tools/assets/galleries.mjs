// The six galleries the app ships. Numbers are the file names the app's content refers to, in list
// order; a cover that is not also in the list is an extra file. Each gallery has a mood (a palette
// group) and a rotation of styles, so neighbouring tiles in the grid never look alike.

const phone = { w: 1080, h: 2340 };
/**
 * Both sizes are portrait pixels, but the shapes differ: 1600 by 2560 is 5:8, while the phone's
 * 1080 by 2340 is 6:13. A picture made for one cannot be scaled to the other without cropping or
 * stretching.
 */
const tablet = { w: 1600, h: 2560 };

/**
 * The keys are the same words as each gallery's kind, so SIZES[gallery.kind] finds the size.
 * Renaming a constant here renames its key too and breaks that lookup.
 */
export const SIZES = { phone, tablet };
/**
 * Only a width is given, since the height depends on the kind: at the full picture's proportions,
 * 360 wide means 780 high for a phone and 576 for a tablet.
 */
export const THUMB_WIDTH = 360;
/**
 * By the same proportions, 540 wide means 1170 high for a phone and 864 for a tablet.
 */
export const PREVIEW_WIDTH = 540;

/**
 * The order of files is meaningful, so entries should not be sorted. Numbers are kept as strings,
 * and cover.n must be one too, or the strict comparisons in allFiles would not match it. A cover
 * names its own style and palette. Only Tablet Gallery 1 has its cover in files, as the last
 * entry; the other five covers are extra files.
 */
export const galleries = [
  {
    title: "Gallery 1",
    folder: "photogallery_1608762600_014a0f9110",
    kind: "phone",
    mood: "night",
    styles: ["aurora", "ridges", "planet", "mesh", "bokeh", "fluid", "silk"],
    cover: { n: "1681415389723", style: "aurora", palette: "polar" },
    files: [
      "1681415392961",
      "1681415392691",
      "1681415392493",
      "1681415392279",
      "1681415392059",
      "1681415391955",
      "1681415391774",
      "1681415391527",
      "1681415391287",
      "1681415391142",
      "1681415390840",
      "1681415390627",
      "1681415390409",
      "1681415390109",
      "1681415389783",
    ],
  },
  {
    title: "Gallery 2",
    folder: "photogallery_1608762647_5519753edf",
    kind: "phone",
    mood: "golden",
    styles: ["ridges", "waves", "mesh", "silk", "lowpoly", "bokeh", "fluid"],
    cover: { n: "1681415411639", style: "ridges", palette: "golden hour" },
    files: [
      "1681415408768",
      "1681415408651",
      "1681415408446",
      "1681415408214",
      "1681415408050",
      "1681415407919",
      "1681415407646",
      "1681415407407",
      "1681415407194",
      "1681415406999",
      "1681415406882",
      "1681415406685",
      "1681415406484",
      "1681415406266",
      "1681415406022",
    ],
  },
  {
    title: "Gallery 3",
    folder: "photogallery_1608762646_801af95579",
    kind: "phone",
    mood: "pastel",
    styles: ["mesh", "waves", "fluid", "bokeh", "ridges", "lowpoly", "silk"],
    cover: { n: "1681415425615", style: "mesh", palette: "cotton candy" },
    files: [
      "1681415426492",
      "1681415426411",
      "1681415426206",
      "1681415425890",
      "1681415425672",
      "1681415425483",
      "1681415425252",
      "1681415425068",
      "1681415424774",
      "1681415424638",
      "1681415424346",
      "1681415424171",
      "1681415423930",
      "1681415423573",
      "1681415423392",
    ],
  },
  {
    title: "Gallery 4",
    folder: "photogallery_1608762644_73fdb911c1",
    kind: "phone",
    mood: "ocean",
    styles: ["waves", "fluid", "ridges", "mesh", "bokeh", "lowpoly", "silk"],
    cover: { n: "1681415443780", style: "waves", palette: "lagoon" },
    files: [
      "1681415444003",
      "1681415443794",
      "1681415443635",
      "1681415443370",
      "1681415443051",
      "1681415442720",
      "1681415442452",
      "1681415442168",
      "1681415441924",
      "1681415441774",
      "1681415441590",
      "1681415441350",
      "1681415441110",
      "1681415440873",
      "1681415440729",
    ],
  },
  {
    title: "Tablet Gallery 1",
    folder: "photogallery_1608762643_4c4992cd78",
    kind: "tablet",
    mood: "geometric",
    styles: ["lowpoly", "waves", "silk", "mesh", "planet", "ridges", "fluid"],
    cover: { n: "1681415456690", style: "lowpoly", palette: "sapphire" },
    files: [
      "1681415459679",
      "1681415459448",
      "1681415459170",
      "1681415459070",
      "1681415458779",
      "1681415458515",
      "1681415458286",
      "1681415458037",
      "1681415457920",
      "1681415457709",
      "1681415457541",
      "1681415457185",
      "1681415456999",
      "1681415456829",
      "1681415456690",
    ],
  },
  {
    title: "Tablet Gallery 2",
    folder: "photogallery_1608762642_3215d7ab5f",
    kind: "tablet",
    mood: "neon",
    styles: ["synthwave", "silk", "fluid", "bokeh", "aurora", "mesh", "lowpoly", "planet"],
    cover: { n: "1681415479412", style: "synthwave", palette: "synth" },
    files: [
      "1681415477873",
      "1681415477773",
      "1681415477536",
      "1681415477286",
      "1681415477061",
      "1681415476884",
      "1681415476658",
      "1681415476459",
      "1681415476350",
      "1681415476133",
      "1681415476018",
      "1681415475824",
      "1681415475636",
      "1681415475439",
      "1681415475155",
    ],
  },
];

/** Every distinct file of every gallery, covers included once. */
export function allFiles() {
  // Six lists of fifteen files plus the five covers outside them give 95 entries.
  const out = [];
  for (const g of galleries) {
    // The spread builds a new array, so adding the cover leaves the gallery's own files as they
    // were. Only the cover is checked for being there already; a number written twice in files
    // would come out twice.
    const numbers = g.files.includes(g.cover.n) ? g.files : [...g.files, g.cover.n];
    // Each entry points to the gallery object itself, not a copy. isCover is also true for a cover
    // that stands in the list, such as 1681415456690.
    for (const n of numbers) out.push({ gallery: g, n, isCover: n === g.cover.n });
  }
  // Entries run gallery by gallery in list order, with an extra cover after its gallery's files.
  return out;
}
