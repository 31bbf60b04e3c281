import type { CropRect, Pictures, PictureSize } from './types';

/** What the layer needs of a loaded picture. */
export interface LoadedPicture {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

export interface DrawingContext {
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  drawImage(image: never, ...numbers: number[]): void;
}

export interface DrawingSurface<Canvas> {
  canvas: Canvas;
  context: DrawingContext;
}

/** The browser pieces the layer draws with; tests hand in recording fakes. */
export interface PictureEnvironment<Canvas = unknown, Image extends LoadedPicture = LoadedPicture> {
  /** `drawn`: the picture will be drawn and read back, so a remote one must come with CORS. */
  load(uri: string, drawn: boolean): Promise<Image>;
  /**
   * A local address holding the bytes of a remote picture, fetched once; nothing when the fetch
   * is refused (a store that answers pictures without CORS). Fails on an answer other than 2xx.
   */
  copy(uri: string): Promise<string | undefined>;
  surface(width: number, height: number): DrawingSurface<Canvas>;
  /** A new address holding what the surface shows. */
  export(canvas: Canvas): Promise<string>;
  revoke(uri: string): void;
}

const browser: PictureEnvironment<HTMLCanvasElement, HTMLImageElement> = {
  load(uri, drawn) {
    return new Promise((resolve, reject) => {
      const image = new Image();
      // Without CORS a drawn remote picture can't be read back; measuring needs no such answer.
      if (drawn && /^https?:/i.test(uri)) image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('picture could not be loaded'));
      image.src = uri;
    });
  },
  async copy(uri) {
    let answer: Response;
    try {
      answer = await fetch(uri);
    } catch {
      return undefined;
    }
    if (!answer.ok) throw new Error(`picture answered ${answer.status}`);
    return URL.createObjectURL(await answer.blob());
  },
  surface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    return { canvas, context: context as unknown as DrawingContext };
  },
  export(canvas) {
    return new Promise((resolve, reject) => {
      canvas.toBlob((blob) => {
        if (blob) resolve(URL.createObjectURL(blob));
        else reject(new Error('picture could not be written'));
      }, 'image/png');
    });
  },
  revoke(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};

const sizeOf = (image: LoadedPicture): PictureSize => {
  const { naturalWidth: width, naturalHeight: height } = image;
  if (!(width > 0 && height > 0)) throw new Error('picture has no size');
  return { width, height };
};

/** The layer on a canvas; the turned picture is the bounding box of the turned original. */
export function webPictures<Canvas, Image extends LoadedPicture>(
  env: PictureEnvironment<Canvas, Image>,
): Pictures {
  return {
    async getSize(uri) {
      return sizeOf(await env.load(uri, false));
    },
    async open(uri) {
      // An address the browser loads again for every view (a store's answers are seldom kept)
      // is shown from one copy; local ones are shown as they are.
      const copy = /^https?:/i.test(uri) ? await env.copy(uri) : undefined;
      if (copy === undefined) return { uri, ...sizeOf(await env.load(uri, false)) };
      try {
        return { uri: copy, ...sizeOf(await env.load(copy, false)) };
      } catch (error) {
        env.revoke(copy);
        throw error;
      }
    },
    async crop(uri, { originX, originY, width, height }: CropRect) {
      if (!(width > 0 && height > 0)) throw new Error('empty crop');
      const image = await env.load(uri, true);
      sizeOf(image);
      const { canvas, context } = env.surface(Math.round(width), Math.round(height));
      context.drawImage(image as never, originX, originY, width, height, 0, 0, width, height);
      return env.export(canvas);
    },
    async rotate(uri, degrees) {
      const image = await env.load(uri, true);
      const { width, height } = sizeOf(image);
      const radians = (degrees * Math.PI) / 180;
      const cos = Math.abs(Math.cos(radians));
      const sin = Math.abs(Math.sin(radians));
      // Whole pixels; the rounding keeps 90-degree turns exact.
      const turnedWidth = Math.round(width * cos + height * sin);
      const turnedHeight = Math.round(width * sin + height * cos);
      const { canvas, context } = env.surface(turnedWidth, turnedHeight);
      context.translate(turnedWidth / 2, turnedHeight / 2);
      context.rotate(radians);
      context.drawImage(image as never, -width / 2, -height / 2);
      return env.export(canvas);
    },
    release(uri) {
      env.revoke(uri);
    },
  };
}

export const pictures: Pictures = webPictures(browser);
