/*
 * Turns the selected lesson item into what the board draws: a picture fitted to the board or a
 * media type, with its targets, focus word and audio pages. A change of slide or item starts a
 * resolution that writes into local state and refs; the resulting picture then starts the search
 * for targets, which go to the store and come back through a selector. Numbered runs keep late
 * answers of an older slide from overwriting a newer one. Addresses created on the way are
 * recorded in useOwnedAddresses and released on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { fileSystem } from '../../../platform/fileSystem';
import { pictures, type OpenedPicture } from '../../../platform/picture';
import { ImageCacheService } from '../../../services/imageCacheService';
import { getUrlMedia } from '../../../services/requests/classDetails';
import { useAppDispatch, useAppSelector, type RootState } from '../../../store';
import {
  clearPencilPath,
  setPositionImageZoomed,
  setRatio,
  setTeachingActivityAnnotations,
  setTextAsync,
  type ZoomPosition,
} from '../../../store/slices/realtime';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { useEffectAfterFirst } from '../../../utils/useEffectAfterFirst';
import type { AlternateMediaType } from '../../../utils/constants';
import { WEB_BOARD_WIDTH } from './constants';
import { clipRect, fitPicture, isMeasured, type ClipRect, type PictureSize } from './fitPicture';
import type { FocusWord } from './lessonItem';
import {
  fetchSlideUri,
  getSlideTargets,
  type AudioBackgroundPage,
  type CropMemoryEntry,
  type PictureAddress,
  type PictureState,
  type ResolutionOutput,
  type ResolutionServices,
} from './slideResolution';
import type { ActivityMetaData, SlideTarget } from './teachingActivity';
import { useContentSelected } from './useContentSelected';
import { useSize, type BoardSize } from './useSize';
import { selectContentSelected, selectIsOneToOne } from '../../../store/selectors';

/**
 * The picture fields stay undefined until a picture with usable sides is there, except imageUri,
 * which follows the picture as soon as one is set.
 */
export interface BoardState {
  imageUri: PictureAddress | undefined;
  boardSize: BoardSize;
  imageSize: PictureSize | undefined;
  clipPath: ClipRect | undefined;
  mediaTypeId: AlternateMediaType | undefined;
  imageMetaData: ActivityMetaData | undefined;
  videoThumbnailUri: string | undefined;
  audioBackgroundPages: AudioBackgroundPage[];
  focusWord: FocusWord | undefined;
  isTeacherUseOnly: boolean;
  pathLength: number;
  /**
   * Board width over the web board's width, not rounded: a board 508 wide against 717 gives about
   * 0.7085, where boardSize.r holds a value of three decimals.
   */
  ratioOriginalSize: number;
  updateTexts: () => void;
  teachingActivityAnnotations: SlideTarget[];
}

/**
 * A function, so each use gets its own object and no two holders share a position.
 */
const zeroPosition = (): ZoomPosition => ({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });

/** A size only when both sides are usable, so no NaN or infinite size reaches the drawing. */
const measuredSize = async (uri: string): Promise<PictureSize> => {
  const size = await pictures.getSize(uri);
  if (!isMeasured(size)) throw new Error('picture has no size');
  return size;
};

/**
 * Addresses the board made or opened for its pictures (cached files, crops, turns); all are
 * freed when the board goes.
 */
