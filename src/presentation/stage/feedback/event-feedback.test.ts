/*
 * Checks how a battle stage turns combat events into floating numbers, hit reactions, telegraphs
 * and log lines, and how a pet bite is drawn. Tests build a stage over a fake battle, send it
 * plain event objects through `stage.event`, then read the state it leaves behind or spy on its
 * queue, feel and views. Numbers take two steps: an event pushes a row to `numberQueue`, and a
 * flush turns queued rows into entries of `floats`. Time moves only when a test changes a clock or
 * calls `advance`, so expected times are exact sums.
 */
import { describe, expect, it, vi } from 'vitest';
import { damageNumberStyle, NUMBER_GAP } from '../../../ui/HitFeedbackRules';
import type { ActorRecord } from '../actor-record';
import type { StageNumberRow } from './damage-numbers';
import { enemy, fakeBattle, fixtureStage, settle, stageHost } from '../stage-fixture';
import type { StageRoot } from '../stage-root';
import { UnifiedBattleArt } from '../UnifiedBattleArt';

/**
 * The clock stands at 2, so a window of 0.24 s must end at 2.24. Enemy i is unit 3 + i, which
 * makes the number key of the first enemy `r:1:3`: run id, wave, unit index. `fields` is spread
 * last, so a test can replace any default.
 */
const battleWith = (fields: Parameters<typeof fakeBattle>[0] = {}) => fakeBattle({ clock: 2, runId: 'r', wave: 1, enemies: [enemy({ hp: 50, maxHp: 60 }), enemy()], ...fields });
/**
 * `target` counts enemies from 0, not units, so this blow lands on unit 3.
 */
const hit = (fields: Record<string, unknown> = {}) => ({ type: 'hit', role: 'warrior', target: 0, damage: 12, actualDamage: 12, skillId: 'grell-bash', ...fields });

/**
 * Replaces the whole `s` object, so anything a fixture had put there is gone. The cast gets around
 * its declared type.
 */
function withSkills(ui: StageRoot, skills: Record<string, unknown>): void {
  (ui as { s: unknown }).s = { meta: {}, battleRulesConfig: { skills } };
}

