import type { LanguageCode } from './languages';
import { resources } from './resources';
import type { TranslationTable } from './types';

export type OtherCode = Exclude<LanguageCode, 'en'>;

// On devices every table ships inside the app, so a switch is immediate; only the browser fetches
// them on need.
export const TABLE_LOADERS = Object.fromEntries(
  Object.entries(resources)
    .filter(([code]) => code !== 'en')
    .map(([code, { translation }]) => [code, () => translation]),
) as Record<OtherCode, () => TranslationTable | Promise<TranslationTable>>;
