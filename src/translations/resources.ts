import type { LanguageCode } from './languages';
import { en } from './tables/en';
import { js } from './tables/js';
import { ko } from './tables/ko';
import { ml } from './tables/ml';
import { mn } from './tables/mn';
import { my } from './tables/my';
import { ru } from './tables/ru';
import { th } from './tables/th';
import { vi } from './tables/vi';
import { zh } from './tables/zh';
import type { TranslationTable } from './types';

/** Each language code's table, in picker order; "ml" reads the Chinese table, "js" the Japanese. */
export const resources: Record<LanguageCode, { translation: TranslationTable }> = {
  en: { translation: en },
  zh: { translation: zh },
  ml: { translation: ml },
  js: { translation: js },
  ko: { translation: ko },
  ru: { translation: ru },
  vi: { translation: vi },
  mn: { translation: mn },
  th: { translation: th },
  my: { translation: my },
};