describe('stage event feedback', () => {
  it('feels one blow reported as hit and hw-impact once, and a second hit again', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    const accept = vi.spyOn(stage.feel, 'accept');
    stage.event(hit());
    // Same skill, target and damage as the blow before, but another type: it is folded into that
    // one. The repeated `hit` below still counts although the clock has not moved, so equal fields
    // and equal time alone must not be enough to drop an event.
    stage.event(hit({ type: 'hw-impact', owner: 0 }));
    expect([stage.floats.length, accept.mock.calls.length]).toEqual([1, 1]);
    stage.event(hit());
    expect(stage.floats.length).toBe(2);
    expect((stage.units[3] as ActorRecord).reaction).toMatchObject({ started: 2, until: 2.24 });
  });

  it.each([
    ['a miss', { landed: false }],
    ['a dodge', { dodged: true }],
    ['no damage', { damage: 0, actualDamage: 0 }],
  ])('%s shows nothing but still syncs the hero and logs', (_name, fields) => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    const accept = vi.spyOn(stage.feel, 'accept');
    stage.event(hit({ token: 9, ...fields }));
    expect([stage.floats.length, accept.mock.calls.length, stage.events.length]).toEqual([0, 0, 1]);
    // The event carries token 9, yet the hero's `actionToken` ends at 1, so the event's own token
    // is not what gets stored. Unit 0 is the hero.
    expect((stage.units[0] as ActorRecord).actionToken).toBe(1);
  });

  it('puts a dot tick in its enemy column with the periodic style and only the no-hurt window', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    // This event names its enemy with `index` where a hit uses `target`. Index 1 is unit 4, hence
    // the key ending in 4.
    stage.event({ type: 'dot', index: 1, owner: 0, damage: 4, skillId: 'hw-bleed' });
    const [number] = stage.floats;
    expect(number.key).toBe('r:1:4');
    expect(number.style.periodic).toBe(true);
    const u = stage.units[4] as ActorRecord;
    // 2 + 0.24. The tick opens this window but must leave `reaction` null, unlike a direct hit.
    expect(u.periodicNoHurtUntil).toBeCloseTo(2.24, 9);
    expect(u.reaction).toBeNull();
  });

  it('shows an enemy blow in the hero column 37 above his head and writes no enemy field', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    const push = vi.spyOn(stage.numberQueue, 'push');
    const before = JSON.stringify(stage.units[3]?.reaction);
    // Here `index` is the enemy that strikes and `target` the hero who is struck. The three damage
    // fields differ on purpose, so the assertion below can tell which one is used: the actual 5,
    // even though the display value 9 is larger.
    stage.event({ type: 'enemy-hit', index: 0, target: 0, damage: 7, actualDamage: 5, displayDamage: 9 });
    const row = push.mock.calls[0][0];
    expect(row.key).toBe('r:hero:0');
    expect(row.damage).toBe(5);
    expect(row.y).toBeCloseTo(stage.point(0).headY + 37, 9);
    expect(JSON.stringify(stage.units[3]?.reaction)).toBe(before);
  });

  it('shows the display damage of an outgoing hit when larger', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    const push = vi.spyOn(stage.numberQueue, 'push');
    stage.event(hit({ displayDamage: 30 }));
    // The display value 30 wins over the actual 12, which is the opposite of an enemy's blow on
    // the hero. The height differs too: 49 above the head here, 37 there.
    expect(push.mock.calls[0][0]).toMatchObject({ damage: 30, key: 'r:1:3' });
    expect(push.mock.calls[0][0].y).toBeCloseTo(stage.point(0, 0).headY + 49, 9);
  });

  it('bursts a dead enemy once for monster-death and death', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    const kill = vi.spyOn(stage.feel, 'kill');
    stage.event({ type: 'monster-death', index: 1 });
    stage.event({ type: 'death', side: 'enemy', index: 1 });
    // Counts calls that returned something rather than calls made, so `kill` may run for both
    // events as long as just one of them yields a burst.
    expect(kill.mock.results.filter((r) => r.value !== undefined)).toHaveLength(1);
  });

  it('telegraphs a non-basic skill with a 0.2 s release when none is queued, and never a basic attack', () => {
    const hero = { id: 'warrior', action: 'attack', started: 2, token: 5, ability: { id: 'w-berserk' } };
    const { stage, ui } = fixtureStage({ battle: battleWith({ heroRecord: hero }) });
    // Both the category and the channel matter: `skill` allows a telegraph, `basic` forbids it,
    // and `channel` becomes the telegraph's `element`.
    withSkills(ui, { 'w-berserk': { channel: 'fire', solo: { hw: { category: 'skill' } } }, 'grell-bash': { solo: { hw: { category: 'basic' } } } });
    stage.event({ type: 'turn', role: 'warrior' });
    expect(stage.telegraph).toMatchObject({ token: 5, skillId: 'w-berserk', started: 2, element: 'fire' });
    // The hero record holds no queued release, so the time is the action's start plus the default:
    // 2 + 0.2.
    expect(stage.telegraph?.release).toBeCloseTo(2.2, 9);
    stage.event({ type: 'release', role: 'warrior' });
    expect(stage.telegraph).toBeNull();
    // Changes the hero in place, so the next turn sees the basic attack only while the battle
    // still holds this same object.
    hero.ability = { id: 'grell-bash' };
    stage.event({ type: 'turn', role: 'warrior' });
    expect(stage.telegraph).toBeNull();
  });

  it('keeps feel and reactions but shows no number on an arena without numbers', () => {
    const host = stageHost({ battle: battleWith() });
    const lent = host.app.nodeAt(host.app.screen, 'Arena', 0, 0, 1024, 1536);
    const stage = new UnifiedBattleArt(host.ui, { stage: lent, heroHeight: 200, showNumbers: false });
    // The actor for unit 3 is made by hand, because this test never calls `updateEnemies`. The hit
    // needs it to have something to react.
    const target = stage.createActor(3, 100, -95, 1);
    const accept = vi.spyOn(stage.feel, 'accept');
    stage.event(hit());
    // The queue is empty as well as `floats`, so the number is dropped before it is queued and no
    // later flush can bring it up.
    expect([accept.mock.calls.length, stage.floats.length, stage.numberQueue.length]).toEqual([1, 0, 0]);
    expect(target.reaction).toBeTruthy();
  });

  it('writes no node in flushFeel without shake, camera lag or displacement', () => {
    const { stage } = fixtureStage();
    const setPosition = vi.spyOn(stage.stage, 'setPosition');
    stage.flushFeel();
    expect(setPosition).not.toHaveBeenCalled();
    // The spy still calls the real `setPosition`, so the position read below is the real one: home
    // plus the shake offset, not an offset added to the last position.
    stage.feel.shake = { x: 2, y: 1 };
    stage.flushFeel();
    expect([stage.stage.x, stage.stage.y]).toEqual([stage.stageHome.x + 2, stage.stageHome.y + 1]);
  });
});

