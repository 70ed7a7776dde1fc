/**
 * Declares types for the gallery data and helper in galleries.mjs, so TypeScript can import them;
 * a change of shape there must be repeated here.
 */
export type DeviceKind = "phone" | "tablet";

export interface Gallery {
  title: string;
  folder: string;
  kind: DeviceKind;
  mood: string;
  styles: string[];
  cover: { n: string; style: string; palette: string };
  files: string[];
}

export declare const SIZES: Record<DeviceKind, { w: number; h: number }>;
export declare const THUMB_WIDTH: number;
export declare const PREVIEW_WIDTH: number;
export declare const galleries: Gallery[];
export declare function allFiles(): { gallery: Gallery; n: string; isCover: boolean }[];
