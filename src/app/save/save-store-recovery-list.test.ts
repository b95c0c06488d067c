// The list of replaced recovery texts under every fault we can inject: each
// write of a staging refused, dropped, torn, replaced by a foreign text or read
// back wrong, two faults in a row, and a draft that cannot be removed, over two
// stagings in a row and then a clean one. No text the recovery slot ever held
// is lost, and the list never becomes unreadable.
import { describe, expect, it } from 'vitest';
import { FaultyStore, type WriteFault } from './save-store-fakes';
import {
  PREVIOUS_RECOVERY_DRAFT_KEY,
  PREVIOUS_RECOVERY_KEY,
  RECOVERED_SAVE_KEY,
  readRecoveryList,
  stageRecoveredSave,
} from './save-store';

interface FaultPlan {
  name: string;
  /** Faults by the staging's own write number (1: list draft, 2: list, 3: recovery slot). */
  writes: ReadonlyMap<number, WriteFault>;
  removeFails: boolean;
}

const KINDS: readonly WriteFault[] = ['quota', 'dropped', 'truncate', 'foreign', 'readback'];
const PLANS: FaultPlan[] = [{ name: 'none', writes: new Map(), removeFails: false }];
for (const kind of KINDS) {
  for (let n = 1; n <= 3; n += 1) PLANS.push({ name: `${kind}@${n}`, writes: new Map([[n, kind]]), removeFails: false });
}
for (const first of ['truncate', 'foreign'] as const) {
  for (const second of ['quota', 'truncate'] as const) {
    for (let n = 1; n <= 2; n += 1) {
      PLANS.push({ name: `${first}@${n}+${second}@${n + 1}`, writes: new Map([[n, first], [n + 1, second]]), removeFails: false });
    }
  }
}
PLANS.push({ name: 'draft kept', writes: new Map(), removeFails: true });

function stageUnder(store: FaultyStore, raw: string, plan: FaultPlan): boolean {
  let count = 0;
  store.planWrite = () => plan.writes.get((count += 1)) ?? null;
  store.planRemove = () => plan.removeFails;
  try {
    return stageRecoveredSave(store, raw);
  } finally {
    store.planWrite = () => null;
    store.planRemove = () => false;
  }
}

describe('the list of replaced recovery texts under injected faults', () => {
  it.each(PLANS.map((plan) => [plan.name, plan] as const))('first staging %s, then every plan, then a clean one', (_name, first) => {
    for (const second of PLANS) {
      const store = new FaultyStore({ [RECOVERED_SAVE_KEY]: 'r0', [PREVIOUS_RECOVERY_KEY]: '["l0"]' });
      const held = new Set(['l0']);
      const steps: [raw: string, plan: FaultPlan][] = [['s1', first], ['s2', second], ['s3', PLANS[0]]];
      for (const [raw, plan] of steps) {
        const slot = store.held.getItem(RECOVERED_SAVE_KEY);
        if (slot !== null) held.add(slot);
        const staged = stageUnder(store, raw, plan);
        const list = readRecoveryList(store.held);
        expect(list, `${first.name} / ${second.name} / ${raw}`).not.toBeNull();
        const kept = new Set([store.held.getItem(RECOVERED_SAVE_KEY), ...(list ?? [])]);
        for (const text of held) expect(kept.has(text), `${text} after ${first.name} / ${second.name} / ${raw}`).toBe(true);
        if (staged) expect(store.held.getItem(RECOVERED_SAVE_KEY)).toBe(raw);
      }
      // The clean staging leaves one whole list and no draft.
      expect(store.held.getItem(PREVIOUS_RECOVERY_DRAFT_KEY)).toBeNull();
      const list = JSON.parse(store.held.getItem(PREVIOUS_RECOVERY_KEY) ?? 'null') as string[];
      for (const text of held) if (text !== 's3') expect(list).toContain(text);
    }
  });

  it.each([
    ['a damaged list and no draft', { [PREVIOUS_RECOVERY_KEY]: '["a"' }, null],
    ['a damaged list and a damaged draft', { [PREVIOUS_RECOVERY_KEY]: '["a"', [PREVIOUS_RECOVERY_DRAFT_KEY]: '{}' }, null],
    ['a damaged list and a readable draft', { [PREVIOUS_RECOVERY_KEY]: '["a"', [PREVIOUS_RECOVERY_DRAFT_KEY]: '["a","b"]' }, ['a', 'b']],
    ['a list and a damaged draft', { [PREVIOUS_RECOVERY_KEY]: '["a"]', [PREVIOUS_RECOVERY_DRAFT_KEY]: '["a' }, ['a']],
    ['a list and a draft left behind', { [PREVIOUS_RECOVERY_KEY]: '["a","c"]', [PREVIOUS_RECOVERY_DRAFT_KEY]: '["a","b"]' }, ['a', 'c', 'b']],
    ['nothing stored', {}, []],
  ])('reading %s', (_case, stored: Record<string, string>, expected) => {
    expect(readRecoveryList(new FaultyStore(stored))).toEqual(expected);
  });
});
