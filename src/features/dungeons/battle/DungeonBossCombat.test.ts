/*
 * Drives the dungeon boss layer over a small hand-made battle. Installing the layer wraps
 * `beginEnemy` and `enemyHit` and adds the dodge. A begun move gets its launch, hit and end times
 * and, for shots and zones, a mark where the hero stood; each later hit is then judged against the
 * dodge and that mark before it reaches the inner hit. The tests move the clock and the positions
 * by hand between those calls. Several also check that values the layer swaps in for an inner call
 * are put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { BossMove } from '../bosses/boss-move';
import { COW_MOVES } from '../bosses/cow-boss';
import { VAULT_MOVES } from '../bosses/vault-bosses';
import { installDungeonBossCombat } from './DungeonBossCombat';
import type { BossCombatBattle, BossCombatMotion } from './dungeon-boss-types';

/**
 * The least of a battle under the layer: a boss at a lane position, a hero,
 * an inner pipeline that takes the region's move on a boss turn counted
 * from 0 and caps its factor as the encounter layer does, and an inner hit
 * that counts the pulse and deals the boss's attack × the move's factor.
 */
function fixture(options: { kind?: string; bossX?: number; attackPeriod?: number; slow?: number; throwInner?: boolean } = {}) {
  // These arrays collect what leaves the battle: its records, the times it defers a turn to, and
  // the attack, channel and ranged mark the inner hit saw at the moment it ran.
  const records: { type: string; data: Record<string, unknown> }[] = [];
  const deferred: number[] = [];
  const dealt: { atk: number; damageType?: string; ranged?: boolean }[] = [];
  const regionOwnMove = { id: 'region-own' };
  const b: BossCombatBattle & { heroDamage: number } = {
    clock: 10,
    phase: 'battle',
    encounter: { kind: 'combat' },
    enemies: [{ index: 0, hp: 1000, maxHp: 1000, boss: true, atk: 100, attackPeriod: options.attackPeriod }],
    combatants: [{ hp: 500 }],
    region: { bossMove: regionOwnMove },
    bossTurns: 5,
    enemyMotion: null,
    activeAction: null,
    contactState: { hero: { x: 100, y: 300 }, enemies: [{ x: 100 + (options.bossX ?? 200), y: 300, ranged: false }] },
    ready: { defer: (_id, at) => deferred.push(at) },
    states: { controlState: () => ({ slowPercent: options.slow ?? 0 }) },
    session: { meta: { economyDungeon: { active: { kind: options.kind ?? 'cow', stage: 1, diff: 0, day: 1 } } }, battleRulesConfig: { speed: { postActionGap: 0.2 } } },
    heroDamage: 0,
    independentEnabled: () => true,
    record: (type, data = {}) => records.push({ type, data }),
    beginEnemy(index) {
      if (options.throwInner) throw new Error('inner');
      // The battle stands at boss turn 5, so a move is taken here only if the layer has set the
      // turn to 0 and put its own move on the region for the length of this call.
      const move = this.bossTurns === 0 ? (this.region!.bossMove as BossMove & { hits: number }) : null;
      // A move's total is capped at 2.2 across its hits, so a two-hit move gets at most 1.1 per
      // hit.
      const factor = move ? Math.min(move.factor, 2.2 / Math.max(1, move.hits)) : 1;
      this.enemyMotion = { index, target: 0, move: move ? { ...move, factor } : null, pulses: 0 };
      this.activeAction = { period: 1 };
      return true;
    },
    enemyHit(motion) {
      const boss = this.enemies[motion.index];
      motion.pulses = (motion.pulses ?? 0) + 1;
      // The channel and ranged mark are read from the boss during the call, so `dealt` catches
      // values that the layer restores right after it.
      const atk = Math.round(Number(boss.atk) * (motion.move?.factor ?? 1));
      dealt.push({ atk, damageType: boss.damageType, ranged: this.contactState!.enemies[0]!.ranged });
      this.heroDamage += atk;
      this.record('boss-impact', { pulse: motion.pulses, targets: [0] });
    },
  };
  // The chooser reads this variable on each call, so `choose` can change the move after the layer
  // is installed.
  let next: BossMove = COW_MOVES.bolt;
  installDungeonBossCombat(b, () => next);
  const choose = (move: BossMove) => (next = move);
  const motion = () => b.enemyMotion as BossCombatMotion;
  const types = () => records.map((r) => r.type);
  return { b, records, deferred, dealt, choose, motion, types, regionOwnMove };
}

