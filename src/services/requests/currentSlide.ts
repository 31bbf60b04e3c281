/*
 * Works out which slide id is on show from the lesson plan's selected entry. Rules for
 * sub-contents, reader contents, pages, teaching activities and media are tried in that order, and
 * the first non-empty id wins, with the content id as the last resort. The reader rule uses the
 * module-wide counter of focusWordOrder, so its walk must stay synchronous.
 */
import type { LessonPlanContent, LessonPlanDto } from '../../store/slices/activeClassRecords';
import { type FocusWord, findSlideInFocusWords, resetOrder } from './focusWordOrder';

type Page = { id?: string };
const firstId = (pages: readonly Page[] | null | undefined) => pages?.[0]?.id;
const hasId = (pages: readonly Page[] | null | undefined, id: string) =>
  (pages ?? []).some((page) => page.id === id);
const nonEmpty = <T>(list: readonly T[] | null | undefined): list is readonly T[] =>
  Array.isArray(list) && list.length > 0;

interface ReaderContent {
  contentId?: string;
  pages?: Page[] | null;
  focusWords?: (FocusWord & { medias?: { id?: string; mediaTypeId?: number }[] | null })[] | null;
}

/** The lesson plan's selected content entry, if it has one. */
export const selectedContent = (lessonPlan: LessonPlanDto | undefined) =>
  lessonPlan?.contents?.find((item) => item.id === lessonPlan.contentSelected);

/**
 * The selection may name a sub-content, which gives its first page, or a page inside one, which
 * gives itself.
 */
function slideOfSubContents(item: LessonPlanContent, selected: string | undefined) {
  const subs = item.contents ?? [];
  if (!selected) return firstId(subs[0]?.page);
  let found: string | undefined;
  for (const sub of subs) {
    if (sub.id === selected) return firstId(sub.page);
    // Remembered instead of returned, because a later sub-content with this very id takes
    // precedence over a page.
    if (hasId(sub.page, selected)) found = selected;
  }
  return found;
}

function slideOfReaderContents(item: LessonPlanContent, selected: string | undefined) {
  const readers = (item.readerContents ?? []) as ReaderContent[];
  if (!selected) {
    const first = readers[0];
    const pageId = firstId(first?.pages);
    if (pageId) return pageId;
    const mediaId = first?.focusWords?.[0]?.medias?.[0]?.id;
    // Written out by hand to match the number the first focus word gets in a walk, so the counter
    // is not touched.
    return mediaId === undefined ? undefined : `${mediaId}0`;
  }
  // The focus-word numbers run across the reader contents, from 0 on every refresh.
  resetOrder();
  try {
    for (const reader of readers) {
      if (hasId(reader.pages, selected)) return selected;
      // Words that do not match still move the counter on, which is how the first word of the
      // second reader can be number 2.
      if (findSlideInFocusWords(reader.focusWords, selected, reader.contentId ?? ''))
        return selected;
    }
    return undefined;
  } finally {
    // Runs on the early returns too, so the next user of the counter starts from 0.
    resetOrder();
  }
}

/** The slide the teacher shows, by the rules of the content item's kind. */
export function resolveCurrentSlide(lessonPlan: LessonPlanDto | undefined): string {
  const contentSelected = lessonPlan?.contentSelected;
  const item = selectedContent(lessonPlan);
  // An empty pageSelected counts as no selection, so the rules fall back to first entries.
  const selected = item?.pageSelected || undefined;
  if (item) {
    const rules: (() => string | undefined)[] = [
      () => (nonEmpty(item.contents) ? slideOfSubContents(item, selected) : undefined),
      () => (nonEmpty(item.readerContents) ? slideOfReaderContents(item, selected) : undefined),
      () => {
        // An entry with reader contents does not use its own pages, even when the reader rule
        // found nothing.
        if (!nonEmpty(item.page) || nonEmpty(item.readerContents)) return undefined;
        return selected ? (hasId(item.page, selected) ? selected : undefined) : firstId(item.page);
      },
      () => {
        const activities = item.contentExposureTeachingActivity;
        // A selection missing from the list gives undefined, not the first activity, so the next
        // rule gets its turn.
        if (!nonEmpty(activities)) return undefined;
        if (!selected) return activities[0]?.teachingActivityId;
        return activities.some((entry) => entry.teachingActivityId === selected)
          ? selected
          : undefined;
      },
      () => {
        if (!nonEmpty(item.media)) return undefined;
        return selected
          ? hasId(item.media, selected)
            ? selected
            : undefined
          : firstId(item.media);
      },
    ];
    for (const rule of rules) {
      const id = rule();
      if (id) return id;
    }
  }
  // Reached with no entry or no matching rule; the id is returned even when no content carries it.
  return contentSelected ?? '';
}