/**
 * `key` picks the column a number stacks in; rows with different keys do not share one even at the
 * same x.
 */
const row = (key: string, damage = 10, x = 0, y = 100): StageNumberRow => ({ key, damage, style: damageNumberStyle({ type: 'hit' }), target: 3, x, y });

describe('damage numbers on the stage', () => {
  it('brings at most 8 rows a frame on screen with exact queue totals', () => {
    const { stage } = fixtureStage({ battle: battleWith({ phase: 'battle' }) });
    // Damages 1 to 20 add up to 210, the total checked at the end. Each row has its own key and x
    // runs from -400 to 360, so the column limit cannot interfere with the frame limit.
    for (let i = 0; i < 20; i++) stage.numberQueue.push(row(`k${i}`, i + 1, -400 + i * 40));
    stage.flushDamageNumbers();
    const shown = [stage.numberQueue.snapshot().shown];
    stage.advance(0.016);
    shown.push(stage.numberQueue.snapshot().shown);
    stage.advance(0.016);
    shown.push(stage.numberQueue.snapshot().shown);
    // The direct flush shows 8, then each `advance` opens a new frame's allowance: 8 more, then
    // the last 4. Rows over the limit wait in the queue and are not lost.
    expect(shown).toEqual([8, 16, 20]);
    expect(stage.numberQueue.snapshot()).toMatchObject({ received: 20, receivedAmount: 210, shownAmount: 210, pending: 0 });
  });

  it('stacks a second hit on one spot 0.05 s later over the first, their boxes a gap apart as figures of different hits', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.numberQueue.push(row('a'));
    stage.flushDamageNumbers();
    stage.feel.clock += 0.05;
    stage.numberQueue.push(row('a'));
    stage.flushDamageNumbers();
    const [first, second] = stage.floats;
    // Two 70-high boxes (font 49 at its peak scale) with the gap of different hits between them.
    expect(first.h).toBe(70);
    // The older number is the one that moves up; the new one takes the spot. Centres of two
    // 70-high boxes must be 70 apart to touch, and the gap comes on top.
    expect(first.stackTo).toBeCloseTo(70 + NUMBER_GAP, 9);
    expect(first.stackFrom).toBeCloseTo(70 + NUMBER_GAP - 6.328125, 9);
    // Once settled (and whatever their rise), the reserved boxes do not crowd each other.
    stage.feel.clock += 0.5;
    // Moving the clock repositions nothing by itself, so the layout must run again before the
    // nodes are read.
    stage.layoutDamageNumbers();
    // Distance between centres minus both half heights is the free space between the boxes. The
    // tiny allowance covers floating-point rounding.
    expect(first.node.y - second.node.y - (first.h + second.h) / 2).toBeGreaterThanOrEqual(NUMBER_GAP - 1e-9);
  });

  it('keeps at most 4 in a column and the budget of live numbers', () => {
    const { stage, ui } = fixtureStage({ battle: battleWith() });
    const push = (key: string, x = 0) => {
      // Resets the frame's count by hand, as no `advance` runs here; otherwise the limit of 8 a
      // frame would hold rows back. The small clock step below gives each number a different age.
      stage.numbersRendered = 0;
      stage.numberQueue.push(row(key, 10, x));
      stage.flushDamageNumbers();
      stage.feel.clock += 0.001;
    };
    for (let i = 0; i < 5; i++) push('col');
    expect(stage.floats.filter((f) => f.key === 'col')).toHaveLength(4);
    ui.prefs = { fxQuality: 'low' };
    // Eight new columns join the 4 numbers left in `col`, which fills the low-quality budget of 12
    // exactly. The next push must therefore evict one, and it has to be the oldest, at the front
    // of `floats`.
    for (let i = 0; i < 8; i++) push(`c${i}`, -400 + i * 100);
    expect(stage.floats.length).toBe(12);
    const oldest = stage.floats[0].id;
    push('new', 300);
    expect(stage.floats.length).toBe(12);
    expect(stage.floats.map((f) => f.id)).not.toContain(oldest);
  });

  it('lifts a column over a health bar until its bottom is 5 above it, never past the ceiling', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.updateEnemies();
    const u = stage.units[3] as ActorRecord;
    const bar = u.health!.node;
    // The bar node's position is its centre, so half of the bar height plus 4 is added: 9.5 for
    // the default height of 15. The row is then pushed 40 below this edge to force a lift.
    const barTop = u.node.y + bar.y + ((u.barHeight ?? 15) + 4) / 2;
    stage.numberQueue.push({ ...row('over', 10, u.node.x + bar.x, barTop - 40) });
    stage.flushDamageNumbers();
    stage.layoutDamageNumbers();
    const f = stage.floats[0];
    // Without a label layout this becomes -Infinity, so the maximum below falls back to the bar's
    // top.
    const labelTop = (u.numberLayout?.y ?? -Infinity) + (u.numberLayout?.h ?? 0) / 2;
    expect(f.node.y - f.h / 2).toBeCloseTo(Math.max(barTop, labelTop) + 5, 6);
    const ceiling = stage.numberBounds().maxY;
    f.y = ceiling;
    stage.layoutDamageNumbers();
    // The ceiling limits the resting place, not the animation: a number may still pass it by its
    // own rise.
    expect(f.node.y).toBeLessThanOrEqual(ceiling + f.style.rise + 1e-6);
  });

  it('recycles a number whose life passed at the next advance', () => {
    const { stage } = fixtureStage({ battle: battleWith() });
    stage.numberQueue.push(row('a'));
    stage.flushDamageNumbers();
    const [f] = stage.floats;
    stage.feel.clock += 0.79;
    expect(stage.floats.includes(f)).toBe(true);
    // A step of zero adds no time. It shows that the clock alone leaves an expired number in
    // `floats`, and that `advance` is what returns it to the pool and switches its node off.
    stage.advance(0);
    expect(stage.floats).toHaveLength(0);
    expect(stage.numberPool.includes(f)).toBe(true);
    expect(f.node.active).toBe(false);
  });

  it('warms the pool up to 6 between battles, one a frame, not while hidden or loading', () => {
    const { stage, app, ui } = fixtureStage({ battle: battleWith({ phase: 'victory' }) });
    ui.pendingAssets = 0;
    app.hidden = true;
    stage.advance(0.016);
    expect(stage.numberCreated).toBe(0);
    app.hidden = false;
    ui.pendingAssets = 1;
    stage.advance(0.016);
    expect(stage.numberCreated).toBe(0);
    ui.pendingAssets = 0;
    stage.advance(0.016);
    expect(stage.numberCreated).toBe(1);
    // With the one already made, ten more frames could give 11, so the result of 6 proves the cap
    // and not just the pace.
    for (let i = 0; i < 10; i++) stage.advance(0.016);
    expect([stage.numberCreated, stage.numberPool.length]).toEqual([6, 6]);
  });
});