describe('the dodge', () => {
  // The dodge starts at clock 10, so protection ends at 10.42 and the next one is ready at 13.25.
  // At 10.4 that leaves 13.25 - 10.4 = 2.85 seconds of cooldown.
  it('is ready at once, protects 0.42 s and is ready again after 3.25 s', () => {
    const { b, records } = fixture();
    expect(b.dungeonDodgeStatus!()).toEqual({ ready: true, active: false, cooldownLeft: 0, remaining: 0, progress: 1 });
    expect(b.dodgeDungeonAttack!()).toBe(true);
    expect(records.at(-1)).toEqual({ type: 'dungeon-dodge', data: { until: 10.42, readyAt: 13.25 } });
    b.clock = 10.4;
    expect(b.dungeonDodgeStatus!()).toMatchObject({ ready: false, active: true });
    expect(b.dungeonDodgeStatus!().cooldownLeft).toBeCloseTo(2.85, 9);
    b.clock = 10.421;
    expect(b.dungeonDodgeStatus!().active).toBe(false);
    b.clock = 12;
    const count = records.length;
    expect(b.dodgeDungeonAttack!()).toBe(false);
    // A refused dodge leaves no record, so anything following the records sees accepted dodges
    // alone.
    expect(records.length).toBe(count);
    b.clock = 13.25;
    expect(b.dungeonDodgeStatus!()).toEqual({ ready: true, active: false, cooldownLeft: 0, remaining: 0, progress: 1 });
  });

  it.each([
    ['no dungeon', (b: BossCombatBattle) => (b.session.meta.economyDungeon = {})],
    ['a dead hero', (b: BossCombatBattle) => (b.combatants[0]!.hp = 0)],
    ['a dead boss', (b: BossCombatBattle) => (b.enemies[0].hp = 0)],
    ['a loot stage', (b: BossCombatBattle) => (b.encounter = { kind: 'loot' })],
  ])('reads not ready without an active boss (%s), and a new boss starts with a dodge ready', (_name, end) => {
    const { b } = fixture();
    // Spending the dodge first matters: a cooldown is running when the boss goes away, and the
    // status must still read zero cooldown and full progress, though not ready.
    b.dodgeDungeonAttack!();
    end(b);
    expect(b.dungeonDodgeStatus!()).toEqual({ ready: false, active: false, cooldownLeft: 0, remaining: 0, progress: 1 });
    expect(b.dodgeDungeonAttack!()).toBe(false);
  });

  it('belongs to its boss record', () => {
    const { b } = fixture();
    b.dodgeDungeonAttack!();
    // The copy has equal values but is a new object. The dodge state is tied to the object's
    // identity, so the cooldown of the old record doesn't carry over.
    b.enemies[0] = { ...b.enemies[0] };
    expect(b.dungeonDodgeStatus!().ready).toBe(true);
  });
});

