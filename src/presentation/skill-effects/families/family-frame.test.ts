import { describe, expect, it } from 'vitest';
import type { Node, SpriteFrame } from '../../../engine';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { warriorFxFactory } from '../../feedback/warrior-fx-factory';
import { settle } from '../../stage/stage-fixture';
import type { KnightBladeFx } from '../hub/KnightBladeFx';
import { FAMILY_DEFAULTS, SkillFamilyFrame, pushCapped, rememberKey, type ContactRecord, type FamilyVisualState, type WorldPoint } from './family-frame';

const SKILL = 'test-skill';

class TestState implements FamilyVisualState<number> {
  epoch = '';
  readonly contacts: ContactRecord[] = [];
  readonly seen = new Set<string>();
  recorded = 0;
  duplicates = 0;
  status = 0;

  sync(epoch: string): void {
    // Both an accepted event and a frame with a battle call this, so an unchanged epoch must leave
    // the lists alone or contacts would vanish every frame.
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.contacts.length = 0;
    this.seen.clear();
  }

  event(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    // The family accepts a turn as well, so `event` answers true for it, but only hits leave a
    // contact.
    if (e.type !== 'hit') return;
    if (!rememberKey(this.seen, `${String(token)}:${String(e.target)}`)) {
      this.duplicates += 1;
      return;
    }
    this.recorded += 1;
    pushCapped(this.contacts, { at: clock, target: e.target as number, x: point.x, y: point.y }, FAMILY_DEFAULTS.contacts);
  }

  update(_clock: number, alive: boolean, status: number): void {
    this.status = alive ? status : 0;
  }
}

/** A family drawing one node per contact would grow; this one only reports what it was asked. */
class TestFamily extends SkillFamilyFrame<number, TestState> {
  readonly state = new TestState();
  /**
   * Null means blanked. The clock itself may be 0, so a drawn frame has to be told apart by null
   * and not by a falsy value.
   */
  drawnAt: number | null = null;
  cleared = 0;

  constructor(ui: FxHost) {
    super(ui, { revision: 'test-r1', failureTag: 'test-r1', nodeBudget: 0, clockText: 'test', types: new Set(['turn', 'hit']) });
  }

  protected answers(id: string): boolean {
    return id === SKILL;
  }
  /**
   * The frame passes null whenever the battle is not live, even if one exists, so 0 stands for
   * every inactive case.
   */
  protected readStatus(b: FxBattle | null): number {
    return b ? 1 : 0;
  }
  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    this.state.event(e, token, clock, point);
  }
  protected clear(): void {
    this.cleared += 1;
  }
  protected draw(_hero: FxActor, now: number): void {
    this.drawnAt = now;
  }
  protected blank(): void {
    this.drawnAt = null;
  }
  protected details(): Record<string, unknown> {
    return { recorded: this.state.recorded };
  }
  protected useCuts(_cuts: readonly SpriteFrame[]): void {}
}

function testFamily() {
  const fixture = routerFixture();
  return { ...fixture, family: new TestFamily(fixture.host) };
}

