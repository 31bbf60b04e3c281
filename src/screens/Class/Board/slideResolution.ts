import type { ImageRequireSource } from 'react-native';
import type { CropRect, PictureSize } from '../../../platform/picture';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { AlternateMediaType, MediaSlotEnum } from '../../../utils/constants';
import { LESSON_PLAN_COMPLETE_PICTURE, TRANSITION_PICTURE } from './builtInPictures';
import {
  contentTypeId,
  findFocusWord,
  orderAudioPages,
  readActivities,
  readEntries,
  readMedia,
  readReaderPages,
  readPages,
  signedAddress,
  type BoardPage,
  type FocusWord,
} from './lessonItem';
import {
  calcTargets,
  isCropped,
  parseMetaData,
  type ActivityMetaData,
  type SlideTarget,
} from './teachingActivity';

/** A picture's address: a remote or local address, or a picture packaged with the app. */
export type PictureAddress = string | ImageRequireSource;

/** A picture with its natural size, or a media's address alone. */
export interface PictureState {
  uri: PictureAddress;
  width?: number;
  height?: number;
}

/** An audio background page with the address it loads from and, once measured, its size. */
export interface AudioBackgroundPage extends BoardPage {
  width?: number;
  height?: number;
}

export interface CropMemoryEntry {
  uri: string;
  /** The metadata as JSON text. */
  metaData: string;
  origin: string;
}

/** Where a resolution writes; the board makes these ignore a resolution that is no longer the latest. */
export interface ResolutionOutput {
  setPicture(picture: PictureState | undefined): void;
  setMediaType(type: AlternateMediaType | undefined): void;
  setMetaData(meta: ActivityMetaData | undefined): void;
  setTeacherUseOnly(flag: boolean): void;
  setVideoThumbnail(uri: string | undefined): void;
  setFocusWord(word: FocusWord | undefined): void;
  setAudioBackgroundPages(pages: AudioBackgroundPage[]): void;
}

export interface ResolutionServices {
  /** The address of the slide cache's file for a lesson path, when it holds one. */
  cachedAddress(path: string): Promise<string | undefined>;
  /** The natural size; fails for a picture that can't be measured (0 × 0 included). */
  measure(uri: string): Promise<PictureSize>;
  /** Measures a picture to show from the same load: its size and the address to show. */
  open(uri: string): Promise<PictureSize & { uri: string }>;
  crop(uri: string, rect: CropRect): Promise<string>;
  rotate(uri: string, degrees: number): Promise<string>;
  /** A picture made by a crop or a turn that is not shown (any more) and can be freed. */
  discard(uri: string): void;
  mediaAddress(mediaId: string): Promise<string>;
}

export interface ResolutionInput {
  slideId: string;
  item: LessonPlanContent;
  pageUrl: string;
  sig: string;
  /** Kept by the board for its life; every new crop is added. */
  cropMemory: CropMemoryEntry[];
}

