import { type DownloadJob, type FileSystem, fileSystem } from '../platform/fileSystem';
import { exportImageUrl } from '../utils/pictures';

/** The hidden folder of the slide pictures, under the caches directory. */
export const CACHE_FOLDER_NAME = '.Quenlith';

type Entry = Record<string, unknown>;
interface Page extends Entry {
  teacherUseOnly?: boolean | null;
}

/** What the cache reads of a lesson plan. */
export interface CacheableLessonPlan {
  contents?: readonly Entry[] | null;
}

const withoutTeacherPages = (pages: unknown): Page[] =>
  Array.isArray(pages) ? (pages as Page[]).filter((page) => !page?.teacherUseOnly) : [];

const withFilteredPages = (entries: unknown) =>
  Array.isArray(entries)
    ? (entries as Entry[]).map((entry) => ({ ...entry, page: withoutTeacherPages(entry.page) }))
    : entries;

const cacheName = (path: string) => path.replace(/\//g, '');

/**
 * Keeps the lesson's pictures on the device so the board can show them from files. One instance
 * for the app's life (`getInstance`); the join fills it, the board reads it.
 */
export class ImageCacheService {
  private static instance: ImageCacheService | undefined;

  /** Downloads whose answer has not arrived yet. */
  ongoingJobIds: number[] = [];
  private readonly jobs = new Map<number, DownloadJob>();
  // Cache names being looked up or fetched now, each with the end of that work: two downloads
  // into one temporary file could leave a broken picture behind that would never be fetched
  // again, so each name is fetched once; and a reader of a picture on its way waits for it rather
  // than fetching it a second time.
  private readonly claimed = new Map<string, Promise<void>>();
  // What `lookAhead` found for the next `cacheImage`.
  private ahead:
    { folderMade: Promise<boolean>; held: Map<string, Promise<string | undefined>> } | undefined;

  constructor(private readonly files: FileSystem = fileSystem) {}

  static getInstance(): ImageCacheService {
    ImageCacheService.instance ??= new ImageCacheService();
    return ImageCacheService.instance;
  }

  /** Some picture is still being looked up, fetched or moved in. */
  get isBusy(): boolean {
    return this.claimed.size > 0;
  }

  private get folder(): string {
    return `${this.files.cachesDirectory}/${CACHE_FOLDER_NAME}`;
  }

  moveTmpFileToCacheFolder(tmpPath: string, name: string): void {
    void this.moveIntoFolder(tmpPath, name);
  }

  private moveIntoFolder(tmpPath: string, name: string): Promise<void> {
    return this.files.move(tmpPath, this.getFilePath(name, this.folder)).catch(() => undefined);
  }

  async mkdirCacheFolder(): Promise<void> {
    if (!(await this.files.exists(this.folder))) await this.files.makeDirectory(this.folder);
  }

  getFilePath(path: string, folder: string): string {
    return `${folder}/${cacheName(path)}`;
  }

  /**
   * The cached file of a picture's relative path, or nothing when it is not in the folder; a
   * picture being fetched into the folder now is answered once that fetch has ended.
   */
  async getCachedFileFromUri(path: string): Promise<string | undefined> {
    await this.claimed.get(cacheName(path));
    return this.fileInFolder(path);
  }

  private async fileInFolder(path: string): Promise<string | undefined> {
    const file = this.getFilePath(path, this.folder);
    try {
      return (await this.files.exists(file)) ? file : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Downloads to tmpPath; only a complete answer with status 200 is moved into the folder. Settles
   * once the move has, so the name stays claimed while its temporary file is in use.
   */
  download(address: string, tmpPath: string, name: string): Promise<void> {
    const job = this.files.download(address, tmpPath);
    this.ongoingJobIds.push(job.jobId);
    this.jobs.set(job.jobId, job);
    const settle = () => {
      this.ongoingJobIds = this.ongoingJobIds.filter((id) => id !== job.jobId);
      this.jobs.delete(job.jobId);
    };
    return job.result.then(
      ({ status }) => {
        settle();
        return status === 200 ? this.moveIntoFolder(tmpPath, name) : undefined;
      },
      () => settle(),
    );
  }

  stopOngoingJob(): void {
    for (const id of this.ongoingJobIds) this.jobs.get(id)?.cancel();
    this.ongoingJobIds = [];
  }

  /** A copy of the content list without the teacher's own pages. */
  removeTeacherOnly(contents: readonly Entry[] | null | undefined): Entry[] {
    if (!Array.isArray(contents)) return [];
    return contents.map((entry) => ({
      ...entry,
      contents: withFilteredPages(entry.contents),
      media: withFilteredPages(entry.media),
      page: withoutTeacherPages(entry.page),
    }));
  }

  private picturePaths(lessonPlan: CacheableLessonPlan | null | undefined): string[] {
    return exportImageUrl(JSON.stringify(this.removeTeacherOnly(lessonPlan?.contents)));
  }

  private makeFolder(): Promise<boolean> {
    return this.mkdirCacheFolder().then(
      () => true,
      () => false,
    );
  }

  /**
   * Starts what `cacheImage` of this plan first waits for, before the pictures' addresses are
   * known: the folder, and which of the pictures it already holds. Nothing is downloaded.
   */
  lookAhead(lessonPlan: CacheableLessonPlan | null | undefined): void {
    const held = new Map<string, Promise<string | undefined>>();
    for (const path of this.picturePaths(lessonPlan)) {
      const name = cacheName(path);
      if (!held.has(name)) held.set(name, this.fileInFolder(path));
    }
    this.ahead = { folderMade: this.makeFolder(), held };
  }

  /** Starts fetching every picture of the plan that is not cached yet; waits for none of them. */
  async cacheImage(
    lessonPlan: CacheableLessonPlan | null | undefined,
    baseAddress: string,
    signature?: string | null,
  ): Promise<void> {
    const ahead = this.ahead;
    this.ahead = undefined;
    const folderMade = ahead?.folderMade ?? this.makeFolder();
    // Claimed before the folder is there, so the board's first look already waits for them.
    for (const path of this.picturePaths(lessonPlan)) {
      const held = ahead?.held.get(cacheName(path));
      this.cacheOne(path, baseAddress, signature ?? '', folderMade, held);
    }
    await folderMade;
  }

  private cacheOne(
    path: string,
    baseAddress: string,
    signature: string,
    folderMade: Promise<boolean>,
    heldAhead: Promise<string | undefined> | undefined,
  ): void {
    const name = cacheName(path);
    if (this.claimed.has(name)) return;
    const work = (async () => {
      if (!(await folderMade)) return;
      if (await (heldAhead ?? this.fileInFolder(path))) return;
      const address = `${baseAddress}${path.replace(/ /g, '%20')}${signature}`;
      await this.download(address, this.getFilePath(name, this.files.cachesDirectory), name);
    })()
      .catch(() => undefined)
      .finally(() => this.claimed.delete(name));
    this.claimed.set(name, work);
  }
}
