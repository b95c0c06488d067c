/*
 * Runs the kit through both of its entry points. chooseClass on a fresh fixture session must dress
 * hero 0, and starterLoadout must give equal items for equal states or throw on a bad row. The
 * refusal cases swap one row of the shared STARTER_KIT array while they run, so that row has to be
 * back in place before another case reads the kit.
 */
import { describe, expect, it } from 'vitest';
import { STARTER_KIT, starterLoadout, type StarterKitPair } from './StarterLoadout';
import { KIT_REFUSED, chooseClass } from './solo-create';
import { RUNTIME, characterSession } from './solo-character-fixture';

describe('the starter kit', () => {
  it('gives eleven items with consecutive ids, two separate rings, and leaves the seed alone', () => {
    const session = characterSession();
    session.meta.campaignV1 = { collection: {} };
    const { nextId, seed } = session.game.state as unknown as { nextId: number; seed: number };
    expect(chooseClass(RUNTIME, session, 0, '阿岚')).toEqual({ ok: true, message: '阿岚，营地的灯为你亮着。普通行装已穿戴。' });
    const gear = session.game.state.heroes[0].gear as Record<string, { id: number; name: string; halvorn: { definitionId: string } } | null>;
    // The counter was read before creation, so the weapon takes nextId itself and ring2, the
    // eleventh row, takes nextId + 10.
    expect(STARTER_KIT.map(({ slot }) => gear[slot]?.id)).toEqual(Array.from({ length: 11 }, (_, i) => nextId + i));
    // Both rings come from one definition, so only a comparison by reference shows that two items
    // were made.
    expect(gear.ring1).not.toBe(gear.ring2);
    expect([gear.ring1?.halvorn.definitionId, gear.ring2?.halvorn.definitionId]).toEqual(['CommonRing1', 'CommonRing1']);
    expect(gear.weapon?.name).toBe('余火长剑');
    const state = session.game.state as unknown as { nextId: number; seed: number };
    expect(state.nextId).toBe(nextId + 11);
    expect(state.seed).toBe(seed);
    expect((session.meta.campaignV1.collection as Record<string, { source: string }>)['halvorn:CommonRing1'].source).toBe('初始行装');
  });

  it('is the same kit from equal states', () => {
    const a = starterLoadout(RUNTIME, characterSession(), 0);
    const b = starterLoadout(RUNTIME, characterSession(), 0);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it.each([
    ['a missing row', 'NoSuchRow', '初始装备配置无效：NoSuchRow'],
    ['an uncommon row', 'UncommonHelm3', '初始装备配置无效：UncommonHelm3'],
    ['a row the warrior may not wear', 'CommonBow1', '初始装备配置无效：CommonBow1'],
  ])('refuses %s and changes nothing', (_case, definitionId, error) => {
    const kit = STARTER_KIT as StarterKitPair[];
    const kept = kit[1];
    // Row 0 is still good, so the weapon is built before this row throws, which tests a refusal
    // partway through the kit.
    kit[1] = { slot: 'head', definitionId };
    try {
      const session = characterSession();
      const before = session.save();
      expect(() => starterLoadout(RUNTIME, session, 0)).toThrow(error);
      expect(chooseClass(RUNTIME, session, 0, '阿岚')).toEqual({ ok: false, message: KIT_REFUSED });
      expect(session.save()).toBe(before);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the bad row to later cases.
      kit[1] = kept;
    }
  });
});
