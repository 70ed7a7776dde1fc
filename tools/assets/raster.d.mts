/**
 * Declares the types of a float image and of the functions that create, fill, shrink and encode
 * one; the three floats of pixel (x, y) start at data[(y * w + x) * 3].
 */
export interface FloatImage {
  w: number;
  h: number;
  /** RGB, 0..1, row-major */
  data: Float32Array;
}

export declare function createImage(w: number, h: number): FloatImage;
export declare function fillField(
  img: FloatImage,
  step: number,
  fn: (X: number, Y: number, out: number[]) => void,
): FloatImage;
export declare function downscaleArea(img: FloatImage, dw: number, dh: number): FloatImage;
export declare function toRgba(img: FloatImage, seed: number, grain?: number, soft?: number): Buffer;
export declare function encodeJpeg(
  img: FloatImage,
  quality: number,
  seed: number,
  grain?: number,
  soft?: number,
): Buffer;
