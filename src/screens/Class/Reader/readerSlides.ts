import type { IndependentProgressPayload } from '../../../realtime/StudentWS';
import type { ActiveClassState, LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { MediaSlotEnum, SkillType } from '../../../utils/constants';
import { signedAddress } from '../Board/lessonItem';

/** One page of the independent-mode reader. */
export interface ReaderSlide {
  /** Absent on a focus-word slide. */
  pageId?: string;
  /** The signed picture address; missing or empty when the path was. */
  pageUrl?: string;
  skillTypeId: SkillType;
  /** A page's reader content id, or a focus word's image media id followed by its number. */
  contentId: string;
  focusWord?: { focusWordText: string; focusWordDefinitionText: string };
}

type Loose = Record<string, unknown>;

const records = (value: unknown): Loose[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is Loose => typeof entry === 'object' && entry !== null)
    : [];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A picture path made into its signed address; a missing or empty path stays as it is. */
function signedPageUrl(
  path: string | undefined,
  pageUrl: string,
  sig: string | undefined,
): string | undefined {
  if (path === undefined || path === '') return path;
  return signedAddress(path, pageUrl, sig ?? '');
}

export interface SlideSource {
  contents: readonly LessonPlanContent[] | undefined;
  contentSelected: string | undefined;
  pageUrl: string;
  sig: string | undefined;
}

/**
 * The reader's pages from the selected item's reader contents: every page of a content or
 * chapter content, and every focus word that has an Image media. Focus words are numbered from 0
 * across all focus-word contents, counting those without a picture too.
 */
export function createSlides({
  contents,
  contentSelected,
  pageUrl,
  sig,
}: SlideSource): ReaderSlide[] {
  const item = (contents ?? []).find((entry) => entry.id === contentSelected);
  const readers = records(item?.readerContents);
  const slides: ReaderSlide[] = [];
  let focusWordNumber = -1;
  for (const reader of readers) {
    const skillTypeId = reader.skillTypeId;
    if (skillTypeId === SkillType.Content || skillTypeId === SkillType.ChapterContent) {
      for (const page of records(reader.pages)) {
        slides.push({
          pageId: text(page.id),
          pageUrl: signedPageUrl(optionalText(page.url), pageUrl, sig),
          skillTypeId,
          contentId: text(reader.contentId),
        });
      }
    } else if (skillTypeId === SkillType.FocusWord) {
      for (const word of records(reader.focusWords)) {
        focusWordNumber += 1;
        const image = records(word.medias).find(
          (media) => media.mediaSlotId === MediaSlotEnum.Image,
        );
        if (!image) continue;
        slides.push({
          pageUrl: signedPageUrl(optionalText(image.url), pageUrl, sig),
          skillTypeId: SkillType.FocusWord,
          contentId: `${text(image.id)}${focusWordNumber}`,
          focusWord: {
            focusWordText: text(word.focusWordText),
            focusWordDefinitionText: text(word.focusWordDefinition),
          },
        });
      }
    }
  }
  return slides;
}

/** What the reader stores as the child's item and reports to the hub for a slide. */
export function itemIdOf(slide: ReaderSlide): string {
  return slide.skillTypeId === SkillType.FocusWord ? slide.contentId : (slide.pageId ?? '');
}

/** The slide of the child's item: a page id, a focus-word id, or a reader content's first page. */
export function currentIndexOf(slides: readonly ReaderSlide[], item: string | undefined): number {
  if (slides.length === 0 || item === undefined || item === '') return -1;
  return slides.findIndex((slide) => slide.pageId === item || slide.contentId === item);
}

/** How far through the list slide `index` is, in whole per cent. */
export function progressOf(index: number, count: number): number {
  return Math.trunc(((index + 1) * 100) / count);
}

/** The slides of the class as it stands. */
function slidesOfClass(activeClass: ActiveClassState): ReaderSlide[] {
  const plan = activeClass.lessonPlan.lessonPlan;
  return createSlides({
    contents: plan.contents,
    contentSelected: plan.contentSelected,
    pageUrl: activeClass.pageUrl,
    sig: activeClass.sig,
  });
}

/** The page report for slide `index`, or nothing when the list has no such slide. */
export function progressPayload(
  activeClass: ActiveClassState,
  sessionId: string,
  index: number,
): IndependentProgressPayload | undefined {
  const slides = slidesOfClass(activeClass);
  const slide = slides[index];
  if (!slide) return undefined;
  return {
    sessionId,
    studentId: activeClass.currentChild.userInfo.userId,
    lesson: activeClass.classLesson,
    unit: activeClass.classUnit,
    currentItemId: itemIdOf(slide),
    progress: progressOf(index, slides.length),
  };
}
