import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { AlternateMediaType, MediaSlotEnum } from '../../../utils/constants';

/** What the board reads of the selected item; the server's records are read defensively here. */
export interface BoardPage {
  id: string;
  url: string;
  teacherUseOnly: boolean;
  pageTimingToMillisecond?: number;
  [key: string]: unknown;
}

export interface BoardMedia {
  id: string;
  mediaTypeId?: AlternateMediaType;
  mediaSlotId?: MediaSlotEnum;
  url: string;
  page: BoardPage[];
}

export interface BoardActivity {
  teachingActivityId: string;
  imageUrl: string;
  metaData: string;
  pageId: string;
}

export interface FocusWordMedia {
  id: string;
  url: string;
}

export interface BoardFocusWord {
  focusWordText: string;
  focusWordDefinition: string;
  medias: FocusWordMedia[];
}

type Loose = Record<string, unknown>;

const records = (value: unknown): Loose[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is Loose => typeof entry === 'object' && entry !== null)
    : [];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const numberOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readPages = (value: unknown): BoardPage[] =>
  records(value).map((page) => ({
    ...page,
    id: text(page.id),
    url: text(page.url),
    teacherUseOnly: page.teacherUseOnly === true,
    pageTimingToMillisecond: numberOrUndefined(page.pageTimingToMillisecond),
  }));

export const contentTypeId = (item: LessonPlanContent): number | undefined =>
  numberOrUndefined(item.contentType?.id);

export const readEntries = (item: LessonPlanContent) =>
  records(item.contents).map((entry) => ({ id: text(entry.id), page: readPages(entry.page) }));

export const readMedia = (item: LessonPlanContent): BoardMedia[] =>
  records(item.media).map((media) => ({
    id: text(media.id),
    mediaTypeId: numberOrUndefined(media.mediaTypeId),
    mediaSlotId: numberOrUndefined(media.mediaSlotId),
    url: text(media.url),
    page: readPages(media.page),
  }));

export const readActivities = (item: LessonPlanContent): BoardActivity[] =>
  records(item.contentExposureTeachingActivity).map((activity) => ({
    teachingActivityId: text(activity.teachingActivityId),
    imageUrl: text(activity.imageUrl),
    metaData: text(activity.metaData),
    pageId: text(activity.pageId),
  }));

export const readReaderPages = (item: LessonPlanContent): BoardPage[][] =>
  records(item.readerContents)
    .filter((reader) => Array.isArray(reader.pages))
    .map((reader) => readPages(reader.pages));

/** The focus words of every reader content of the item, as one list in order. */
const readFocusWords = (item: LessonPlanContent): BoardFocusWord[] =>
  records(item.readerContents).flatMap((reader) =>
    records(reader.focusWords).map((word) => ({
      focusWordText: text(word.focusWordText),
      focusWordDefinition: text(word.focusWordDefinition),
      medias: records(word.medias).map((media) => ({ id: text(media.id), url: text(media.url) })),
    })),
  );

export interface FocusWord {
  focusWordText: string;
  focusWordDefinition: string;
  url: string;
}

/**
 * The focus word a slide id selects: the id of one of its medias followed by the word's number
 * (from 0 across all reader contents) in decimal. The first match wins.
 */
export function findFocusWord(item: LessonPlanContent, slideId: string): FocusWord | undefined {
  const words = readFocusWords(item);
  for (const [index, word] of words.entries()) {
    const media = word.medias.find((entry) => `${entry.id}${index}` === slideId);
    if (media) {
      return {
        focusWordText: word.focusWordText,
        focusWordDefinition: word.focusWordDefinition,
        url: media.url,
      };
    }
  }
  return undefined;
}

const hasTiming = (page: BoardPage) => (page.pageTimingToMillisecond ?? 0) !== 0;

/**
 * Audio background pages by their timing; pages without one (0 or none) go after the timed ones
 * in their lesson-plan order, and equal timings keep their order too.
 */
export function orderAudioPages<T extends BoardPage>(pages: readonly T[]): T[] {
  const timed = pages.filter(hasTiming);
  const untimed = pages.filter((page) => !hasTiming(page));
  const sorted = [...timed].sort(
    (a, b) => (a.pageTimingToMillisecond ?? 0) - (b.pageTimingToMillisecond ?? 0),
  );
  return [...sorted, ...untimed];
}

/** Content addresses: the page container's signed base, the path with blanks escaped, the signature. */
export function signedAddress(path: string, pageUrl: string, sig: string): string {
  // Every lesson-plan path is signed, even one that looks like a file address, so a lesson plan
  // can't point the board at a file on the device; only the cache's own files go unsigned.
  return `${pageUrl}${path.replace(/ /g, '%20')}${sig}`;
}
