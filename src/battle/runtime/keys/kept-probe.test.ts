// The kept lend's quick check against the walk it stands in for: whatever
// moves the walk of hero 0's inputs must make the probe differ, and what
// leaves the walk alone must leave the probe the same (or it saves nothing).
import { describe, expect, it } from 'vitest';
import { CountedMap } from '../../../numeric/states/counted-map';
import type { KeyBattle, KeyHero } from './combat-stats-key';
import { keyTokens } from './combat-stats-key-reuse';
import { KeptProbe } from './kept-probe';
import { TokenList } from './token-list';

type ProbeBattle = KeyBattle & {
  clock: number;
  combatants: { hp: number; shield?: unknown; shieldUntil?: unknown }[];
  enemies: { hp: number }[];
  states: { buffs: Map<string, { until: number; value?: number }> };
  heroes: KeyHero[];
  session: { meta: Record<string, unknown> };
};

function probeBattle(): ProbeBattle {
  const heroes: (KeyHero & { id: string })[] = [
    { id: 'warrior', ability: { id: 'w-strike' }, battleProfile: { effects: { selfDefense: 2 } }, motion: null },
    { id: 'mage', ability: null },
  ];
  return {
    clock: 5,
    phase: 'battle',
    runId: 1,
    wave: 1,
    combatants: [{ hp: 100, shield: 0, shieldUntil: null }, { hp: 80, shield: 5, shieldUntil: 9 }, { hp: 0 }],
    enemies: [{ hp: 30 }, { hp: 0 }, { hp: 12 }],
    states: { buffs: new CountedMap([['haste', { until: 8, value: 1 }]]) },
    heroes,
    hero: (role: string) => heroes.find((hero) => hero.id === role),
    session: { meta: { adaptationV1: { specializations: 'edge' }, campaignV1: { passive: 3 } } },
  };
}

const quietSource = (b: ProbeBattle): void => {
  b.sourceState = { armor: [1, 2], elements: [], killSpeed: 4 };
};

const casting = (b: ProbeBattle): void => {
  b.heroes[0].ability = { id: 'w-concentrate' };
  b.activeAction = { i: 0 };
};

const listedSpecializations = (b: ProbeBattle): void => {
  b.session.meta.adaptationV1 = { specializations: [null, 'edge', null] };
};

/** Takes the probe and the walk on the battle, applies the change, and says whether each sees a difference. */
function afterChange(change: (battle: ProbeBattle) => void, start: (battle: ProbeBattle) => void = () => {}) {
  const battle = probeBattle();
  start(battle);
  const tokens = new TokenList();
  keyTokens(battle, 0, 1, tokens, true, true);
  tokens.end();
  const probe = new KeptProbe();
  probe.take(battle, 0, 1);
  let id = 1;
  change(Object.assign(battle, { fingerprint: (next: number) => (id = next) }));
  keyTokens(battle, 0, id, tokens, true, true);
  return { walkMoved: tokens.end(), probeSame: probe.same(battle, 0, id) };
}