function useOwnedAddresses() {
  // The maps hold promises, not results, so two callers asking while the first load is still
  // running share that load.
  const fileAddresses = useRef(new Map<string, Promise<string | undefined>>());
  const openedPictures = useRef(new Map<string, Promise<OpenedPicture>>());
  // Addresses to be released through pictures. Those from fileSystem are kept apart in
  // fileAddresses because they go back through releaseFileUri.
  const made = useRef(new Set<string>());
  useEffect(
    () => () => {
      for (const pending of fileAddresses.current.values()) {
        // An address still being made at unmount is released once it arrives; a lookup that failed
        // gives undefined and has nothing to release.
        void pending.then((uri) => uri && fileSystem.releaseFileUri(uri));
      }
      fileAddresses.current.clear();
      openedPictures.current.clear();
      for (const uri of made.current) pictures.release(uri);
      made.current.clear();
    },
    [],
  );
  // Built once, so the object keeps its identity. The services memo depends on it, and a new
  // object per render would restart the resolution each time.
  return useMemo(
    () => ({
      /** One address per cached file for the board's life. */
      file(path: string): Promise<string | undefined> {
        let address = fileAddresses.current.get(path);
        if (!address) {
          address = fileSystem.fileUri(path).catch(() => undefined);
          fileAddresses.current.set(path, address);
          // A failed lookup is forgotten, so a later call for the same path tries again instead of
          // getting undefined for the board's life.
          void address.then((uri) => uri === undefined && fileAddresses.current.delete(path));
        }
        return address;
      },
      /** One load of a picture to show per address for the board's life. */
      open(uri: string): Promise<OpenedPicture> {
        let opened = openedPictures.current.get(uri);
        if (!opened) {
          opened = pictures.open(uri).then((picture) => {
            // Opening may give back the very address passed in. That one was not created here, so
            // it is not recorded for release.
            if (picture.uri !== uri) made.current.add(picture.uri);
            return picture;
          });
          openedPictures.current.set(uri, opened);
          // Forgets a failed load so it can be retried. The caller still receives the rejection,
          // because the promise returned is the original one and not this catch.
          opened.catch(() => openedPictures.current.delete(uri));
        }
        return opened;
      },
      made(uri: string) {
        made.current.add(uri);
        return uri;
      },
      discard(uri: string) {
        // Set.delete is true only for a recorded address, so an unknown or already discarded one
        // is not released a second time.
        if (made.current.delete(uri)) pictures.release(uri);
      },
    }),
    [],
  );
}

