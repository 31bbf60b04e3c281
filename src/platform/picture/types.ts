export interface PictureSize {
  width: number;
  height: number;
}

/** A picture loaded for showing: its natural size and the address to show it from. */
export interface OpenedPicture extends PictureSize {
  uri: string;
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
  /**
   * Loads a picture once for measuring and showing: its size and an address that shows it without
   * loading it again (on the web a local copy of a remote picture, to free with `release`;
   * elsewhere the address itself). Fails like `getSize`.
   */
  open(uri: string): Promise<OpenedPicture>;
  crop(uri: string, rect: CropRect): Promise<string>;
  /** Turns clockwise by the angle in degrees (a negative angle turns the other way). */
  rotate(uri: string, degrees: number): Promise<string>;
  release(uri: string): void;
}
