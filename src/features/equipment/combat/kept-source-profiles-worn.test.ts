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
  meta: { soloV1: { ranks: Record<string, number>; tactics?: unknown } };
}

interface CheckedBattle {
  phase: string;
  start(): void;
  advance(seconds: number): void;
  clock: number;
  combatants: ({ hp: number; mana: number } | null | undefined)[];
  /** The gear layer's own record, once the battle has made it. */
  sourceState?: { potionDamage: number; charges: number[]; elements: number[] } | null;
  stats(slot: number): { hp: number; mana: number; halvorn?: Record<string, number>; halvornEquipment?: string[] };
}

/**
 * Every half second the hero's life and mana are set to a new share of their caps, so terms that read
 * them see both sides of every threshold; the gear's potion window, charges and element stacks are
 * opened and filled on some of those beats, as a drunk potion and the casts that stack them would.
 */
const SHAKE_FRAMES = 30;
const SHARES = [1, 0.35, 0.8, 0.05, 0.6, 0.95, 0.2];

function shake(battle: CheckedBattle, frame: number): void {
  const hero = battle.combatants[0];
  if (!hero || hero.hp <= 0 || frame % SHAKE_FRAMES !== 0) return;
  const caps = battle.stats(0);
  const share = SHARES[(frame / SHAKE_FRAMES) % SHARES.length];
  hero.hp = Math.max(1, Math.floor(caps.hp * share));
  hero.mana = Math.floor(caps.mana * SHARES[(frame / SHAKE_FRAMES + 3) % SHARES.length]);
  const gear = battle.sourceState;
  if (!gear) return;
  const beat = frame / SHAKE_FRAMES;
  gear.potionDamage = beat % 3 === 0 ? battle.clock + 0.4 : gear.potionDamage;
  if (beat % 4 === 1) gear.charges.push(battle.clock + 1.2);
  if (beat % 5 === 2) gear.elements.push(battle.clock + 1.2);
}

const WARRIOR = 0;
const EFFECT_ROWS = HalvornEquipmentData.items.filter((row) => row.effect && sourceAllowed(row, WARRIOR));

/** Rolled as dropped, or bare: only the item's own weapon speed, damage or armour kept. */
type Rolls = 'rolled' | 'bare';

interface Setup {
  rolls: Rolls;
  seed: number;
  region: number;
  level: number;
  /** The skill bar; each skill learned at rank 3. Between them the bars hold basic, strong and special skills. */
  bar: string[];
}

const SETUPS: Setup[] = [
  { rolls: 'rolled', seed: 1, region: 0, level: 1, bar: ['grell-bash', 'a-0-2-a1', 'a-0-1-a0', 'hw-hook'] },
  { rolls: 'bare', seed: 2, region: 12, level: 30, bar: ['grell-rend', 'w-berserk', 'a-0-1-a1', 'hw-molten'] },
];

function wear(session: unknown, definitionId: string, { rolls, bar }: Setup): void {
  const row = EFFECT_ROWS.find((entry) => entry.id === definitionId)!;
  const { game, meta } = session as WearingSession;
  const state = game.state;
  meta.soloV1.ranks = { ...meta.soloV1.ranks, ...Object.fromEntries(bar.map((id) => [id, 3])) };
  meta.soloV1.tactics = { mode: 'auto', slots: bar, reserveManaPercent: 0 };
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
    const battle = soloBattle(setup.seed, setup.region, setup.level, (session) => wear(session, id, setup)) as unknown as CheckedBattle;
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