describe('a timed boss move', () => {
  it('tells a shot, times it by its flight and misses a hero who left the mark', () => {
    const { b, records, motion, types } = fixture({ bossX: 200 });
    expect(b.beginEnemy(0)).toBe(true);
    const m = motion();
    const tell = records.find((r) => r.type === 'dungeon-boss-tell')!.data;
    expect(tell).toMatchObject({ index: 0, skillId: 'cow-bolt', style: 'projectile' });
    // The move begins at 10 and launches at 11.25. The flight over 200 units takes its 0.3 second
    // minimum, giving the hit at 11.55, and the move ends 0.74 seconds later. Rounding removes
    // floating-point noise.
    expect([tell.launchAt, tell.hitAt, tell.end].map((t) => Math.round(Number(t) * 1e9) / 1e9)).toEqual([11.25, 11.55, 12.29]);
    expect(m).toMatchObject({ dungeonBoss: true, start: 11.25, arrive: 11.25, launchAt: 11.25, contactRanged: true, ability: { id: 'cow-bolt', name: '雷角电矢' } });
    expect([m.hitAt, m.returnAt, m.end]).toEqual([tell.hitAt, tell.end, tell.end]);
    expect(m.dungeonShot).toEqual({ origin: { x: 300, y: 300 }, target: { x: 100, y: 300 }, radius: 55, missed: false });
    // The mark stays at x 100 with a radius of 55, so standing at 156 is one unit outside it.
    b.contactState!.hero.x = 156;
    b.enemyHit(m);
    expect(types().slice(-2)).toEqual(['dungeon-boss-evade', 'boss-impact']);
    expect(records.at(-2)!.data).toEqual({ index: 0, target: 0, skillId: 'cow-bolt', pulse: 1, reason: 'position' });
    // An evaded pulse still produces an impact record, with no targets and `missed` set, so the
    // pulse count goes on although the hero takes no damage.
    expect(records.at(-1)!.data).toEqual({ index: 0, skill: '雷角电矢', pulse: 1, targets: [], missed: true });
    expect([m.dungeonShot!.missed, m.dungeonEvaded, b.heroDamage]).toEqual([true, true, 0]);
  });

  it('lands a shot on a hero within the mark, on its channel and as ranged, and puts both back', () => {
    const { b, dealt, motion } = fixture();
    b.beginEnemy(0);
    // 50 units from the mark is inside the radius of 55, so the shot reaches the inner hit.
    b.contactState!.hero.x = 150;
    b.enemyHit(motion());
    expect(dealt).toEqual([{ atk: 116, damageType: 'light', ranged: true }]);
    // The light channel and the ranged marks apply for the length of the hit; leaving them on the
    // boss would colour its later attacks.
    expect([b.enemies[0].damageType, b.enemies[0].ranged, b.contactState!.enemies[0]!.ranged]).toEqual([undefined, undefined, false]);
  });

  // Flight time is distance divided by 680, held between 0.3 and 0.72 seconds: 200 units would
  // take 0.29 and is raised to 0.3, 680 would take 1 and is cut to 0.72, and 400 falls between at
  // about 0.59.
  it.each([
    [200, 0.3],
    [680, 0.72],
    [400, 400 / 680],
  ])('a shot from %i units travels %f s', (x, travel) => {
    const { b, motion } = fixture({ bossX: x });
    b.beginEnemy(0);
    expect(motion().hitAt! - motion().launchAt!).toBeCloseTo(travel, 9);
  });

  it('evades by the dodge even when the hero also left the mark', () => {
    const { b, records, motion } = fixture();
    b.beginEnemy(0);
    // The hero is 300 units from the mark, so both reasons apply and the recorded one shows that
    // the dodge is judged first.
    b.contactState!.hero.x = 400;
    b.dodgeDungeonAttack!();
    b.enemyHit(motion());
    expect(records.at(-2)!.data.reason).toBe('dodge');
  });

  it('lets a melee move be avoided only by the dodge', () => {
    const { b, choose, motion, records } = fixture({ bossX: 40 });
    choose(COW_MOVES.charge);
    b.beginEnemy(0);
    // A melee move carries neither a shot nor a zone, so there is no mark to walk away from. That
    // is why the hit below lands with the hero at 900.
    expect(motion().dungeonShot ?? motion().dungeonZone).toBeUndefined();
    expect(motion().hitAt! - motion().launchAt!).toBeCloseTo(0.13, 9);
    b.contactState!.hero.x = 900;
    b.enemyHit(motion());
    expect(b.heroDamage).toBe(140);
    b.dodgeDungeonAttack!();
    b.enemyHit(motion());
    // The total stays at the 140 of the first hit, so the dodged second one added nothing.
    expect([records.at(-2)!.data.reason, b.heroDamage]).toEqual(['dodge', 140]);
  });

  it('judges each pulse alone: a two-pulse zone dodged once lands once', () => {
    const { b, choose, motion, records } = fixture();
    choose(COW_MOVES.tempest);
    b.beginEnemy(0);
    const m = motion();
    expect(m.dungeonZone).toEqual({ target: { x: 100, y: 300 }, radius: 124, missed: false });
    // Half a second separates the two pulses and 0.86 seconds of recovery follow, so the end is
    // counted from the last pulse rather than the first.
    expect(m.end! - m.hitAt!).toBeCloseTo(0.5 + 0.86, 9);
    b.dodgeDungeonAttack!();
    b.enemyHit(m);
    // The dodge protects until 10.42; moving the clock to 10.5 puts the second pulse outside it.
    b.clock += 0.5;
    b.enemyHit(m);
    expect(records.filter((r) => r.type === 'boss-impact').map((r) => [r.data.pulse, r.data.missed ?? false])).toEqual([[1, true], [2, false]]);
    // The evaded and missed flags describe the latest pulse, so the landed second one clears what
    // the first had set. The 87 damage is that single pulse.
    expect([m.dungeonEvaded, m.dungeonZone!.missed, b.heroDamage]).toEqual([false, false, 87]);
  });

  it('defers an area move out of reach every 0.08 s without counting a cast', () => {
    const seen: number[] = [];
    const { b, deferred, types } = fixture({ bossX: 500 });
    // Clearing the marker allows another install on the same battle, this time with a chooser that
    // notes the cast number it is given.
    b.dungeonBossCombatInstalled = undefined;
    installDungeonBossCombat(b, (_r, cast) => (seen.push(cast), COW_MOVES.stomp));
    expect(b.beginEnemy(0)).toBe(false);
    b.clock += 0.08;
    expect(b.beginEnemy(0)).toBe(false);
    expect(deferred.map((at) => Math.round(at * 100) / 100)).toEqual([10.08, 10.16]);
    // A refused turn leaves the cast number at 0, so the boss doesn't skip ahead in its move order
    // while it is still walking up.
    expect(seen).toEqual([0, 0]);
    expect(types()).toEqual([]);
    // The hero stands at x 100, so this shortens the distance from 500 to 460, which is within the
    // move's reach.
    b.contactState!.enemies[0]!.x = 560;
    expect(b.beginEnemy(0)).toBe(true);
    expect(seen).toEqual([0, 0, 0]);
  });

  it('a second install wraps nothing', () => {
    const { b } = fixture();
    // Functions compare by identity here, so a second layer of wrapping would show up as different
    // methods. Wrapped twice, a hit would be judged twice.
    const methods = [b.beginEnemy, b.enemyHit, b.dodgeDungeonAttack];
    installDungeonBossCombat(b, () => COW_MOVES.stomp);
    expect([b.beginEnemy, b.enemyHit, b.dodgeDungeonAttack]).toEqual(methods);
  });

  // A factor of 1.27 lies below the inner cap of 2.2 and passes unchanged, while 2.6 is cut to
  // 2.2. For an inferno boss the same 2.6 survives, so its factor is set again after the inner
  // pipeline has capped it.
  it('caps a vault move by the encounter layer and gives an inferno boss its own factor', () => {
    const vault = fixture({ kind: 'vault', bossX: 40, attackPeriod: 1 });
    vault.choose(VAULT_MOVES.bash);
    vault.b.beginEnemy(0);
    expect(vault.motion().move!.factor).toBe(1.27);
    const big: BossMove = { ...VAULT_MOVES.bash, factor: 2.6 };
    const capped = fixture({ kind: 'vault', bossX: 40 });
    capped.choose(big);
    capped.b.beginEnemy(0);
    expect(capped.motion().move!.factor).toBe(2.2);
    const inferno = fixture({ kind: 'inferno', bossX: 40 });
    inferno.choose(big);
    inferno.b.beginEnemy(0);
    expect(inferno.motion().move!.factor).toBe(2.6);
  });

  // A 20 percent slow divides the period by 0.8, so 4.3 becomes 5.375 seconds. With neither an
  // attack period nor a minimum, the wait is the move's own length plus the 0.2 second gap after
  // an action: 1.05 + 0.13 + 0.67 + 0.2 = 2.05. In each case the inner pipeline's period of 1 is
  // replaced.
  it('waits its attack period or the move\'s minimum period, slowed', () => {
    const lesson: BossMove = { ...COW_MOVES.charge, minimumPeriod: 4.3 };
    const slowed = fixture({ bossX: 40, slow: 20 });
    slowed.choose(lesson);
    slowed.b.beginEnemy(0);
    expect(slowed.b.activeAction!.period).toBeCloseTo(4.3 / 0.8, 9);
    const patient = fixture({ bossX: 40, attackPeriod: 6 });
    patient.choose(COW_MOVES.charge);
    patient.b.beginEnemy(0);
    expect(patient.b.activeAction!.period).toBeCloseTo(6, 9);
    const plain = fixture({ bossX: 40 });
    plain.choose(COW_MOVES.charge);
    plain.b.beginEnemy(0);
    expect(plain.b.activeAction!.period).toBeCloseTo(1.05 + 0.13 + 0.67 + 0.2, 9);
  });

  it('counts casts per boss record and starts again at 0 for a new one', () => {
    const seen: number[] = [];
    const { b } = fixture({ bossX: 40 });
    b.dungeonBossCombatInstalled = undefined;
    installDungeonBossCombat(b, (_r, cast) => (seen.push(cast), COW_MOVES.charge));
    b.beginEnemy(0);
    b.beginEnemy(0);
    // A copied record counts as a new boss, so the cast order restarts although index and values
    // are the same.
    b.enemies[0] = { ...b.enemies[0] };
    b.beginEnemy(0);
    expect(seen).toEqual([0, 1, 0]);
  });

  // The layer changes these three for the inner call, so a throw must not leave them behind: a
  // boss turn stuck at 0 or a dungeon move left on the region would leak into later turns.
  it('puts back the region move, the boss turns and the ranged mark when the inner call throws', () => {
    const { b, regionOwnMove } = fixture({ throwInner: true });
    expect(() => b.beginEnemy(0)).toThrow('inner');
    expect([b.region!.bossMove, b.bossTurns, b.contactState!.enemies[0]!.ranged]).toEqual([regionOwnMove, 5, false]);
  });

  it('puts back the channel and the ranged marks when a landing hit throws', () => {
    const failing = fixture();
    failing.b.dungeonBossCombatInstalled = undefined;
    // The failing hit is put in place before the install so that the layer wraps it; assigned
    // afterwards, it would replace the layer instead.
    failing.b.enemyHit = () => {
      throw new Error('hit');
    };
    installDungeonBossCombat(failing.b, () => COW_MOVES.bolt);
    failing.b.beginEnemy(0);
    // A channel of its own shows that the layer restores the earlier value rather than just
    // clearing the field. The hero hasn't left the mark, so the shot lands and reaches the
    // throwing hit.
    failing.b.enemies[0].damageType = 'cold';
    expect(() => failing.b.enemyHit(failing.motion())).toThrow('hit');
    expect([failing.b.enemies[0].damageType, failing.b.enemies[0].ranged, failing.b.contactState!.enemies[0]!.ranged]).toEqual(['cold', undefined, false]);
  });

  it('leaves ordinary enemies and battles outside dungeons to the pipeline', () => {
    const { b, types, motion } = fixture();
    // Without an active request the layer passes the turn through: no tell is recorded and the
    // motion isn't marked as a dungeon boss's.
    b.session.meta.economyDungeon = {};
    b.beginEnemy(0);
    expect(motion().dungeonBoss).toBeUndefined();
    expect(types()).toEqual([]);
  });
});
