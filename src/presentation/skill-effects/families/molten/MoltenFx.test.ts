/*
 * Checks the molten family frame by frame on a fixture stage: an event or a buff goes in at a set
 * time, one frame is drawn, and the nodes, labels and logged strokes are read back. The flow and
 * the mana text start from events and age by the presentation clock, while the brackets and the
 * status line follow the buffs the battle holds, so the tests feed these two paths separately.
 * Expected numbers follow from the constants in MoltenFx. The closing tests cover the atlas cut, a
 * failed load and creation by the hub.
 */
import { describe, expect, it } from 'vitest';
import type { Color, SpriteFrame } from '../../../../engine';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { drawnFamily } from '../family-fixture';
import { MoltenFx, moltenLine } from './MoltenFx';
import { moltenStatus } from './MoltenModel';

/** The molten family over the fixture stage, its arcs' colours logged per frame. */
async function molten(options: { failing?: boolean } = {}) {
  const fixture = routerFixture();
  // The failure is set before the family is built, because its constructor already starts the
  // atlas load.
  if (options.failing) fixture.app.failing.add('crescent-game-r39/effects');
  const drawn = await drawnFamily(fixture, () => new MoltenFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root));
  const buff = (id: 'hw:strong' | 'hw:cost', value: number, until: number) => fixture.states.refreshBuff({ id, source: 'hero:0:hw-molten', target: 0, value, until });
  return { ...fixture, ...drawn, buff };
}

/**
 * A cast event alone starts only the flow; brackets and status line need `buff`, whose target 0 is
 * the slot moltenStatus reads.
 */
