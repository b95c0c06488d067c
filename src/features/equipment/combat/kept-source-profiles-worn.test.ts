// Every item of the definition table with an effect of its own that the
// warrior may wear, worn by the solo warrior through a short seeded battle
// with the check of kept profiles on: a profile the gear layer keeps or shares
// must equal a fresh build over the battle as it is, whatever the item reads.
// Each item is fought twice: as rolled on the first region, and stripped of
// its random rolls on a later region, where no gear term reads the target and
// the layer shares its profile without a target with reads against one.
import { beforeEach, describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { checkKeptAnswers, expectKeptProfilesFresh, startKeptProfileCheck } from '../../../battle/actions/profiles/kept-profile-check-fixture';
import { createSourceItem } from '../SourceItemFactory';
import { sourceAllowed, SOURCE_SLOTS } from '../SourceDefinitions';
import { LIVE_ITEMS, TARGET_ITEMS, targetFreeStats } from './kept-source-profiles';
import { soloBattle } from '../../../../bench/solo-battle';

/** Seconds of battle per item: long enough for kills, potions, buffs and several waves of targets. */
const SECONDS = 40;
const FRAME = 1 / 60;

interface WearingSession {
  game: { state: { nextId: number; heroes: { gear: Record<string, unknown> }[] } };
}

interface CheckedBattle {
  phase: string;
  start(): void;
  advance(seconds: number): void;
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  stats(slot: number): { hp: number; mana: number; halvorn?: Record<string, number>; halvornEquipment?: string[] };
}

/** Every half second the hero's life and mana are set to a new share of their caps, so terms that read them see both sides of every threshold. */
const SHAKE_FRAMES = 30;
const SHARES = [1, 0.35, 0.8, 0.05, 0.6, 0.95, 0.2];

function shake(battle: CheckedBattle, frame: number): void {
  const hero = battle.combatants[0];
  if (!hero || hero.hp <= 0 || frame % SHAKE_FRAMES !== 0) return;
  const caps = battle.stats(0);
  const share = SHARES[(frame / SHAKE_FRAMES) % SHARES.length];
  hero.hp = Math.max(1, Math.floor(caps.hp * share));
  hero.mana = Math.floor(caps.mana * SHARES[(frame / SHAKE_FRAMES + 3) % SHARES.length]);
}

const WARRIOR = 0;
const EFFECT_ROWS = HalvornEquipmentData.items.filter((row) => row.effect && sourceAllowed(row, WARRIOR));

/** Rolled as dropped, or bare: only the item's own weapon speed, damage or armour kept. */
type Rolls = 'rolled' | 'bare';

const SETUPS: { rolls: Rolls; seed: number; region: number; level: number }[] = [
  { rolls: 'rolled', seed: 1, region: 0, level: 1 },
  { rolls: 'bare', seed: 2, region: 12, level: 30 },
];

function wear(session: unknown, definitionId: string, rolls: Rolls): void {
  const row = EFFECT_ROWS.find((entry) => entry.id === definitionId)!;
  const state = (session as WearingSession).game.state;
  const item = createSourceItem(null, row, state.nextId, 10, () => 0.5, 'normal', { strength: 20, requiredLevel: 1 });
  if (rolls === 'bare') item.halvorn.rolls = item.halvorn.rolls.filter((roll) => roll.implicit === true);
  state.nextId += 1;
  const slot = SOURCE_SLOTS[row.slot];
  state.heroes[0].gear[slot === 'ring' ? 'ring1' : slot] = item;
}

describe('kept gear-layer profiles under every item with an effect', () => {
  checkKeptAnswers();
  beforeEach(startKeptProfileCheck);
  it('covers every item the layer names', () => {
    expect(EFFECT_ROWS.map((row) => row.id)).toEqual(expect.arrayContaining([...LIVE_ITEMS, ...TARGET_ITEMS]));
  });

  it.each(SETUPS.flatMap((setup) => EFFECT_ROWS.map((row) => [row.id, setup.rolls, setup] as const)))('%s, %s: every kept profile is fresh', (id, rolls, setup) => {
    const battle = soloBattle(setup.seed, setup.region, setup.level, (session) => wear(session, id, rolls)) as unknown as CheckedBattle;
    battle.start();
    const stats = battle.stats(0);
    expect(stats.halvornEquipment).toContain(id);
    if (rolls === 'bare') expect(targetFreeStats(stats)).toBe(!TARGET_ITEMS.includes(id));
    for (let frame = 1; battle.phase === 'battle' && frame * FRAME <= SECONDS; frame += 1) {
      shake(battle, frame);
      battle.advance(frame * FRAME);
    }
    expectKeptProfilesFresh(0);
  });
});
