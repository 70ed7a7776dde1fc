// The six galleries of Talvesto Wallpapers. The file numbers are the photos this generator makes
// (photoList.json, in list order); each gallery's folder and cover come from the app's manifest, and a
// cover that is not also in the list is an extra file. Each gallery has a mood (a palette group) and a
// rotation of styles, so neighbouring tiles in the grid never look alike.
import manifest from "../../apps/talvesto/app.json" with { type: "json" };
import type { Mood } from "./palettes.ts";
import photoList from "./photoList.json" with { type: "json" };
import type { StyleName } from "./styles.ts";

export type DeviceKind = "phone" | "tablet";

/** How one gallery's files look: its mood, its rotation of styles and its cover. */
interface Look {
  title: string;
  /** The gallery's identity in the seeds of its pictures. */
  folder: string;
  kind: DeviceKind;
  mood: Mood;
  styles: StyleName[];
  cover: { style: StyleName; palette: string };
}

export interface Gallery extends Look {
  /** The gallery's photo folder, relative to the app's folder. */
  photos: string;
  cover: Look["cover"] & { n: string };
  /** The file numbers, in the app's list order. */
  files: string[];
}

const phone = { w: 1080, h: 2340 };
const tablet = { w: 1600, h: 2560 };

export const SIZES: Record<DeviceKind, { w: number; h: number }> = { phone, tablet };

const looks: Look[] = [
  {
    title: "Gallery 1",
    folder: "photogallery_1608762600_014a0f9110",
    kind: "phone",
    mood: "night",
    styles: ["aurora", "ridges", "planet", "mesh", "bokeh", "fluid", "silk"],
    cover: { style: "aurora", palette: "polar" },
  },
  {
    title: "Gallery 2",
    folder: "photogallery_1608762647_5519753edf",
    kind: "phone",
    mood: "golden",
    styles: ["ridges", "waves", "mesh", "silk", "lowpoly", "bokeh", "fluid"],
    cover: { style: "ridges", palette: "golden hour" },
  },
  {
    title: "Gallery 3",
    folder: "photogallery_1608762646_801af95579",
    kind: "phone",
    mood: "pastel",
    styles: ["mesh", "waves", "fluid", "bokeh", "ridges", "lowpoly", "silk"],
    cover: { style: "mesh", palette: "cotton candy" },
  },
  {
    title: "Gallery 4",
    folder: "photogallery_1608762644_73fdb911c1",
    kind: "phone",
    mood: "ocean",
    styles: ["waves", "fluid", "ridges", "mesh", "bokeh", "lowpoly", "silk"],
    cover: { style: "waves", palette: "lagoon" },
  },
  {
    title: "Tablet Gallery 1",
    folder: "photogallery_1608762643_4c4992cd78",
    kind: "tablet",
    mood: "geometric",
    styles: ["lowpoly", "waves", "silk", "mesh", "planet", "ridges", "fluid"],
    cover: { style: "lowpoly", palette: "sapphire" },
  },
  {
    title: "Tablet Gallery 2",
    folder: "photogallery_1608762642_3215d7ab5f",
    kind: "tablet",
    mood: "neon",
    styles: ["synthwave", "silk", "fluid", "bokeh", "aurora", "mesh", "lowpoly", "planet"],
    cover: { style: "synthwave", palette: "synth" },
  },
];

export const galleries: Gallery[] = looks.map((look) => {
  const gallery = manifest.galleries.find((g) => g.title === look.title);
  const list = photoList.find((g) => g.title === look.title);
  if (!gallery || !list) throw new Error(`no gallery "${look.title}" in the app's manifest and photo list`);
  const coverNumber = /^file_(\d+)\.jpg$/.exec(gallery.cover)?.[1];
  if (coverNumber === undefined)
    throw new Error(`${look.title}'s cover ${gallery.cover} is not a file_<n>.jpg`);
  return {
    ...look,
    photos: gallery.photos,
    files: list.fileNumbers,
    cover: { ...look.cover, n: coverNumber },
  };
});

/** Every distinct file of every gallery, covers included once. */
export function allFiles(): { gallery: Gallery; n: string }[] {
  const out: { gallery: Gallery; n: string }[] = [];
  for (const g of galleries) {
    const numbers = g.files.includes(g.cover.n) ? g.files : [...g.files, g.cover.n];
    for (const n of numbers) out.push({ gallery: g, n });
  }
  return out;
}