/** The board's controller: the selected slide as a fitted picture or a media, with its targets. */
export function useBoard(): BoardState {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { boardSize } = useSize();
  const { contentSelected: item } = useContentSelected();
  const { isInOneToOneWithMe } = useOneToOne();
  const slideId = useAppSelector(
    (state) => state.activeClass.lessonPlan.currentSlideSelected ?? '',
  );
  const selectedId = useAppSelector((state) => selectContentSelected(state) ?? '');
  const pageUrl = useAppSelector((state) => state.activeClass.pageUrl);
  const sig = useAppSelector((state) => state.activeClass.sig ?? '');
  const isOneToOne = useAppSelector(selectIsOneToOne);
  const path = useAppSelector((state) => state.realtime.path);
  // Whether the pencil has lines, not the lines: the board needs no new drawing per stroke event.
  const pencilEmpty = useAppSelector((state) => state.realtime.pencilPath.length === 0);
  const teachingActivityAnnotations = useAppSelector(
    (state) => state.realtime.teachingActivityAnnotations,
  ) as SlideTarget[];

  const [picture, setPicture] = useState<PictureState | undefined>(undefined);
  // Starts as true and stays so until a resolution says otherwise.
  const [isTeacherUseOnly, setTeacherUseOnly] = useState(true);
  const [videoThumbnailUri, setVideoThumbnail] = useState<string | undefined>(undefined);
  const [focusWord, setFocusWord] = useState<FocusWord | undefined>(undefined);
  const [audioPages, setAudioPages] = useState<AudioBackgroundPage[]>([]);
  // Read by the renderer when it next draws; changing them draws nothing.
  const mediaType = useRef<AlternateMediaType | undefined>(undefined);
  const metaData = useRef<ActivityMetaData | undefined>(undefined);
  // One array for the board's life, handed to each resolution, so entries put there for one slide
  // are still present for the next.
  const cropMemory = useRef<CropMemoryEntry[]>([]);
  // Each effect run takes the next number, and a result counts only while its number is still the
  // current one. Pictures and targets have separate counters because a new target search may start
  // without a new resolution.
  const resolutionRun = useRef(0);
  const targetRun = useRef(0);
  const mounted = useRef(true);
  const savedZoom = useRef({ ratio: 1, position: zeroPosition() });
  const owned = useOwnedAddresses();

  // The inputs as of the latest render, for steps that run later.
  const latest = useRef({ slideId, item, pageUrl, sig, boardSize });
  // Written during render, so effects read current values without listing them all as
  // dependencies. A changed pageUrl or sig alone starts no resolution; the next run picks it up.
  latest.current = { slideId, item, pageUrl, sig, boardSize };

  // The tools that slideResolution works with. Routing them through owned is what ties every crop,
  // turn and opened picture to the board's clean-up.
  const services = useMemo<ResolutionServices>(
    () => ({
      async cachedAddress(lessonPath) {
        const file = await ImageCacheService.getInstance().getCachedFileFromUri(lessonPath);
        return file === undefined ? undefined : owned.file(file);
      },
      measure: measuredSize,
      async open(uri) {
        const picture = await owned.open(uri);
        if (!isMeasured(picture)) throw new Error('picture has no size');
        return picture;
      },
      crop: async (uri, rect) => owned.made(await pictures.crop(uri, rect)),
      rotate: async (uri, degrees) => owned.made(await pictures.rotate(uri, degrees)),
      discard: owned.discard,
      mediaAddress: (mediaId) => getUrlMedia(mediaId),
    }),
    [owned],
  );

  // The item compared by its whole content, not by reference.
  const itemKey = useMemo(() => (item ? JSON.stringify(item) : ''), [item]);

  // Clearing: a new slide or item empties the board, except while joining late.
  useEffectAfterFirst(() => {
    // This effect stands before the resolving one, so the old picture is cleared first and cannot
    // wipe out what the new resolution writes. lateJoining is read from the store at that moment,
    // so a change of it alone clears nothing.
    if (!store.getState().activeClass.lateJoining) setPicture(undefined);
  }, [slideId, itemKey]);

  // Resolving: only the latest resolution writes.
  useEffect(() => {
    // Raised before the check for an item, so losing the item also cuts off the run in flight.
    // With run 4 pending, a change without an item moves the counter to 5 and the writes of run 4
    // are ignored.
    resolutionRun.current += 1;
    const run = resolutionRun.current;
    const current = latest.current;
    if (!current.item) return;
    // Checked at each write, not once at the start: a resolution writes in several steps and may
    // be overtaken between any two of them.
    const isLatest = () => mounted.current && resolutionRun.current === run;
    const out: ResolutionOutput = {
      setPicture: (value) => isLatest() && setPicture(value),
      setMediaType: (value) => {
        if (isLatest()) mediaType.current = value;
      },
      setMetaData: (value) => {
        if (isLatest()) metaData.current = value;
      },
      setTeacherUseOnly: (value) => isLatest() && setTeacherUseOnly(value),
      setVideoThumbnail: (value) => isLatest() && setVideoThumbnail(value),
      setFocusWord: (value) => isLatest() && setFocusWord(value),
      setAudioBackgroundPages: (value) => isLatest() && setAudioPages(value),
    };
    // A rejected resolution is swallowed; whatever it wrote before failing stays on the board.
    void fetchSlideUri(
      {
        slideId: current.slideId,
        item: current.item,
        pageUrl: current.pageUrl,
        sig: current.sig,
        cropMemory: cropMemory.current,
      },
      services,
      out,
    ).catch(() => undefined);
  }, [services, slideId, selectedId, itemKey]);

  // No item selected: nothing to show.
  useEffect(() => {
    if (!selectedId) setPicture(undefined);
  }, [selectedId]);

  // Targets: only the latest run's result reaches the store.
  useEffect(() => {
    targetRun.current += 1;
    const run = targetRun.current;
    const current = latest.current;
    // Without a measured picture there is nothing to place targets on, so the store's list is
    // emptied at once. The counter has already moved, which keeps an older search from filling it
    // again.
    if (!picture?.uri || !isMeasured(picture) || !current.item) {
      dispatch(setTeachingActivityAnnotations([]));
      return;
    }
    void getSlideTargets(
      { slideId: current.slideId, item: current.item, pageUrl: current.pageUrl, sig: current.sig },
      services,
      current.boardSize,
    ).then((targets) => {
      if (mounted.current && targetRun.current === run) {
        dispatch(setTeachingActivityAnnotations(targets));
      }
    });
  }, [dispatch, services, picture, boardSize.w]);

  // A one-to-one with this child has its own zoom; the class's comes back after it.
  useEffectAfterFirst(() => {
    // On entering, the class's zoom is put aside and the pencil lines are cleared; on leaving,
    // ratio and position are written back. Until something has been saved, the values restored are
    // ratio 1 and the zero position.
    const { ratio, position } = store.getState().realtime;
    if (isInOneToOneWithMe) {
      savedZoom.current = { ratio, position };
      dispatch(clearPencilPath());
    } else {
      dispatch(setRatio(savedZoom.current.ratio));
      dispatch(setPositionImageZoomed(savedZoom.current.position));
    }
  }, [isInOneToOneWithMe]);

  const pathLength = usePathLength(path.length, path, pencilEmpty, isOneToOne);

  useEffect(() => {
    // Set again in the effect and not only in useRef, because React may run the clean-up and the
    // effect again on the same refs, as Strict Mode does in development. The flag would otherwise
    // stay false and block every write.
    mounted.current = true;
    return () => {
      mounted.current = false;
      ImageCacheService.getInstance().stopOngoingJob();
    };
  }, []);

  const updateTexts = useCallback(() => {
    void dispatch(setTextAsync());
  }, [dispatch]);

  // Guards both memos below, so fitPicture and clipRect are not called with a missing or unusable
  // side.
  const hasSize = picture !== undefined && isMeasured(picture);
  const fitted = useMemo(
    () => (hasSize ? fitPicture(picture as PictureSize, boardSize) : undefined),
    [hasSize, picture, boardSize],
  );
  const clipPath = useMemo(
    () => (hasSize ? clipRect(picture as PictureSize, boardSize) : undefined),
    [hasSize, picture, boardSize],
  );
  // The fitted fields are spread last and replace the page's own of the same name. A page without
  // a usable size passes through unchanged.
  const audioBackgroundPages = useMemo(
    () =>
      audioPages.map((page) =>
        isMeasured(page) ? { ...page, ...fitPicture(page, boardSize) } : page,
      ),
    [audioPages, boardSize],
  );

  return {
    imageUri: picture?.uri,
    boardSize,
    imageSize: fitted,
    clipPath,
    mediaTypeId: mediaType.current,
    imageMetaData: metaData.current,
    videoThumbnailUri,
    audioBackgroundPages,
    focusWord,
    isTeacherUseOnly,
    pathLength,
    ratioOriginalSize: boardSize.w / WEB_BOARD_WIDTH,
    updateTexts,
    teachingActivityAnnotations,
  };
}

/**
 * How many brush paths to draw while a pencil stroke shows: paths that arrive during a stroke
 * stay hidden until the pencil path is cleared.
 */
function usePathLength(
  count: number,
  path: readonly unknown[],
  pencilEmpty: boolean,
  isOneToOne: boolean,
): number {
  // Worked out during render in refs, so the held count needs no extra render. With 5 paths and a
  // stroke showing, two more paths leave the result at 5; when the pencil path empties it becomes
  // 7.
  const length = useRef(count);
  const previous = useRef<{ path: unknown; pencilEmpty: boolean; isOneToOne: boolean } | undefined>(
    undefined,
  );
  const before = previous.current;
  if (before !== undefined) {
    // Entering a one-to-one takes the present count at once, even while pencil lines are showing.
    if (isOneToOne && !before.isOneToOne) length.current = count;
    // Pencil lines hold the count of brush paths; once they are gone it follows the paths again.
    if ((path !== before.path || pencilEmpty !== before.pencilEmpty) && pencilEmpty) {
      length.current = path.length;
    }
  }
  // Saved after the comparisons, so the next render is compared with this one.
  previous.current = { path, pencilEmpty, isOneToOne };
  return length.current;
}
