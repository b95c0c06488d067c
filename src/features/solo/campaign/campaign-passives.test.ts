// The first core passives over a scripted battle: a small base class stands in
// for the installed battle, its hits and enemy hits landing as each test says,
// its status store recording what the passives put into it.
import { describe, expect, it } from 'vitest';
import { campaignCombat, type PassiveBattle } from './campaign-passives';

type Profile = ReturnType<NonNullable<PassiveBattle['ownProfile']>>;
interface Enemy {
  index: number;
  hp: number;
}

/**
 * Holds just what the mixin reads: the nested category that decides which passive may react, and a
 * channel range for the thorn charge to scale.
 */
const profile = (kind: 'basic' | 'strong'): Profile => ({
  definition: { solo: { hw: { category: kind } } },
  channels: [{ channel: 'physical', range: [10, 20] }],
});

/** Stands in for the installed battle: hits deal what the script says, enemy hits block or not. */
class ScriptedBattle implements PassiveBattle {
  clock = 0;
  wave = 1;
  combatants = [{ hp: 100, shield: 0 }];
  /**
   * The warrior's token stands for the cast when a hit brings no token of its own, as in the level
   * test.
   */
  units = [{ role: 'warrior', token: 1 }];
  session: PassiveBattle['session'];
  buffs: object[] = [];
  dots: { target: string; dps: number }[] = [];
  events: { type: string; [field: string]: unknown }[] = [];
  /** The next hit: its damage, whether it lands, and the enemy's life after it. */
  next = { damage: 30, landed: true, left: 50 };
  /**
   * Says whether the next enemy hit is blocked and how much shield it takes, the two things that
   * can charge thorn.
   */
  nextEnemyHit = { blocked: false, shieldLoss: 0 };
  constructor(level: number, passive: string) {
    this.session = { meta: { campaignV1: { passive } }, game: { state: { level } } };
  }
  states = {
    refreshBuff: (record: object) => void this.buffs.push(record),
    applyDot: (record: { target: string; dps: number }) => void this.dots.push(record),
  };
  stats(): object {
    return { weaponPacket: { min: 10, max: 30 }, strength: 0 };
  }
  record(type: string, data: object = {}): unknown {
    this.events.push({ type, ...data });
    return undefined;
  }
  /**
   * Must exist even though it is empty, because the mixin's start sets its own fields and then
   * calls the base.
   */
  start(): void {}
  spawn(): unknown {
    return undefined;
  }
  ownProfile(_slot: number, skill: unknown): Profile {
    return profile(skill as 'basic' | 'strong');
  }
  hitTarget(_slot: number, enemy: Enemy, _profile: Profile): { landed: boolean; damage: number } {
    // Life is set from the script and not reduced by the damage; the mixin looks at it after this
    // call to tell whether the target survived.
    enemy.hp = this.next.left;
    return { landed: this.next.landed, damage: this.next.landed ? this.next.damage : 0 };
  }
  resolveEnemyHit(): unknown {
    // The shield changes inside the base call, since the mixin compares its value before and after
    // that call.
    this.combatants[0].shield -= this.nextEnemyHit.shieldLoss;
    return { blocked: this.nextEnemyHit.blocked };
  }
}

const Battle = campaignCombat(ScriptedBattle);
/**
 * The mixin returns an abstract class, so a concrete subclass is needed before one can be made.
 */
class TestBattle extends Battle {}

function battle(passive: string, level = 15): TestBattle {
  const made = new TestBattle(level, passive);
  // Starting resets the seen bleeds, the charge and its cooldown; without it the charge would be
  // undefined instead of false.
  made.start();
  return made;
}

const passiveEvents = (b: TestBattle) => b.events.filter((event) => event.type === 'core-passive');

