/*
 * Tests the solo battle at two levels: its own layer over a small hand-made base class, then the
 * full battle composed on the real runtime. The layer cases read changes straight off the base's
 * fields. The composed cases check the battle's members, what creating it does to the session, and
 * which objects battles share. The last case plays a fight to its end and takes the session
 * through saving and reopening.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../character/solo-create';
import { CLASS_CLOSED_TEXT, createSoloCombat, soloCombatLayer, type SoloBattle, type SoloCombatRuntime, type SoloCombatSession } from './SoloCombat';
import { installSolo, type SoloRuntime } from './SoloInstall';
import type { SoloCombatBattle } from './solo-combat-battle';

const R = Runtime as unknown as SoloRuntime & SoloCombatRuntime;
/**
 * The session clock stands still at this value, so saves compared later cannot differ through the
 * passing of real time.
 */
const T0 = 1_700_000_000_000;

type Session = SoloCombatSession & { save(): string; game: { state: Record<string, unknown> }; restoreError?: boolean };

/**
 * Without save text the session is installed as fresh; with it, the session is opened from that
 * text and installed as an existing one.
 */
function soloSession(saved?: string): Session {
  const s = new Runtime.OlvarLightSession.Session({ seed: 21, now: () => T0, ...(saved ? { saved } : {}) });
  return installSolo(R, s, { fresh: saved === undefined });
}

describe('the solo layer of the battle', () => {
  /** Stands in for the layers below: records the order of calls. */
  class Recording implements SoloBattle {
    calls: string[] = [];
    /**
     * Starts filled, so that the emptying done by start can be seen.
     */
    potionEffects: unknown = { running: true };
    selected: unknown[] = [null, null, null];
    combatants = [0, 1, 2].map(() => ({ hp: 50, mana: 20 }));
    actors = [0, 1, 2].map(() => ({ action: 'idle' }));
    /**
     * One living and one dead enemy, because rescaling must treat their life differently.
     */
    enemies = [{ hp: 100, maxHp: 100, atk: 9 }, { hp: 0, maxHp: 80, atk: 7 }];
    region = { id: 0 };
    constructor(public session: SoloCombatSession) {}
    /**
     * An unknown id gives index -1 and so undefined, not an error.
     */
    hero(id: string) {
      return this.actors[['warrior', 'mage', 'hunter'].indexOf(id)];
    }
    start(): void {
      this.calls.push('start');
    }
    fixedStep(): void {
      this.calls.push('step');
    }
    finish(): void {
      this.calls.push('finish');
    }
    /**
     * Preview and spawn do nothing here, so whatever a case sees change after them was done by the
     * layer.
     */
    preview(): void {}
    spawn(): void {}
  }
  const Layer = soloCombatLayer(Recording);
  class Battle extends Layer {}
  // Only slot 0 can be available, and only with a chosen character. The campaign flag decides
  // whether the campaignV1 key exists at all; its value is just an empty object.
  const session = (chosen: boolean, campaign = true): SoloCombatSession => ({
    meta: { soloV1: { classIndex: 0, prioritySkill: 'cleave' }, ...(campaign ? { campaignV1: {} } : {}) },
    available: (i) => chosen && i === 0,
  });

  it('empties potion effects at start and finish and opens with the priority skill', () => {
    const b = new Battle(session(true));
    b.start();
    expect([b.potionEffects, b.selected[0]]).toEqual([{}, 'cleave']);
    // Filled again because start has already emptied it; otherwise the check after finish would
    // pass without finish doing anything.
    b.potionEffects = { x: 1 };
    b.finish();
    expect(b.potionEffects).toEqual({});
  });

  it('without a character every combatant is out after a spawn: no life, no mana, playing death', () => {
    const b = new Battle(session(false));
    b.spawn();
    expect(b.combatants).toEqual([0, 1, 2].map(() => ({ hp: 0, mana: 0 })));
    expect(b.actors.map((actor) => actor.action)).toEqual(['death', 'death', 'death']);
    // With a character, preview alone is enough to put the other two slots out, while slot 0 keeps
    // its 50 life.
    const chosen = new Battle(session(true));
    chosen.preview();
    expect(chosen.combatants.map((c) => c?.hp)).toEqual([50, 0, 0]);
  });

  // These battles are never started: takesPart has to answer from the session's availability
  // alone.
  it('takes part with the chosen character only', () => {
    expect([0, 1, 2].map((i) => new Battle(session(true)).takesPart(i))).toEqual([true, false, false]);
    expect([0, 1, 2].map((i) => new Battle(session(false)).takesPart(i))).toEqual([false, false, false]);
  });

  // With the block, the living enemy keeps its 100 life and 9 attack. Without it, life goes from
  // 100 to 60 and attack from 9 to 5, and the new attack is also kept as baseAtk. The dead enemy
  // keeps 0 of 80 life, but its attack is still lowered, from 7 to 4.
  it('rescales enemies only without the campaign block; a dead enemy stays dead', () => {
    const kept = new Battle(session(true));
    kept.spawn();
    expect(kept.enemies[0]).toEqual({ hp: 100, maxHp: 100, atk: 9 });
    const scaled = new Battle(session(true, false));
    scaled.spawn();
    expect(scaled.enemies).toEqual([
      { hp: 60, maxHp: 60, atk: 5, baseAtk: 5 },
      { hp: 0, maxHp: 80, atk: 4, baseAtk: 4 },
    ]);
  });
});

