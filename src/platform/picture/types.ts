export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle of a picture in its pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * Measuring, cropping and turning pictures at an address. Crops and turns give the address of a
 * new picture in the platform's own form; `release` frees one that is no longer shown.
 */
export interface Pictures {
  /** The natural size; fails when the picture can't be loaded or measured. */
  getSize(uri: string): Promise<PictureSize>;
  crop(uri: string, rect: CropRect): Promise<string>;
  /** Turns clockwise by the angle in degrees (a negative angle turns the other way). */
  rotate(uri: string, degrees: number): Promise<string>;
  release(uri: string): void;
}