describe('first core passives in battle', () => {
  it('at level 14 none acts; at 15 the stored one does', () => {
    const low = battle('blood', 14);
    low.hitTarget(0, { index: 0, hp: 100 }, profile('basic'));
    expect(low.dots).toEqual([]);
    const high = battle('blood', 15);
    high.hitTarget(0, { index: 0, hp: 100 }, profile('basic'));
    expect(high.dots).toHaveLength(1);
  });

  it('blood: one cast bleeds a target once, each of two targets once, and again after a new wave', () => {
    const b = battle('blood');
    const [first, second] = [{ index: 0, hp: 100 }, { index: 1, hp: 100 }];
    // The bleed key joins wave, cast token and enemy index: 1:7:0 here, the same again for the
    // repeat, 1:7:1 for the second enemy and 2:7:0 after the wave changes.
    b.hitTarget(0, first, profile('basic'), { token: 7 });
    b.hitTarget(0, first, profile('basic'), { token: 7 });
    b.hitTarget(0, second, profile('basic'), { token: 7 });
    expect(b.dots.map((dot) => dot.target)).toEqual(['enemy:0', 'enemy:1']);
    // Weapon range 10 to 30: (10 + 30) / 2 × 0.3 = 6 over 3 seconds.
    expect(passiveEvents(b)[0]).toEqual({ type: 'core-passive', id: 'blood', target: 0, amount: 6, seconds: 3 });
    expect(b.dots[0].dps).toBeCloseTo(2);
    b.wave = 2;
    b.spawn();
    b.hitTarget(0, first, profile('basic'), { token: 7 });
    expect(b.dots).toHaveLength(3);
  });

  it('breach: a strong hit makes its target vulnerable unless it kills; cleave secondaries and other slots trigger nothing', () => {
    const b = battle('breach');
    b.clock = 10;
    b.hitTarget(0, { index: 2, hp: 100 }, profile('strong'));
    // The mark ends at battle time 10 + 4 = 14.
    expect(b.buffs).toEqual([{ id: 'hw:vulnerable', source: 'core:breach', target: 'enemy:2', value: 10, until: 14 }]);
    // The target is now dead after the hit, so no mark is made. The three hits after it leave it
    // alive again, so each is turned away for its own reason: cleave, slot or category.
    b.next.left = 0;
    b.hitTarget(0, { index: 1, hp: 100 }, profile('strong'));
    b.next.left = 50;
    b.hitTarget(0, { index: 1, hp: 100 }, profile('strong'), { cleaveSecondary: true });
    b.hitTarget(1, { index: 1, hp: 100 }, profile('strong'));
    b.hitTarget(0, { index: 1, hp: 100 }, profile('basic'));
    expect(b.buffs).toHaveLength(1);
  });

  it('thorn: two blocks within a second charge once; a dodged basic keeps the charge, the next landed one is raised 20 % and spends it', () => {
    const b = battle('thorn');
    b.nextEnemyHit = { blocked: true, shieldLoss: 0 };
    // This block sets the next possible charge to 1 + 1 = 2, so the one at 1.5 is ignored and the
    // one at exactly 2 counts.
    b.clock = 1;
    b.resolveEnemyHit({ target: 0, index: 0 });
    b.clock = 1.5;
    b.resolveEnemyHit({ target: 0, index: 0 });
    expect(passiveEvents(b)).toEqual([{ type: 'core-passive', id: 'thorn', charged: true }]);
    // A shield that absorbs counts like a block, a second later.
    b.nextEnemyHit = { blocked: false, shieldLoss: 5 };
    b.clock = 2;
    b.resolveEnemyHit({ target: 0, index: 0 });
    expect(passiveEvents(b)).toHaveLength(2);

    // 10 × 1.2 = 12 and 20 × 1.2 = 24. Asking for the profile does not spend the charge, so it can
    // be read repeatedly before a hit lands.
    expect(b.ownProfile(0, 'basic').channels[0].range).toEqual([12, 24]);
    expect(b.ownProfile(0, 'strong').channels[0].range).toEqual([10, 20]);
    // A miss returns before the charge is touched, so the raised profile is still there for the
    // next basic hit.
    b.next.landed = false;
    b.hitTarget(0, { index: 0, hp: 100 }, b.ownProfile(0, 'basic'));
    expect(b.p56Charge).toBe(true);
    b.next.landed = true;
    b.hitTarget(0, { index: 0, hp: 100 }, b.ownProfile(0, 'basic'));
    expect(b.p56Charge).toBe(false);
    expect(passiveEvents(b).at(-1)).toEqual({ type: 'core-passive', id: 'thorn', target: 0, consumed: true });
    expect(b.ownProfile(0, 'basic').channels[0].range).toEqual([10, 20]);
  });
});
