import { describe, expect, it } from 'vitest';
import { OlvarPartyAnimation } from '../../../minigame/core/party/OlvarPartyAnimation';
import { T0 } from '../../../minigame/core/state/game-fixtures';
import { NumericConfig } from '../../../numeric/NumericConfig';
import type { DamageResult } from '../../../numeric/DamageMath';
import type { LearnedSkill } from '../../../numeric/SkillMath';
import { createBattleRuntimeBridge } from '../../../battle/runtime/BattleRuntimeBridge';
import { fixtureNamespace } from '../../../battle/runtime/bridge-namespace-fixture';
import { halvornEquipmentCombat, type SourceBattleClass, type SourceProfile, type SourceStats } from './HalvornEquipmentCombat';

interface Recorded {
  type: string;
  kind?: string;
  id?: string;
  target?: number;
  damage?: number;
}

/**
 * The layer over the installed battle. The double below it stands in for the
 * warrior kit: every skill has one fixed profile, and a hero hit lands for 5
 * points without resolving (the layer's on-hit effects are what is tested).
 */
function layeredBattle(worn: string[], profile: Partial<SourceProfile> = {}) {
  const { equipment, base } = fixtureNamespace();
  const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install(base);
  const hits: { target: number; options: object }[] = [];
  class KitDouble extends ns.Combat {
    override stats(slot: number, raw: object | null = null) {
      const stats = super.stats(slot, raw as never);
      return (slot === 0 ? { ...stats, halvorn: {}, halvornEquipment: worn } : stats);
    }

    ownProfile(_slot: number, skill: LearnedSkill): SourceProfile {
      return { skillId: skill.id, definition: null, channels: [{ channel: 'physical', range: [5, 5] }], dots: [], cost: 0, cooldown: 0, ...profile };
    }

    override hitTarget(_slot: number, target: { index: number }, _profile: unknown, options: object = {}): DamageResult {
      hits.push({ target: target.index, options });
      return { landed: true, damage: 5, critical: false } as DamageResult;
    }
  }
  const Layered = halvornEquipmentCombat(KitDouble as unknown as SourceBattleClass, { OlvarBattleConfig: { DEFAULT_CONFIG: NumericConfig.DEFAULT_CONFIG } });
  const session = new ns.Session({ seed: 7, now: () => T0 });
  const battle = new (Layered as unknown as new (s: unknown) => InstanceType<typeof Layered> & InstanceType<typeof KitDouble>)(session);
  battle.start();
  battle.entry = null;
  const events: Recorded[] = [];
  battle.on((event: Recorded) => events.push(event));
  return { battle, events, hits };
}

const stats = (battle: { stats(slot: number): unknown }): SourceStats => battle.stats(0) as SourceStats;

describe('procs and kills', () => {
  it('deals nothing and records nothing on an enemy already dead', () => {
    const { battle, events } = layeredBattle([]);
    const enemy = battle.enemies[0];
    enemy.hp = 0;
    expect(battle.sourceProc('LegendaryAxe1', enemy, 1, 'cold')).toBe(0);
    expect(events).toEqual([]);
  });

  it('records the kill effects of a proc kill before the proc itself', () => {
    const { battle, events } = layeredBattle(['LegendaryHelm1']);
    const enemy = battle.enemies[0];
    enemy.hp = 1;
    expect(battle.sourceProc('LegendaryMace1', enemy, 1, 'light', 'trigger', 500)).toBeGreaterThan(0);
    const kinds = events.filter((event) => event.type === 'halvorn-effect').map((event) => `${event.kind}:${event.id}`);
    expect(kinds).toEqual(['kill-effects:on-kill', 'proc:LegendaryMace1']);
    expect(battle.source().killSpeed).toBeGreaterThan(battle.clock);
  });

  it('adds brittle stacks to the defender record while they live', () => {
    const { battle } = layeredBattle([]);
    const enemy = battle.enemies[0];
    enemy.sourceBrittle = [battle.clock - 1, battle.clock + 3];
    expect((battle.enemyDefender(enemy).stats as { halvornBrittle?: number }).halvornBrittle).toBe(1);
    expect(enemy.sourceBrittle).toHaveLength(1);
  });
});

describe('crescents of the moon ring', () => {
  it('sends one pair per cast, both at the struck enemy when no other is near, and none from a crescent', () => {
    const { battle, events, hits } = layeredBattle(['LegendaryRing1']);
    battle.contactState = { hero: { x: 0, y: 0, facing: 1 }, enemies: {} };
    const crescent = { id: 'a-0-1-a0' } as LearnedSkill;
    const profile = battle.ownProfile(0, crescent);
    for (const enemy of battle.enemies.slice(0, 3)) battle.hitTarget(0, enemy, profile, { token: 'cast-1' });
    const projectiles = events.filter((event) => event.type === 'hw-projectile');
    expect(projectiles.map((event) => event.target)).toEqual([battle.enemies[0].index, battle.enemies[0].index]);
    const queued = battle.queue.filter((entry) => entry.type === 'halvorn-crescent');
    expect(queued).toHaveLength(2);
    (battle.units[0] as { skills: LearnedSkill[] }).skills = [crescent];
    for (const entry of queued) battle.process(entry);
    expect(hits.slice(-2).every((hit) => (hit.options as { sourceCrescent?: boolean }).sourceCrescent)).toBe(true);
    expect(battle.queue.filter((entry) => entry.type === 'halvorn-crescent')).toHaveLength(2);
    expect(events.filter((event) => event.type === 'hw-projectile')).toHaveLength(2);
  });
});

describe('the frost axe', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('on an enemy whose cannotFreeze is %s deals frost damage and records %i freezes', (cannotFreeze, freezes) => {
    const { battle, events } = layeredBattle(['LegendaryAxe1']);
    const draws = [0.99, 0];
    battle.session.random = () => draws.shift() ?? 0;
    const enemy = battle.enemies[0];
    enemy.cannotFreeze = cannotFreeze;
    enemy.boss = false;
    battle.hitTarget(0, enemy, battle.ownProfile(0, { id: 'grell-bash' }), { token: 't' });
    const proc = events.find((event) => event.type === 'halvorn-effect' && event.id === 'LegendaryAxe1');
    expect(proc?.damage).toBeGreaterThan(0);
    expect(events.filter((event) => event.type === 'weapon-skill' && event.kind === 'freeze')).toHaveLength(freezes);
    expect(stats(battle).halvornEquipment).toEqual(['LegendaryAxe1']);
  });

  it('causes nothing on a trigger hit or a cleave', () => {
    const { battle, events } = layeredBattle(['LegendaryAxe1', 'LegendaryGloves2']);
    const enemy = battle.enemies[0];
    battle.hitTarget(0, enemy, battle.ownProfile(0, { id: 'grell-bash' }), { trigger: true });
    battle.hitTarget(0, enemy, battle.ownProfile(0, { id: 'grell-bash' }), { cleaveSecondary: true });
    expect(events.filter((event) => event.type === 'halvorn-effect')).toEqual([]);
    expect(battle.source().armor).toEqual([]);
  });
});