type Battle = SoloCombatBattle;
/**
 * Collects the keys whose type is a function. The -? strips optionality, so optional methods are
 * listed as well and no undefined slips into the union; never[] as parameters lets a function of
 * any signature match.
 */
type MethodName = { [K in keyof Battle]-?: NonNullable<Battle[K]> extends (...args: never[]) => unknown ? K : never }[keyof Battle];
/**
 * An empty object type extends Pick of a single key only when that key is optional, so optional
 * fields drop out here. Methods are removed because the other table covers them.
 */
type RequiredField = Exclude<{ [K in keyof Battle]-?: object extends Pick<Battle, K> ? never : K }[keyof Battle], MethodName>;

// Complete by type: a member added to the battle type must be added here, and is then checked on a real battle.
const METHODS: Record<MethodName, true> = {
  start: true, fixedStep: true, advance: true, finish: true, stats: true, hero: true, heroPosition: true, record: true, on: true,
  ownProfile: true, enemyDefender: true, commitEnemy: true, flushLifecycle: true, enemyMotionFor: true, beginEnemy: true,
  enemyHit: true, resolveEnemyHit: true, tickStates: true, tickContact: true, syncContactNative: true, contactSnapshot: true,
  displaceEnemy: true, consumeDurability: true, settleWave: true, refillWave: true, enterBossPortal: true, preview: true, spawn: true, takesPart: true,
};
const FIELDS: Record<RequiredField, true> = {
  session: true, clock: true, phase: true, wave: true, region: true, combatants: true, enemies: true, math: true, history: true,
  entry: true, contactState: true, ready: true, states: true, requireBossSelection: true, permanentInputMemo: true, statsMemo: true,
  settledWave: true, turns: true,
};