const cast = (fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-status', owner: 0, skillId: 'hw-molten', shield: 0, until: 8, ...fields });
const mana = (gained: number, skillId = 'hw-molten'): FxEvent => ({ type: 'hw-mana', skillId, gained, mana: 80 });
const text = (fx: MoltenFx, i: number) => (fx.labels[i].node.active ? fx.labels[i].label.text : null);
/**
 * Red 210 belongs to the amber ramp; the cyan one has red 100.
 */
const amber = (strokes: Color[]) => strokes.filter((c) => c.r === 210);

describe('the molten cast', () => {
  it('starts the flow once for two statuses of one hero action and again for a later action', async () => {
    const { fx, at, frame, hero } = await molten();
    at(1);
    fx.event(cast());
    at(1.1);
    fx.event(cast());
    frame(1.2);
    expect([fx.state.casts, fx.state.castAt, fx.textureNode.active]).toEqual([1, 1, true]);
    // The age is 0.2 s, counted from the first status at 1 and not from the repeat at 1.1, which
    // gives a width of about 175.8.
    expect(fx.textureNode.width).toBeCloseTo(205 - 105 * (0.2 / 0.72));
    hero.token = 2;
    at(2);
    fx.event(cast());
    expect([fx.state.casts, fx.state.castAt]).toEqual([2, 2]);
    // Age 0.72 is already outside the flow, because its upper bound is exclusive.
    frame(2.72);
    expect(fx.textureNode.active).toBe(false);
  });

  it('shows the restored mana rounded and rising, and refuses the basic attack’s restore', async () => {
    const { fx, at, frame, hero } = await molten();
    at(1);
    expect(fx.event(mana(12.6))).toBe(true);
    frame(1.4);
    // At age 0.4 the text has done half of its 0.8 s rise: 134 + 24 × 0.5 = 146.
    expect([text(fx, 0), fx.labels[0].node.y]).toEqual(['法力 +13', 146]);
    // A fresh token rules out the duplicate check as the reason why the next two restores are not
    // counted.
    hero.token = 2;
    expect(fx.event(mana(5, 'grell-bash'))).toBe(false);
    expect(fx.event(mana(5, ''))).toBe(false);
    frame(2.1);
    expect([text(fx, 0), fx.state.restores, fx.state.totalRestored]).toEqual([null, 1, 12.6]);
  });

  it('takes an event without a skill id while molten is the ability, and records nothing of it', async () => {
    const { fx, hero } = await molten();
    hero.ability = { id: 'hw-molten' };
    // The family claims the event through the hero's ability, but the state compares the event's
    // own skillId, finds none and counts no cast.
    expect(fx.event({ type: 'hw-status', owner: 0 })).toBe(true);
    expect(fx.state.casts).toBe(0);
  });
});

describe('the molten buffs', () => {
  it('reads one live buff with the other at 0 and the time of the later one', async () => {
    const { battle, buff, at } = await molten();
    at(1);
    buff('hw:strong', 15, 4);
    expect(moltenStatus(battle)).toEqual({ active: true, strong: 15, cost: 0, remaining: 3 });
    buff('hw:cost', 7.5, 6);
    expect(moltenStatus(battle)).toEqual({ active: true, strong: 15, cost: 7.5, remaining: 5 });
    // The strong buff ended at 4, so at 5 it reads 0 and its end no longer counts; the cost buff's
    // end at 6 leaves 1 s.
    at(5);
    expect(moltenStatus(battle)).toEqual({ active: true, strong: 0, cost: 7.5, remaining: 1 });
  });

  it('writes both percents in their shortest form on the status line, over the cyan and amber brackets', async () => {
    const { fx, frame, buff } = await molten();
    buff('hw:strong', 15, 9);
    buff('hw:cost', 7.5, 9);
    const strokes = frame(1);
    expect(moltenLine(15, 7.5)).toBe('强攻 +15% · 耗魔 −7.5%');
    expect([text(fx, 1), strokes.length, amber(strokes).length, fx.labels[1].opacity.opacity]).toEqual(['强攻 +15% · 耗魔 −7.5%', 4, 2, 255]);
    // With 0.15 s left the fade of 0.3 s is half done: cyan is 255 × 0.78 × 0.5, about 99, and
    // amber 255 × 0.65 × 0.5, about 83, inner before outer on each side.
    expect(frame(8.85).map((c) => c.a)).toEqual([99, 83, 99, 83]);
  });

  it('drops the amber arcs and the flow’s turn at low quality', async () => {
    const { fx, frame, at, buff, feel } = await molten();
    buff('hw:strong', 15, 9);
    at(1);
    fx.event(cast());
    feel.configure('low', 0);
    const strokes = frame(1.36);
    expect([strokes.length, amber(strokes).length, fx.textureNode.angle, fx.textureNode.active, fx.last?.quality]).toEqual([2, 0, 0, true, 'low']);
    feel.configure('high', 0);
    // Age 0.36 is half of the flow's life, hence half of its 24 degree turn. The angle is set anew
    // whenever the flow is drawn, so the low-quality 0 does not stick.
    frame(1.36);
    expect(fx.textureNode.angle).toBeCloseTo(12);
  });

  it('blanks at once when it turns inactive; on return only the brackets and line come back', async () => {
    const { fx, frame, at, buff, battle } = await molten();
    buff('hw:strong', 15, 9);
    at(1);
    fx.event(cast());
    // Cast and restore remember their last tokens separately, so both count within one hero
    // action.
    fx.event(mana(20));
    frame(1.1);
    expect([fx.textureNode.active, text(fx, 0) !== null, text(fx, 1) !== null]).toEqual([true, true, true]);
    battle.phase = 'victory';
    expect(frame(1.2)).toEqual([]);
    expect([fx.textureNode.active, text(fx, 0), text(fx, 1), fx.last]).toEqual([false, null, null, null]);
    // At 1.3 the flow and the mana text would still be within their lives, so their absence shows
    // that the inactive frame reset castAt, manaAt and gained. The buff stayed in the battle and
    // is simply read again.
    battle.phase = 'battle';
    expect(frame(1.3)).toHaveLength(4);
    expect([fx.textureNode.active, text(fx, 0), text(fx, 1)]).toEqual([false, null, '强攻 +15% · 耗魔 −0%']);
  });
});

describe('the molten flow sheet', () => {
  it('is cut from the shared atlas, and without it the brackets and texts still draw', async () => {
    const ok = await molten();
    const cut = ok.fx.frame as SpriteFrame;
    expect([cut.rect, cut.packable, ok.fx.sprite.spriteFrame === cut]).toEqual([{ x: 768, y: 512, width: 384, height: 512 }, false, true]);
    const failed = await molten({ failing: true });
    failed.buff('hw:strong', 15, 9);
    failed.at(1);
    failed.fx.event(cast());
    // Only the flow depends on `ready`; the arcs are strokes and need no picture.
    expect(failed.frame(1.1)).toHaveLength(4);
    expect([failed.fx.textureNode.active, failed.host.assetErrors, failed.fx.ready]).toEqual([false, ['molten-r44'], false]);
  });

  it('is made by the hub for its skill and offered events second', () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.prepareSkills(['hw-molten']);
    expect(hub.molten).toBeInstanceOf(MoltenFx);
    expect(hub.event({ type: 'support', role: 'warrior', skillId: 'hw-molten' })).toBe(true);
    expect(hub.snapshot().molten).toMatchObject({ revision: 'molten-game-r44', nodeBudget: 6, addsDamage: false, clock: 'real time visuals; authoritative battle buff expiry' });
  });
});