describe('the companion wolf on the stage', () => {
  const equipped = { battlePetV1: { starterClaimed: true, equipped: 'olvar-wolf' } };

  it('bites: a claw strike, a number in the enemy column above the label, and a log line', async () => {
    const battle = battleWith({ phase: 'victory' });
    const { stage, app, ui } = fixtureStage({ battle });
    (ui as { s: unknown }).s = { meta: equipped };
    app.log = [];
    // The wolf needs two updates: the first starts its loading, `settle` lets that finish, and the
    // second draws it.
    stage.updateHero();
    await settle();
    stage.updateHero();
    expect(stage.olvarWolfSnapshot()).toMatchObject({ name: '余烬狼', visible: true });
    const target = stage.createActor(3, 100, -95, 1);
    target.metrics = { height: 100, width: 40, left: -20, right: 20, top: 100, bottom: 0, centerX: 0, scale: 1, spriteSize: 100, depth: 1 };
    target.node.setPosition(100, 100);
    target.numberLayout = { index: 3, x: 100, y: 300, w: 166, h: 38 };
    const push = vi.spyOn(stage.numberQueue, 'push');
    const strike = vi.spyOn(stage.olvarWolfView!, 'playStrike');
    stage.event({ type: 'pet-hit', target: 0, actualDamage: 12345, facing: 1 });
    // The label is centred at 300 and 38 high, so its top is 319; the number sits 28 above that.
    expect(push.mock.calls[0][0]).toMatchObject({ key: 'r:1:3', damage: 12345, y: 347 });
    // 万 is ten thousand, so 12345 is shortened to 1.2万.
    expect(app.log).toEqual(['余烬狼 · 扑咬 1.2万']);
    expect(strike.mock.calls[0][0]).toMatchObject({ width: 88, x: 100 - 8.8 });
    target.metrics = { ...target.metrics, width: 200 };
    stage.event({ type: 'pet-hit', target: 0, actualDamage: 5, facing: 1 });
    // The body is five times wider than before, but the mark grows only from 88 to 140, so its
    // width does not simply follow the target's. Its shift against the facing grows from 8.8 to
    // 40.
    expect(strike.mock.calls[1][0]).toMatchObject({ width: 140, x: 100 - 40 });
    // A bite without damage adds neither a strike nor a log line, so both counts stay at 2.
    stage.event({ type: 'pet-hit', target: 0, actualDamage: 0, facing: 1 });
    expect(strike).toHaveBeenCalledTimes(2);
    expect(app.log).toHaveLength(2);
  });

  it('reports the world boxes of the enemy it bites and of the claw mark, with its opacity, while the mark is drawn over it', async () => {
    const pose = { x: 60, facing: 1, activity: 'attack', motion: 'pounce', lift: 0, attackFrame: 5, target: 0 };
    const battle = battleWith({ phase: 'battle', olvarWolf: { pose, hits: 1 } });
    const { stage, ui } = fixtureStage({ battle });
    (ui as { s: unknown }).s = { meta: equipped };
    const target = stage.createActor(3, 100, -95, 1);
    target.metrics = { height: 100, width: 40, left: -20, right: 20, top: 100, bottom: 0, centerX: 0, scale: 1, spriteSize: 100, depth: 1 };
    target.node.setPosition(100, 100);
    stage.updateHero();
    await settle();
    stage.updateHero();
    // The pose already names target 0, so the enemy's box is reported before any bite, while both
    // strike fields stay null until a mark is drawn.
    expect(stage.olvarWolfSnapshot()).toMatchObject({ visible: true, target: 0, strikeBox: null, strikeOpacity: null, targetBox: target.body.worldBox() });
    stage.event({ type: 'pet-hit', target: 0, actualDamage: 30, facing: 1 });
    stage.updateHero();
    const drawn = stage.olvarWolfSnapshot()!;
    expect([drawn.strikeBox, drawn.strikeOpacity]).toEqual([stage.olvarWolfView!.claw.worldBox(), 255]);
    const box = drawn.strikeBox!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const enemy = drawn.targetBox!;
    expect(x > enemy.x && x < enemy.x + enemy.width && y > enemy.y && y < enemy.y + enemy.height, 'the mark lies over the bitten enemy').toBe(true);
    // The mark fades with the battle clock, read at each `updateHero`: opacity 255 at the bite,
    // 113 after 0.232 s, and gone after 0.302 s.
    battle.clock += 0.232;
    stage.updateHero();
    expect(stage.olvarWolfSnapshot()?.strikeOpacity).toBe(113);
    battle.clock += 0.07;
    stage.updateHero();
    expect(stage.olvarWolfSnapshot()).toMatchObject({ strikeBox: null, strikeOpacity: null });
  });

  it('shows between battles only while equipped, and never on an arena without showPet', async () => {
    const { stage, ui } = fixtureStage({ battle: battleWith({ phase: 'victory' }) });
    stage.updateHero();
    expect(stage.olvarWolfView).toBeNull();
    (ui as { s: unknown }).s = { meta: equipped };
    stage.updateHero();
    await settle();
    stage.updateHero();
    expect(stage.olvarWolfSnapshot()?.visible).toBe(true);
    (ui as { s: unknown }).s = { meta: {} };
    stage.updateHero();
    // Taking the wolf off hides it, but the snapshot still exists and reports false instead of
    // becoming null.
    expect(stage.olvarWolfSnapshot()?.visible).toBe(false);
    const host = stageHost({ battle: battleWith({ phase: 'victory' }) });
    (host.ui as { s: unknown }).s = { meta: equipped };
    // The save has the wolf equipped, so the missing `showPet` option is what keeps the view from
    // being created.
    const arena = new UnifiedBattleArt(host.ui, { stage: host.app.nodeAt(host.app.screen, 'Arena', 0, 0, 1024, 1536), heroHeight: 200 });
    arena.updateHero({ x: 0, y: 0 });
    expect(arena.olvarWolfView).toBeNull();
  });
});