describe('createSoloCombat', () => {
  it('the composed battle holds every method and field its type names, before and after its start', () => {
    const battle = createSoloCombat(R, soloSession());
    // Methods must really be functions, while fields need only exist: a required field may rightly
    // hold null or undefined, which a test of its value would report as missing. It is a function
    // so that the same check can run again after start.
    const missing = (): string[] => [
      ...Object.keys(METHODS).filter((name) => typeof Reflect.get(battle, name) !== 'function'),
      ...Object.keys(FIELDS).filter((name) => !(name in battle)),
    ];
    expect(missing()).toEqual([]);
    battle.start();
    expect(missing()).toEqual([]);
    expect(typeof battle.requireBossSelection).toBe('boolean');
    expect(battle.math.report.heroes.length).toBeGreaterThan(0);
  });

  it('refuses a class not yet released and creates nothing', () => {
    const s = soloSession();
    (s.meta.soloV1 as { classIndex: number }).classIndex = 1;
    expect(() => createSoloCombat(R, s)).toThrow(CLASS_CLOSED_TEXT);
    // The refusal must come before the battle is attached to the session, so a failed creation
    // leaves no live battle behind.
    expect(s.liveEquipmentCombat).toBeUndefined();
  });

  it('two battles on one session share one input memo; the live battle is the second', () => {
    const s = soloSession();
    const first = createSoloCombat(R, s);
    const second = createSoloCombat(R, s);
    // Needed before the identity check, since two undefined memos would also count as the same.
    expect(first.permanentInputMemo).toBeTruthy();
    expect(second.permanentInputMemo).toBe(first.permanentInputMemo);
    expect(s.liveEquipmentCombat).toBe(second);
  });

  it('battles of one runtime share one composed class; another runtime composes its own', () => {
    const s = soloSession();
    const first = createSoloCombat(R, s);
    // Uses a second session, which shows that the composed class belongs to the runtime and not to
    // the session.
    const second = createSoloCombat(R, soloSession());
    expect(second.constructor).toBe(first.constructor);
    expect(Object.getPrototypeOf(second)).toBe(Object.getPrototypeOf(first));
    // The copy has the same members but is a different object, so sharing goes by the runtime's
    // identity. Its Combat class is still the same reference, which is why the instanceof check
    // below holds.
    const other = createSoloCombat({ ...R }, s);
    expect(other.constructor).not.toBe(first.constructor);
    expect(other).toBeInstanceOf(R.OlvarLightSession.Combat);
  });

  it('a battle made outside a dungeon plans the campaign\'s nine waves again', () => {
    const s = soloSession() as Session & { waveCount: number };
    s.waveCount = 6;
    createSoloCombat(R, s);
    expect(s.waveCount).toBe(9);
    // Set back to 6 because the first creation changed it to 9; with an active dungeon the value
    // has to survive creation.
    s.waveCount = 6;
    s.meta.economyDungeon = { active: { stage: 3 } };
    createSoloCombat(R, s);
    expect(s.waveCount).toBe(6);
  });

  it('headless: a fresh warrior fights campaign region 0 to an outcome, and the save reopens to an equal session', () => {
    const s = soloSession();
    expect(chooseClass(R, s as never, 0, '阿澜')).toMatchObject({ ok: true });
    const battle = createSoloCombat(R, s);
    battle.start();
    let time = 0;
    // Advance receives the running total, not the step. The limit of 1200 allows at most 4800
    // steps, so a battle that never ends fails the phase check below instead of hanging the test.
    while (battle.phase === 'battle' && time < 1200) {
      time += 0.25;
      battle.advance(time);
    }
    expect(battle.phase).not.toBe('battle');
    const report = (s.game.state as { lastReport: { stage: number } | null }).lastReport;
    // Only the stage is checked, so the fight may end in victory or defeat.
    expect(report).toMatchObject({ stage: 0 });
    const saved = s.save();
    const reopened = soloSession(saved);
    expect(reopened.restoreError).toBe(false);
    const record = s.meta.soloV1 as { chosen: boolean; classIndex: number; name: string };
    expect(reopened.meta.soloV1).toMatchObject({ chosen: record.chosen, classIndex: record.classIndex, name: record.name });
    // Only the game part of the first save is compared in full; the character record is checked by
    // three fields. Equality of the whole text is asked one round later, of the save the reopened
    // session writes.
    expect(JSON.parse(reopened.save()).game).toEqual(JSON.parse(saved).game);
    // The reopened session is a fixed point: opening its own save gives it again.
    const again = reopened.save();
    expect(soloSession(again).save()).toBe(again);
  });
});
