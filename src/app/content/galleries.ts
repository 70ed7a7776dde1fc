/** The six photo galleries of this app: titles, routes, image titles and file numbers. */
import data from "./galleries.json";

export interface GalleryContent {
  title: string;
  route: string;
  /** "Images" or "Image": the word of the image titles. */
  imageWord: string;
  /** The number in the first image's title; titles count down from it. */
  firstImageNumber: number;
  /** File numbers in list order (descending). */
  fileNumbers: readonly string[];
  /** File name of the dashboard cover, in the gallery's folder. */
  cover: string;
}

/** Kept as data that the asset generator reads too, so the images made and the images listed agree. */
export const GALLERIES: readonly GalleryContent[] = data;
