import type { OtherCode } from './tableLoaders';
import type { TranslationTable } from './types';

// In the browser English ships with the first screen; each other table is a chunk of its own,
// fetched when its language is detected or picked.
export const TABLE_LOADERS: Record<OtherCode, () => TranslationTable | Promise<TranslationTable>> =
  {
    zh: () => import('./tables/zh').then((m) => m.zh),
    ml: () => import('./tables/ml').then((m) => m.ml),
    js: () => import('./tables/js').then((m) => m.js),
    ko: () => import('./tables/ko').then((m) => m.ko),
    ru: () => import('./tables/ru').then((m) => m.ru),
    vi: () => import('./tables/vi').then((m) => m.vi),
    mn: () => import('./tables/mn').then((m) => m.mn),
    th: () => import('./tables/th').then((m) => m.th),
    my: () => import('./tables/my').then((m) => m.my),
  };