/** Turns the selected slide id of an item into what the board shows. */
export async function fetchSlideUri(
  input: ResolutionInput,
  services: ResolutionServices,
  out: ResolutionOutput,
): Promise<void> {
  const { slideId, item } = input;
  const sign = (path: string) => signedAddress(path, input.pageUrl, input.sig);

  /** The picture cache's file first, else the signed address. */
  const pictureAddress = async (path: string) => (await services.cachedAddress(path)) ?? sign(path);

  const measured = async (uri: string): Promise<PictureState | undefined> => {
    try {
      return { uri, ...(await services.measure(uri)) };
    } catch {
      return undefined;
    }
  };

  const updateURI = async (path: string, teacherUseOnly = false) => {
    out.setTeacherUseOnly(teacherUseOnly);
    if (teacherUseOnly) {
      out.setPicture(undefined);
      return;
    }
    let picture: PictureState | undefined;
    try {
      picture = await services.open(await pictureAddress(path));
    } catch {
      return;
    }
    out.setPicture(picture);
  };

  out.setMediaType(undefined);
  out.setMetaData(undefined);
  out.setFocusWord(undefined);
  out.setTeacherUseOnly(false);

  const type = contentTypeId(item);
  if (type === 0 || type === -1) {
    if (slideId) out.setPicture(type === 0 ? TRANSITION_PICTURE : LESSON_PLAN_COMPLETE_PICTURE);
    return;
  }

  for (const entry of readEntries(item)) {
    if (entry.id === slideId) {
      const first = entry.page[0];
      if (first) await updateURI(first.url, false);
      return;
    }
    const page = entry.page.find((candidate) => candidate.id === slideId);
    if (page) {
      await updateURI(page.url, page.teacherUseOnly);
      return;
    }
  }

  const medias = readMedia(item);
  for (const media of medias) {
    if (media.id === slideId) {
      await mediaStep(media, medias);
      return;
    }
    const page = media.page.find((candidate) => candidate.id === slideId);
    if (page) {
      await updateURI(page.url, page.teacherUseOnly);
      return;
    }
  }

  const ownPages = readPages(item.page);
  const ownPage = ownPages.find((candidate) => candidate.id === slideId);
  if (ownPage) {
    await updateURI(ownPage.url, ownPage.teacherUseOnly);
    return;
  }

  const activity = readActivities(item).find(
    (candidate) => candidate.teachingActivityId === slideId && candidate.imageUrl !== '',
  );
  if (activity) {
    await activityStep(activity);
    return;
  }

  for (const pages of readReaderPages(item)) {
    const page = pages.find((candidate) => candidate.id === slideId);
    if (page) {
      await updateURI(page.url, false);
      return;
    }
  }

  const word = findFocusWord(item, slideId);
  if (word) {
    out.setFocusWord(word);
    await updateURI(word.url, false);
  }

  async function mediaStep(media: ReturnType<typeof readMedia>[number], all: typeof medias) {
    out.setMediaType(media.mediaTypeId);
    let address: string;
    try {
      address = await services.mediaAddress(slideId);
    } catch {
      return;
    }
    if (media.mediaTypeId === AlternateMediaType.AUDIO) {
      const background = all.find((entry) => entry.mediaSlotId === MediaSlotEnum.AudioBackground);
      out.setAudioBackgroundPages(await audioBackgroundPages(background?.page ?? []));
    }
    const thumbnail =
      media.mediaSlotId === MediaSlotEnum.StreamingVideo
        ? (all.find((entry) => entry.mediaSlotId === MediaSlotEnum.Thumbnail)?.url ?? '')
        : '';
    out.setVideoThumbnail(thumbnail ? await pictureAddress(thumbnail) : undefined);
    out.setTeacherUseOnly(false);
    out.setPicture({ uri: address });
  }

  async function audioBackgroundPages(pages: BoardPage[]): Promise<AudioBackgroundPage[]> {
    const ready = await Promise.all(
      pages.map(async (page): Promise<AudioBackgroundPage> => {
        const url = await pictureAddress(page.url);
        const picture = await measured(url);
        return picture
          ? { ...page, url, width: picture.width, height: picture.height }
          : { ...page, url };
      }),
    );
    return orderAudioPages(ready);
  }

  async function activityStep(found: ReturnType<typeof readActivities>[number]) {
    out.setMediaType(undefined);
    const page = ownPages.find((candidate) => candidate.id === found.pageId);
    const teacherUseOnly = page?.teacherUseOnly ?? false;
    out.setTeacherUseOnly(teacherUseOnly);
    if (teacherUseOnly) {
      out.setPicture(undefined);
      return;
    }
    if (!found.metaData) {
      await updateURI(found.imageUrl);
      return;
    }
    const meta = parseMetaData(found.metaData);
    if (!meta) return;
    out.setMetaData(meta);
    const source = sign(found.imageUrl);
    const metaText = JSON.stringify(meta);
    const sameCrop = (entry: CropMemoryEntry) =>
      entry.metaData === metaText && entry.origin === source;

    if (!isCropped(meta)) {
      if (!meta.rotate) {
        await updateURI(found.imageUrl);
        return;
      }
      let turned: string;
      try {
        turned = await services.rotate(source, meta.rotate);
      } catch {
        return;
      }
      const picture = await measured(turned);
      if (picture) out.setPicture(picture);
      else services.discard(turned);
      return;
    }

    try {
      let cropped = input.cropMemory.find(sameCrop)?.uri;
      if (cropped === undefined) {
        // A crop of a turned picture is made from the turn by the angle's size, either way round.
        const base = meta.rotate ? await services.rotate(source, Math.abs(meta.rotate)) : source;
        try {
          cropped = await services.crop(base, {
            originX: meta.x,
            originY: meta.y,
            width: meta.width,
            height: meta.height,
          });
        } finally {
          if (base !== source) services.discard(base);
        }
        const remembered = input.cropMemory.find(sameCrop);
        if (remembered) {
          services.discard(cropped);
          cropped = remembered.uri;
        } else {
          input.cropMemory.push({ uri: cropped, metaData: metaText, origin: source });
        }
      }
      const picture = await measured(cropped);
      if (picture) out.setPicture(picture);
    } catch {
      // A failed turn or crop leaves the board as it was.
    }
  }
}

/**
 * The targets of the selected slide: those of the last activity for it that has targets and
 * whose unedited picture could be measured; none otherwise.
 */
export async function getSlideTargets(
  input: Omit<ResolutionInput, 'cropMemory'>,
  services: Pick<ResolutionServices, 'measure'>,
  board: { w: number; h: number },
): Promise<SlideTarget[]> {
  let found: { meta: ActivityMetaData; size: PictureSize } | undefined;
  for (const activity of readActivities(input.item)) {
    if (activity.teachingActivityId !== input.slideId || !activity.imageUrl) continue;
    const meta = parseMetaData(activity.metaData);
    if (!meta || meta.annotations.length === 0) continue;
    try {
      const size = await services.measure(
        signedAddress(activity.imageUrl, input.pageUrl, input.sig),
      );
      found = { meta, size };
    } catch {
      // An activity whose picture can't be measured gives no targets.
    }
  }
  return found ? calcTargets(found.meta, found.size.width, found.size.height, board) : [];
}
