/*
 * Saves a new session, puts a chosen ground-loot block into the saved record and opens a second
 * session from it. Each row then states whether that second session must report a restore error.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';

const T0 = 1_700_000_000_000;
type Opened = { restoreError: boolean; save(): string; meta: Record<string, unknown> };

function reopen(block: unknown): Opened {
  const first = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => T0 }) as unknown as Opened;
  const record: { meta: Record<string, unknown>; game: { heroes: { gear: Record<string, unknown> }[] } } = JSON.parse(first.save());
  // Entries hold a real item: the save conversions read what lies on the ground.
  const item = Object.values(record.game.heroes[0].gear).find(Boolean);
  // An undefined block leaves the saved record as it was. Otherwise the quoted marker ITEM in the
  // JSON text gives way to a real item, so the rows can be written before any session exists.
  if (block !== undefined) record.meta.fieldLootV1 = JSON.parse(JSON.stringify(block).replace('"ITEM"', JSON.stringify(item)));
  return new Runtime.OlvarLightSession.Session({ saved: JSON.stringify(record), now: () => T0 });
}

describe('the ground-loot block at restore', () => {
  const entry = { id: 'field:1', region: 0, kind: 'equipment', item: 'ITEM', x: null, y: null };

  // The counter must lie beyond the ids in use: field:1 opens normally with next 2, but next 1
  // would hand out the same id again.
  it.each([
    ['absent', undefined, false],
    ['empty', { version: 1, next: 4, entries: [] }, false],
    ['holding an item', { version: 1, next: 2, entries: [entry] }, false],
    ['reusing an id', { version: 1, next: 1, entries: [entry] }, true],
    ['not a block', 'ground', true],
    ['with a broken entry', { version: 1, next: 2, entries: [{ ...entry, kind: 'rune' }] }, true],
  ])('a save with the block %s opens protected: %s', (_name, block, protectedMode) => {
    expect(reopen(block).restoreError).toBe(protectedMode);
  });
});
