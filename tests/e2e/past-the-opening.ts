// A stored game with its warrior past the opening, for walks and benches that need a returning
// player who lands on the camp: a new warrior still in the opening returns to the battle page.
import type { BrowserContext } from 'playwright-core';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The same storage with the chosen warrior's opening guide skipped. */
export function pastTheOpening(state: StorageState): StorageState {
  const warrior = (value: string) => {
    if (!value.includes('"chosen":true')) return value;
    const record = JSON.parse(value) as { meta?: { introGuideV1?: Record<string, unknown> } };
    if (!record.meta?.introGuideV1) throw new Error('the stored warrior has no opening guide to skip');
    record.meta.introGuideV1.skipped = true;
    return JSON.stringify(record);
  };
  return {
    ...state,
    origins: state.origins.map((origin) => ({ ...origin, localStorage: origin.localStorage.map((item) => ({ ...item, value: warrior(item.value) })) })),
  };
}