describe('the kept lend probe', () => {
  it.each<[string, (battle: ProbeBattle) => void, ((battle: ProbeBattle) => void)?]>([
    ['the phase', (b) => (b.phase = 'ended')],
    ['the run', (b) => (b.runId = 2)],
    ['the wave', (b) => (b.wave = 2)],
    ['the fingerprint number', (b) => (b as unknown as { fingerprint(n: number): void }).fingerprint(2)],
    ['the specialisations', (b) => (b.session.meta.adaptationV1 = { specializations: 'guard' })],
    ['the campaign passive', (b) => (b.session.meta.campaignV1 = { passive: 4 })],
    ['his fall', (b) => (b.combatants[0].hp = 0)],
    ['his rising', (b) => (b.combatants[0].hp = 1), (b) => (b.combatants[0].hp = 0)],
    ['a shield', (b) => (b.combatants[0].shield = 7)],
    ['a shield time', (b) => (b.combatants[0].shieldUntil = 10)],
    ['a combatant less', (b) => b.combatants.pop()],
    ['an enemy falling', (b) => (b.enemies[2].hp = 0)],
    ['an enemy joining', (b) => b.enemies.push({ hp: 4 })],
    ['a buff stored', (b) => b.states.buffs.set('guard', { until: 9 })],
    ['the buff map replaced', (b) => (b.states = { buffs: new CountedMap([['haste', { until: 8, value: 1 }]]) })],
    ['the self defence in his own cast of an ability his stats read', (b) => (b.heroes[0].battleProfile = { effects: { selfDefense: 3 } }), casting],
    ['his own cast of an ability his stats read', (b) => {
      b.heroes[0].ability = { id: 'w-concentrate' };
      b.activeAction = { i: 0 };
    }],
    ['a motion begun', (b) => (b.heroes[0].motion = { arrive: 6 })],
    ['a skill move running', (b) => (b.soloSkills = { movingUntil: [7] })],
    ['the leech', (b) => (b.aState = { leech: 0.1 })],
    ['a bulwark running', (b) => (b.hwState = { bulwark: { stacks: 2, until: 9 } })],
    ['a bulwark running out', (b) => (b.clock = 6), (b) => (b.hwState = { bulwark: { stacks: 2, until: 6 } })],
    ['a motion arriving', (b) => (b.clock = 6), (b) => (b.heroes[0].motion = { arrive: 6 })],
    ['a source state', (b) => (b.sourceState = { armor: [] })],
    ['a source state gone', (b) => (b.sourceState = null), (b) => (b.sourceState = { armor: [] })],
    ['a source armour time to come', (b) => (b.sourceState = { ...b.sourceState, armor: [...b.sourceState!.armor!, 9] }), quietSource],
    ['a source charge time to come', (b) => (b.sourceState = { ...b.sourceState, charges: [9] }), quietSource],
    ['a source armour stack more, long over', (b) => (b.sourceState = { ...b.sourceState, armor: [...b.sourceState!.armor!, 1] }), quietSource],
    ['a source kill speed running', (b) => (b.sourceState = { ...b.sourceState, killSpeed: 9 }), quietSource],
    ['source invulnerability running out', (b) => (b.clock = 6), (b) => (b.sourceState = { armor: [], invulnerable: 6 })],
    ['a specialisation chosen in place', (b) => ((b.session.meta.adaptationV1 as { specializations: unknown[] }).specializations[0] = 'guard'), listedSpecializations],
    ['a specialisation slot more', (b) => (b.session.meta.adaptationV1 as { specializations: unknown[] }).specializations.push(null), listedSpecializations],
    ['specialisations as one value', (b) => (b.session.meta.adaptationV1 = { specializations: null }), listedSpecializations],
    ['a hit target', (b) => (b.sourceContext = { target: { index: 0 } })],
    ['hit channels', (b) => (b.sourceContext = { profile: { channels: [{ channel: 'fire' }] } })],
    ['momentum to come', (b) => (b.harvestState = { momentum: [9] })],
    ['an atheron shield running', (b) => (b.atheronState = { shield: { until: 9 } })],
    ['a record as the wave', (b) => (b.wave = { n: 1 })],
    ['a hole among the combatants', (b) => {
      const holed = [b.combatants[0]];
      holed[2] = b.combatants[2];
      b.combatants = holed;
    }],
  ])('sees %s', (_name, change, start) => {
    const { walkMoved, probeSame } = afterChange(change, start);
    expect(walkMoved).toBe(true);
    expect(probeSame).toBe(false);
  });

  it.each<[string, (battle: ProbeBattle) => void, (battle: ProbeBattle) => void]>([
    ['the clock moving on', (b) => (b.clock = 7), () => {}],
    ['life and mana that stay above 0', (b) => ((b.combatants[0].hp = 3), (b.enemies[0].hp = 1)), () => {}],
    ['another hero acting', (b) => (b.activeAction = { i: 1 }), () => {}],
    ['momentum that is over', (b) => (b.harvestState = { momentum: [1, 2] }), () => {}],
    ['a bulwark that ran out before', (b) => (b.clock = 9.5), (b) => (b.hwState = { bulwark: { stacks: 2, until: 4 } })],
    ['a source state whose times are over', (b) => (b.clock = 9.5), (b) => (b.sourceState = { armor: [3, 4], killMove: 4 })],
    ['the specialisations listed anew', (b) => (b.session.meta.adaptationV1 = { specializations: [null, 'edge', null] }), listedSpecializations],
    ['another hero falling, raised, shielded', (b) => ((b.combatants[1].hp = 0), (b.combatants[2].hp = 1), (b.combatants[1].shield = 9)), () => {}],
    ['another ability, whose cast his stats do not read', (b) => (b.heroes[0].ability = { id: 'w-concentrate' }), () => {}],
    ['his own cast of an ability his stats do not read', (b) => (b.activeAction = { i: 0 }), () => {}],
    ['the self defence outside a cast his stats read', (b) => (b.heroes[0].battleProfile = { effects: { selfDefense: 3 } }), () => {}],
    ['a shield that was never there written as 0', (b) => (b.combatants[0].shield = 0), (b) => delete b.combatants[0].shield],
    ['a shield of 0 taken away', (b) => (b.combatants[0].shield = undefined), () => {}],
  ])('stays the same with %s', (_name, change, start) => {
    const { walkMoved, probeSame } = afterChange(change, start);
    expect(walkMoved).toBe(false);
    expect(probeSame).toBe(true);
  });

  it('holds nothing for a battle whose walk holds more than its fields', () => {
    for (const start of [
      (b: ProbeBattle) => (b.sourceState = { armor: [7] }),
      (b: ProbeBattle) => (b.sourceContext = { target: { index: 0 } }),
      (b: ProbeBattle) => (b.states = { buffs: new Map() }),
      (b: ProbeBattle) => b.combatants.push({ hp: 1 }),
      (b: ProbeBattle) => (b.combatants[0].shield = [1, 2]),
      (b: ProbeBattle) => (b.session.meta.adaptationV1 = { specializations: [{ id: 'edge' }] }),
      (b: ProbeBattle) => (b.session.meta.adaptationV1 = { specializations: [1, 2, 3, 4, 5] }),
    ]) {
      const battle = probeBattle();
      start(battle);
      const probe = new KeptProbe();
      probe.take(battle, 0, 1);
      expect(probe.same(battle, 0, 1)).toBe(false);
    }
  });

  it('forgets what it held when dropped', () => {
    const battle = probeBattle();
    const probe = new KeptProbe();
    probe.take(battle, 0, 1);
    expect(probe.same(battle, 0, 1)).toBe(true);
    probe.drop();
    expect(probe.same(battle, 0, 1)).toBe(false);
  });
});