describe('the family frame', () => {
  it('takes an event without a skill id only while the warrior casts the family skill', () => {
    const { family, hero } = testFamily();
    hero.ability = { id: SKILL };
    expect(family.event({ type: 'turn', role: 'warrior' })).toBe(true);
    hero.ability = { id: 'a-0-1-a0' };
    expect(family.event({ type: 'turn', role: 'warrior' })).toBe(false);
  });

  // Each row breaks one condition of the filter and meets the others, so a refusal points at that
  // condition alone.
  it.each<[string, FxEvent]>([
    ['another hero', { type: 'hit', skillId: SKILL, owner: 1, target: 0 }],
    ['a mage', { type: 'hit', skillId: SKILL, role: 'mage', target: 0 }],
    ['a type the family does not list', { type: 'support', skillId: SKILL }],
    ['another skill', { type: 'hit', skillId: 'a-0-1-a0', target: 0 }],
  ])('refuses an event of %s', (_name, e) => {
    const { family } = testFamily();
    expect(family.event(e)).toBe(false);
    expect(family.state.recorded).toBe(0);
  });

  it('refuses everything while the stage art does not wear the reference look', () => {
    const { family, stage } = testFamily();
    (stage as { brennWarrior: unknown }).brennWarrior = null;
    expect(family.supported).toBe(false);
    expect(family.event({ type: 'hit', skillId: SKILL, target: 0 })).toBe(false);
  });

  it('a new wave empties the lists and seen keys while the counters keep counting', () => {
    const { family, battle } = testFamily();
    family.event({ type: 'hit', skillId: SKILL, target: 0, token: 4 });
    family.event({ type: 'hit', skillId: SKILL, target: 0, token: 4 });
    expect([family.state.contacts.length, family.state.seen.size, family.state.duplicates]).toEqual([1, 1, 1]);
    battle.wave = 2;
    // The sync comes before the live test and follows the changed wave number. The next hit
    // repeats key "4:0" yet is recorded, which takes `recorded` to 2 while `duplicates` stays at
    // 1.
    family.update();
    expect([family.state.epoch, family.state.contacts.length, family.state.seen.size]).toEqual(['run-1:2', 0, 0]);
    family.event({ type: 'hit', skillId: SKILL, target: 0, token: 4 });
    expect([family.state.recorded, family.state.duplicates, family.state.contacts.length]).toEqual([2, 1, 1]);
  });

  it('stores points with the camera and reads it with the page ratio', () => {
    const { family, battle, stage } = testFamily();
    battle.contactState = { camera: { x: 40, y: 27 } };
    // Only y is scaled by the page ratio, 27 becoming 32; x passes through. The getter hands out
    // one reused record, so each reading is compared before the next is made.
    expect(family.camera).toEqual({ x: 40, y: 32 });
    family.event({ type: 'hit', skillId: SKILL, target: 1 });
    const p = stage.point(0, 1);
    expect(family.state.contacts[0]).toMatchObject({ x: p.x + 40, y: p.y + 32, target: 1 });
    battle.contactState = null;
    expect(family.camera).toEqual({ x: 0, y: 0 });
  });

  it.each<[string, (f: ReturnType<typeof testFamily>) => void]>([
    ['no battle', (f) => void (f.app.b = null)],
    ['a finished battle', (f) => void (f.battle.phase = 'victory')],
    ['a fallen warrior', (f) => void (f.battle.combatants = [{ hp: 0 }])],
  ])('draws nothing with %s, but clears every frame', (_name, change) => {
    const f = testFamily();
    // A live frame first, so that the null afterwards proves `blank` ran and is not just the
    // initial value. It also accounts for one of the two clears expected below.
    f.family.update();
    expect(f.family.drawnAt).not.toBeNull();
    change(f);
    f.family.update();
    expect([f.family.drawnAt, f.family.state.status, f.family.cleared]).toEqual([null, 0, 2]);
  });

  it('snapshots its revision, no particles and no damage', () => {
    const { family } = testFamily();
    // The family's details are spread in before `addsDamage` and `clock`, so a family cannot
    // override those two through its own record.
    expect(family.snapshot()).toMatchObject({ revision: 'test-r1', particleCount: 0, addsDamage: false, recorded: 0, clock: 'test' });
  });
});

describe('the frame in the running hub', () => {
  it('100 live frames of a guarded, striking bulwark add no node under either effect root', async () => {
    let hub: KnightBladeFx | null = null;
    const fixture = routerFixture({ factory: { ...warriorFxFactory, blades: (...args) => (hub = warriorFxFactory.blades(...args) as KnightBladeFx) } });
    // TypeScript does not follow the assignment made inside the factory callback and still takes
    // `hub` to be null here; the cast brings back the wider type.
    const mounted = hub as KnightBladeFx | null;
    if (!mounted) throw new Error('no hub');
    mounted.prepareSkill('a-0-1-a3');
    await settle();
    // Counts all descendants at any depth, leaving out the root itself.
    const count = (node: Node): number => node.children.reduce((n, child) => n + 1 + count(child), 0);
    const roots = [fixture.fx.groundRoot, fixture.fx.root];
    const feel = fixture.stage.feel;
    if (!feel) throw new Error('no feel');
    fixture.battle.hwState = { bulwark: { stacks: 2, until: 50 } };
    // One update runs before the baseline is counted, so only nodes added by the later frames can
    // make the counts differ.
    mounted.update(0, null);
    const before = roots.map(count);
    for (let frame = 1; frame <= 100; frame++) {
      feel.clock = frame / 60;
      fixture.battle.clock = frame / 60;
      // The token is new in each frame, so no two impacts share a token and target and all 100 can
      // count, while the targets cycle through 1, 2 and 0.
      mounted.event({ type: 'hw-impact', skillId: 'a-0-1-a3', owner: 0, target: frame % 3, token: frame, damage: 9 });
      mounted.update(frame / 60, null);
    }
    // `impacts` adds up over the whole run, whereas `draws` is 10 after 101 updates and so
    // reflects a single frame.
    expect(mounted.bulwark?.snapshot()).toMatchObject({ impacts: 100, ready: true, draws: 5 + 1 + 1 + 3 });
    expect(roots.map(count)).toEqual(before);
  });
});
