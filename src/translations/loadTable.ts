import type { BackendModule, ReadCallback } from 'i18next';
import { TABLE_LOADERS, type OtherCode } from './tableLoaders';
import type { TranslationTable } from './types';

const hasTable = (code: string): code is OtherCode => Object.hasOwn(TABLE_LOADERS, code);

/**
 * The table of `code`, at once when it ships with the app, else once fetched; an empty one for a
 * code without a table, so its lookups fall back to English.
 */
function loadTable(code: string): Partial<TranslationTable> | Promise<Partial<TranslationTable>> {
  return hasTable(code) ? TABLE_LOADERS[code]() : {};
}

/**
 * The engine's loader: it asks before a language becomes current, at start and on every switch,
 * so a language's texts show at once and never after an English frame. A table that can't be
 * fetched (offline) leaves that language's lookups on English; the engine asks again next time.
 */
export const tableBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language: string, _namespace: string, callback: ReadCallback) {
    let table: ReturnType<typeof loadTable>;
    try {
      table = loadTable(language);
    } catch (error) {
      callback(asError(error), false);
      return;
    }
    // A table at hand answers in the same turn, so the switch to it is immediate.
    if (!(table instanceof Promise)) {
      callback(null, table);
      return;
    }
    table.then(
      (loaded) => callback(null, loaded),
      (error: unknown) => callback(asError(error), false),
    );
  },
};

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
