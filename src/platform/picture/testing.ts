import type { CropRect, Pictures, PictureSize } from './types';

export interface FakePictures extends Pictures {
  /** Natural sizes by address; any other address measures as `defaultSize`, or fails without one. */
  readonly sizes: Map<string, PictureSize>;
  defaultSize: PictureSize | undefined;
  readonly measured: string[];
  /** Addresses opened for showing (each also measured). */
  readonly opened: string[];
  readonly crops: { uri: string; rect: CropRect }[];
  readonly rotations: { uri: string; degrees: number }[];
  readonly released: string[];
  failing: Partial<Record<'crop' | 'rotate', boolean>>;
  /** Holds the measuring of an address until the returned function is called. */
  hold(uri: string): () => void;
  reset(): void;
}

const turnedSize = ({ width, height }: PictureSize, degrees: number): PictureSize =>
  Math.abs(degrees) % 180 === 90 ? { width: height, height: width } : { width, height };

/** An in-memory picture layer: crops and turns give addresses that name what was done. */
export function fakePictures(): FakePictures {
  const holds = new Map<string, Promise<void>>();
  const sizeOf = (uri: string) => fake.sizes.get(uri) ?? fake.defaultSize;
  const fake: FakePictures = {
    sizes: new Map(),
    defaultSize: undefined,
    measured: [],
    opened: [],
    crops: [],
    rotations: [],
    released: [],
    failing: {},
    async getSize(uri) {
      fake.measured.push(uri);
      await holds.get(uri);
      const size = sizeOf(uri);
      if (!size) throw new Error(`cannot measure ${uri}`);
      return size;
    },
    async open(uri) {
      fake.opened.push(uri);
      return { uri, ...(await fake.getSize(uri)) };
    },
    async crop(uri, rect) {
      fake.crops.push({ uri, rect });
      if (fake.failing.crop) throw new Error('crop failed');
      const made = `crop(${rect.originX},${rect.originY},${rect.width},${rect.height}):${uri}`;
      fake.sizes.set(made, { width: rect.width, height: rect.height });
      return made;
    },
    async rotate(uri, degrees) {
      fake.rotations.push({ uri, degrees });
      if (fake.failing.rotate) throw new Error('turn failed');
      const made = `turn(${degrees}):${uri}`;
      const size = sizeOf(uri);
      // A size set for the turned picture beforehand stands.
      if (size && !fake.sizes.has(made)) fake.sizes.set(made, turnedSize(size, degrees));
      return made;
    },
    release(uri) {
      fake.released.push(uri);
    },
    hold(uri) {
      let release: () => void = () => undefined;
      holds.set(
        uri,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        holds.delete(uri);
        release();
      };
    },
    reset() {
      fake.sizes.clear();
      fake.defaultSize = undefined;
      fake.failing = {};
      holds.clear();
      for (const list of [fake.measured, fake.opened, fake.crops, fake.rotations, fake.released]) {
        list.length = 0;
      }
    },
  };
  return fake;
}
