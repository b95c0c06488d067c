/*
 * Drives the stage's enemy pass against a fake battle and checks what comes out: which creatures
 * stand on the stage and in what action, where their health bars and labels land, and when the
 * contact warning is drawn. A case builds a battle, runs a pass, then changes the same battle or
 * snapshot object in place and runs another, so nothing changes on the stage until the next pass.
 * Results are read from the unit records, which exist only once a pass has shown the creature, or
 * from spies on the drawing calls. Label glides also need the stage's time to be advanced before
 * the pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyAccent } from '../motion/BattleMotion';
import { BattleMotionData } from '../motion/BattleMotionData';
import type { ActorRecord } from '../actor-record';
import { pathOnPagePlate, type EnemyBattle, type EnemyMotionRecord } from './enemy-presentation';
import { enemy, fakeBattle, fixtureStage } from '../stage-fixture';
import { PAGE_VERTICAL_RATIO as P } from '../../../ui/kit/stage-services';
import type { ContactSnapshot } from '../stage-root';
import type { Node } from '../../../engine';
import { enemyHealthInk } from '../UnifiedBattleArt';

/**
 * The given fields are spread last, so a case can replace the encounter too. Without that the
 * fight runs from 0 to 99, which keeps the clocks used here inside it.
 */
const combat = (fields: Partial<EnemyBattle> = {}): EnemyBattle => fakeBattle({ encounter: { kind: 'combat', started: 0, until: 99 }, ...fields });
/**
 * Creatures take the units from index 3 on, so enemy slot 0 is unit 3. The cast hides an undefined
 * unit: call this only after a pass has shown the enemy.
 */
const actor = (stage: { units: (ActorRecord | undefined)[] }, i: number) => stage.units[3 + i] as ActorRecord;
/** One frame of the stage, a sixtieth of a second, and its enemy pass. */
const nextPass = (stage: { advance(dt: number, defer?: boolean): void; updateEnemies(): void }, seconds = 1 / 60) => {
  // Time goes first, because the pass after it measures how far a label may glide by the seconds
  // advanced here. A bare updateEnemies poses the creatures without giving the labels that time.
  stage.advance(seconds, true);
  stage.updateEnemies();
};

/** The action each enemy was painted with in one pass. */
function paintedActions(stage: ReturnType<typeof fixtureStage>['stage']): Map<number, { action: string; accent?: unknown }> {
  // The spies still call through, so the pass really paints while its calls are recorded.
  const paint = vi.spyOn(stage, 'paint');
  const accent = vi.spyOn(stage, 'accent');
  stage.updateEnemies();
  const out = new Map<number, { action: string; accent?: unknown }>();
  // Units below 3 are not enemies and are left out; the rest are keyed by enemy slot, unit 5
  // becoming slot 2. If a unit is painted twice in one pass, the last action stays.
  for (const call of paint.mock.calls) if (call[0] && call[0].index >= 3) out.set(call[0].index - 3, { action: call[2] });
  // An accent is attached to the entry its paint call made, so a creature given an accent without
  // being painted in the same pass would throw here.
  for (const call of accent.mock.calls) if (call[0].index >= 3) out.get(call[0].index - 3)!.accent = call[1];
  // Restoring both spies lets the next call count its own pass alone.
  paint.mockRestore();
  accent.mockRestore();
  return out;
}

// Takes the spies off even when an expectation failed before a helper could restore its own.
afterEach(() => vi.restoreAllMocks());

describe('enemies on the stage', () => {
  it('never shows an eleventh enemy', () => {
    const { stage } = fixtureStage({ battle: combat({ enemies: Array.from({ length: 11 }, () => enemy()) }) });
    stage.updateEnemies();
    expect(stage.units.filter((u) => u && u.index >= 3 && u.node.active)).toHaveLength(10);
    // Ten slots fill units 3 to 12, so an eleventh enemy would have been unit 13. It must not even
    // be created, not just hidden.
    expect(stage.units[13]).toBeUndefined();
  });

  it('walks a lane-less wave in from beyond the right edge at the end of the march, the second 0.045 s later', () => {
    // The march ends at 2 and the first enemy sets out at 1.3, so at 1.29 no unit has been made
    // yet.
    const battle = fakeBattle({ clock: 1.29, encounter: { kind: 'march', started: 0, until: 2 }, enemies: [enemy(), enemy()] });
    const { stage } = fixtureStage({ battle });
    stage.updateEnemies();
    expect(stage.units[3]).toBeUndefined();
    // At 1.345 the first enemy has walked for 0.045 s while the second is only now setting out, so
    // the second must stand exactly on its starting place and the first already left of its own.
    battle.clock = 1.3 + 0.045;
    stage.updateEnemies();
    const [a, b] = [actor(stage, 0), actor(stage, 1)];
    // The walk starts with the body's left edge at 536. Taking off metrics.left turns that edge
    // into the node's own x, so the whole body begins beyond the stage edge at 512, whatever its
    // width.
    const startOf = (u: ActorRecord) => 536 - (u.metrics?.left ?? 0);
    expect(a.node.x).toBeLessThan(startOf(a));
    expect(b.node.x).toBeCloseTo(startOf(b), 6);
    expect(b.node.x + (b.metrics?.left ?? 0)).toBeGreaterThan(512);
    battle.encounter = { kind: 'approach', started: 2, until: 2.65 };
    battle.clock = 2.65;
    stage.updateEnemies();
    const homeA = a.node.x;
    // The clock is turned back by 0.01 s. The enemy must stand right of its home again, which
    // holds only if its place follows from the clock and does not add up from pass to pass.
    battle.clock = 2.64;
    stage.updateEnemies();
    expect(a.node.x).toBeGreaterThan(homeA);
    // Going from approach to combat must not make the creature jump: it stays where the approach
    // left it at 2.65.
    battle.encounter = { kind: 'combat', started: 2.65, until: 99 };
    battle.clock = 3;
    stage.updateEnemies();
    expect(a.node.x).toBeCloseTo(homeA, 6);
  });

  it('mirrors a contact enemy facing right, and lets one that stopped walking breathe in idle', () => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -200, y: -95 }, enemies: [{ index: 0, visible: true, x: 100, y: -95, facing: 1, moving: true, distance: 40 }] };
    const battle = combat({ clock: 2, enemies: [enemy()], contactSnapshot: () => snapshot });
    const { stage } = fixtureStage({ battle });
    expect(paintedActions(stage).get(0)?.action).toBe('walk');
    // Facing 1 means right, and the body is turned by a negative scale on the pivot, not on the
    // node that carries its place.
    expect(actor(stage, 0).pivot.scaleX).toBe(-1);
    snapshot.enemies = [{ ...snapshot.enemies![0], moving: false }];
    // At clock 2 this motion lies between its start at 1 and its arrival at 3, yet the snapshot
    // says the creature no longer moves. The snapshot must win, or it would walk on the spot.
    battle.enemyMotionFor = () => ({ index: 0, start: 1, arrive: 3, hitAt: 3.2, returnAt: 3.5, end: 4 });
    const shown = paintedActions(stage).get(0);
    expect(shown?.action).toBe('idle');
    // The expected breath is worked out with the same function at the battle clock, 2. Only height
    // and angle are compared, so other fields of the accent are left free.
    const breath = bodyAccent('idle', 2, BattleMotionData.profiles.monster, -1, 0);
    expect(shown?.accent).toMatchObject({ y: breath.y, angle: breath.angle });
  });

  it('holds a frozen wolf, and leaps an unfrozen one toward the hero by at most 72', () => {
    const pounce: EnemyMotionRecord = { index: 0, ability: { id: 'wolf-pounce' }, announced: 1, start: 1.5, arrive: 1.5, hitAt: 2, returnAt: 2.6, end: 2.6 };
    // The battle's controlState reads this flag whenever it is asked, so flipping it thaws the
    // wolf without building a new battle.
    let frozen = true;
    const battle = combat({
      clock: 1.2,
      enemies: [enemy({ sprite: 'wolf' })],
      enemyMotionFor: () => pounce,
      states: { controlState: (_t, now) => ({ lockedUntil: frozen ? now + 1 : 0 }), strongest: () => 0 },
    });
    const { stage } = fixtureStage({ battle });
    expect(paintedActions(stage).get(0)?.action).toBe('idle');
    frozen = false;
    // At 1.2 the pounce is announced (1) but not started (1.5), so once the lock is gone the same
    // clock gives a windup where the frozen wolf stood idle.
    expect(paintedActions(stage).get(0)?.action).toBe('windup');
    // This is 0.01 s before the hit at 2, inside the leap that began at 1.5.
    battle.clock = 1.99;
    const leap = paintedActions(stage).get(0);
    expect(leap?.action).toBe('attack');
    // The leap is an offset in the accent, negative toward the hero, so it can be read without
    // comparing node places.
    const x = (leap?.accent as { x: number }).x;
    expect(x).toBeLessThan(0);
    expect(x).toBeGreaterThanOrEqual(-72);
    // Past the hit at 2 but before the return ends at 2.6, the plain wolf is already idle. The
    // regional look below must still be attacking at this same clock, so the two looks keep
    // different timings.
    battle.clock = 2.45;
    expect(paintedActions(stage).get(0)?.action).toBe('idle');
    // On the atlas route the area-0 wolf wears the ashen wolf's look, which leaps too.
    battle.mainlineRun = { area: 0 };
    expect(paintedActions(stage).get(0)?.action).toBe('attack');
    expect(actor(stage, 0).regionalLook?.id).toBe('ashen-wolf');
  });

  it('plays a death out, then leaves the hidden enemy alone until another enemy takes its slot', () => {
    const fallen = enemy({ hp: 0 });
    const battle = combat({ clock: 2, enemies: [fallen] });
    const { stage } = fixtureStage({ battle });
    expect(paintedActions(stage).get(0)?.action).toBe('death');
    expect(actor(stage, 0).node.active).toBe(true);
    battle.clock = 12;
    // Ten seconds after the death was first seen, this pass still paints the body once more and
    // then hides it. Only from the following pass on is the slot skipped, which is why the next
    // check finds no paint at all.
    expect(paintedActions(stage).get(0)?.action).toBe('death');
    expect(actor(stage, 0).node.active).toBe(false);
    battle.clock = 13;
    expect(paintedActions(stage).has(0)).toBe(false);
    expect(actor(stage, 0).node.active).toBe(false);
    // A reset starts the death again from the clock it is seen at.
    stage.clearActorPresentation();
    expect(paintedActions(stage).get(0)?.action).toBe('death');
    expect(actor(stage, 0).node.active).toBe(true);
    // A new enemy object in the same slot must bring the hidden unit back. If the old death stayed
    // with the slot, the newcomer would remain unseen.
    battle.enemies = [enemy()];
    expect(paintedActions(stage).get(0)?.action).not.toBe('death');
    expect(actor(stage, 0).node.active).toBe(true);
  });

  it('plays a hit boss hurt for 0.22 wall seconds: 0.44 battle seconds at speed 2', () => {
    const battle = combat({ clock: 5, enemies: [enemy({ boss: true, sprite: 'wolf' })] });
    const { stage, app } = fixtureStage({ battle });
    // The hurt pose is timed in wall seconds while the clock counts battle seconds, so the span is
    // multiplied by the speed: 0.22 × 2 = 0.44. A hit at 5 therefore still shows at 5.43 and is
    // over at 5.45.
    app.speed = 2;
    stage.updateEnemies();
    // The hit is written straight into the record, which the pass just above had to create first.
    actor(stage, 0).bossHitAt = 5;
    battle.clock = 5.43;
    expect(paintedActions(stage).get(0)?.action).toBe('hurt');
    battle.clock = 5.45;
    expect(paintedActions(stage).get(0)?.action).not.toBe('hurt');
  });
});

describe('enemy health bars and labels', () => {
  it('labels an elite with its name over the value on a gold-rimmed 155 bar, and a fractured enemy in orange', () => {
    // The strongest stub returns this variable at call time, so raising it to 1 fractures the
    // enemies from the next pass on.
    let fractured = 0;
    const battle = combat({ enemies: [enemy({ elite: true, name: '精英骷髅' }), enemy()], states: { controlState: () => ({ lockedUntil: 0 }), strongest: () => fractured } });
    const { stage, app } = fixtureStage({ battle });
    stage.updateEnemies();
    const elite = actor(stage, 0);
    // The app's labels share the units' numbering, so labels[3] belongs to slot 0 and labels[4] to
    // slot 1.
    expect(app.labels[3]?.text).toBe('◆ 精英骷髅\n10/10');
    expect(elite.numberBox?.h).toBe(66);
    expect([elite.barWidth, elite.barElite]).toEqual([155, true]);
    fractured = 1;
    stage.updateEnemies();
    expect(app.labels[4]?.text).toBe('碎骨 · 暴伤↑\n10/10');
    expect(app.labels[4]?.color).toEqual(enemyHealthInk[2]);
  });

  it('hides bar and label of an enemy standing within 0.76 body heights of a living boss', () => {
    // The enemy at 230 stands 30 from the boss at 200 and is inside the distance; the one at -100
    // is 300 away and keeps its bar. The boss at slot 0 has no bar over its own head either.
    const snapshot: ContactSnapshot = {
      enabled: true,
      hero: { x: -250, y: -95 },
      enemies: [
        { index: 0, visible: true, x: 200, y: -95 },
        { index: 1, visible: true, x: 230, y: -95 },
        { index: 2, visible: true, x: -100, y: -95 },
      ],
    };
    const { stage } = fixtureStage({ battle: combat({ enemies: [enemy({ boss: true }), enemy(), enemy()], contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    expect(actor(stage, 1).health?.node.active).toBe(false);
    expect(stage.ui.a.labels[4]?.node.active).toBe(false);
    expect(actor(stage, 2).health?.node.active).toBe(true);
    expect(actor(stage, 0).health?.node.active).toBe(false);
  });

  it('lifts the second of two overlapping bars just clear of the first, its label with it, and parts the labels 8 apart', () => {
    // The bodies are only 10 apart and the bars far wider than that, so without a lift one bar
    // would cover the other.
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [{ index: 0, visible: true, x: 100, y: -95 }, { index: 1, visible: true, x: 110, y: -95 }] };
    const { stage } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy()], contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    const [first, second] = [actor(stage, 0), actor(stage, 1)];
    // The first keeps its bar where the body puts it; the second's rises 15 + 2 over it.
    expect(first.health!.node.y).toBeCloseTo(first.metrics!.top + 15, 6);
    // Both stand on the same lane, so the difference between their local heights is the lift
    // itself: one bar height of 15 and a gap of 2, 17 in all.
    expect(second.health!.node.y - first.health!.node.y).toBeCloseTo(15 + 2, 6);
    expect(second.numberBox!.y - first.numberBox!.y).toBeCloseTo(15 + 2, 6);
    // The first label stands just over the lifted bar (4 off it), the second 8 over the first.
    expect(first.numberLayout!.y - second.health!.node.y - second.node.y).toBeCloseTo(15 / 2 + 34 / 2 + 4, 6);
    // Label centres lie 42 apart, one label height of 34 plus the gap of 8. The absolute value
    // leaves open which of the two is on top.
    expect(Math.abs((second.numberLayout?.y ?? 0) - (first.numberLayout?.y ?? 0))).toBeCloseTo(34 + 8, 6);
  });

  it.each([
    ['an elite drawn over an ordinary one', [enemy(), enemy({ elite: true })]],
    ['an ordinary one drawn over an elite', [enemy({ elite: true }), enemy()]],
  ])("draws each life label and its plate over every creature's body, at its placed box, and takes them away with their creature: %s", (_case, enemies) => {
    // Side by side on the lane: the later slot's body is drawn over the earlier's, its head across the other's label.
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [{ index: 0, visible: true, x: 100, y: -95 }, { index: 1, visible: true, x: 240, y: -95 }] };
    const { stage } = fixtureStage({ battle: combat({ enemies, contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    // Decides the drawing order from the scene tree. Each node becomes its path of child positions
    // from the top down, and the first place where the paths differ decides: 0, 2, 1 comes after
    // 0, 1, 5 because 2 is greater than 1. For a node and its own ancestor the answer is false
    // both ways.
    const drawnAfter = (node: Node, other: Node) => {
      const trail = (n: Node) => {
        const path: number[] = [];
        for (let at: Node | null = n; at?.parent; at = at.parent) path.unshift(at.parent.children.indexOf(at));
        return path;
      };
      const [a, b] = [trail(node), trail(other)];
      const k = a.findIndex((v, i) => v !== b[i]);
      return k >= 0 && a[k] > b[k];
    };
    const units = [actor(stage, 0), actor(stage, 1)];
    for (const u of units) {
      const [label, back, p] = [u.label!.node, u.numberBack!.node, u.numberLayout!];
      // The plate is compared with the bodies of both creatures, its own included, and the label
      // must also come after its plate, or the plate would hide the text.
      for (const v of units) expect(drawnAfter(back, v.body) && drawnAfter(label, v.body) && drawnAfter(label, back), `slot ${u.index} over the body of slot ${v.index}`).toBe(true);
      const at = stage.root.localToWorld({ x: p.x, y: p.y });
      const box = label.worldBox();
      // The layout box is in stage coordinates while the drawn label hangs elsewhere in the tree,
      // so both centres are compared in world coordinates, rounded to thousandths to absorb the
      // error of the conversions.
      expect([box.x + box.width / 2, box.y + box.height / 2].map((v) => Math.round(v * 1000) / 1000)).toEqual([at.x, at.y].map((v) => Math.round(v * 1000) / 1000));
    }
    // A bar's node is placed relative to its creature, so the creature's place is added to get
    // stage coordinates that can be compared with a label's box.
    const bar = (u: ActorRecord) => ({ x: u.node.x + u.health!.node.x, y: u.node.y + u.health!.node.y, w: u.barWidth!, h: u.barHeight! });
    // Boxes are given by their centre and full size. They meet when the centres are closer than
    // half the summed sizes on both axes; boxes that only touch do not meet.
    const meet = (a: { x: number; y: number; w: number; h: number }, b: typeof a) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
    // The pair is taken in both orders, so each label is tested against the other creature's bar.
    for (const [u, v] of [units, [...units].reverse()]) expect(meet(u.numberLayout!, bar(v))).toBe(false);
    expect(meet(bar(units[0]), bar(units[1]))).toBe(false);
    // The second steps off the stage: its label and plate go with its body.
    snapshot.enemies = [snapshot.enemies![0], { ...snapshot.enemies![1], visible: false }];
    stage.updateEnemies();
    expect([units[1].node.active, units[1].label!.node.active, units[1].numberBack!.node.active]).toEqual([false, false, false]);
    expect([units[0].label!.node.active, units[0].numberBack!.node.active]).toEqual([true, true]);
  });

  it.each([
    ['two on one spot', [100, 100], [false, false]],
    ['three a step apart, the middle an elite', [100, 112, 126], [false, true, false]],
    ['five across the lane', [0, 30, 60, 90, 120], [false, false, true, false, false]],
    ['four crowding the right edge', [380, 430, 460, 480], [true, false, false, true]],
  ])("lays a crowded pack out with no two bars on each other and no label on a bar, a label or another's body: %s", (_case, xs, elites) => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: xs.map((x, index) => ({ index, visible: true, x, y: -95 })) };
    const { stage } = fixtureStage({ battle: combat({ enemies: elites.map((elite) => enemy({ elite })), contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    type Box = { x: number; y: number; w: number; h: number };
    const meet = (a: Box, b: Box) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
    // A creature may be shown without a bar, so only those with one take part in the checks.
    const shown = xs.map((_x, i) => actor(stage, i)).filter((u) => u.health?.node.active);
    const bars = shown.map((u) => ({ x: u.node.x + u.health!.node.x, y: u.node.y + u.health!.node.y, w: u.barWidth!, h: u.barHeight! }));
    const labels = shown.map((u) => u.numberLayout!);
    // With fewer than two bars the pair loops below would run over nothing and pass without
    // proving anything.
    expect(shown.length).toBeGreaterThanOrEqual(2);
    for (const [i, a] of bars.entries()) for (const b of bars.slice(i + 1)) expect(meet(a, b), `bars at ${a.y} and ${b.y}`).toBe(false);
    // Each creature's body as the stage keeps it, posed.
    const bodies = stage.healthLabelKeepOff.filter((box) => box.body === true);
    expect(bodies.length).toBeGreaterThanOrEqual(shown.length);
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) expect(meet(a, b)).toBe(false);
      for (const bar of bars) expect(meet(a, bar), `label at ${a.y} on the bar at ${bar.y}`).toBe(false);
      // A label may cover its own creature's body, so the owner is left out by index.
      for (const body of bodies) if (body.index !== a.index) expect(meet(a, body), `label ${a.index} on the body of ${body.index}`).toBe(false);
    }
  });

  it('keeps the labels of enemies crowding the right edge apart and inside what the scaled stage shows', () => {
    const snapshot: ContactSnapshot = {
      enabled: true,
      hero: { x: -250, y: -95 },
      enemies: [380, 430, 460, 480].map((x, index) => ({ index, visible: true, x, y: -95 })),
    };
    const { stage } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy(), enemy(), enemy()], contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    const viewport = stage.stage.parent!;
    // The right edge of the visible area, in world coordinates. The viewport's origin is at its
    // middle, so the edge lies half a width from it.
    const edge = viewport.localToWorld({ x: viewport.width / 2, y: 0 }).x;
    const boxes = [0, 1, 2, 3].map((i) => {
      const p = actor(stage, i).numberLayout!;
      // Two opposite corners are converted instead of the centre and size, because the stage's
      // scale changes the size as well as the place.
      const left = stage.root.localToWorld({ x: p.x - p.w / 2, y: p.y - p.h / 2 });
      const right = stage.root.localToWorld({ x: p.x + p.w / 2, y: p.y + p.h / 2 });
      return { x: left.x, y: left.y, w: right.x - left.x, h: right.y - left.y };
    });
    // At a scale of 1 stage units and world units would have the same size, and the check could
    // not tell whether the layout takes the scale into account.
    expect(stage.stage.scaleX).not.toBe(1);
    for (const box of boxes) expect(box.x + box.w).toBeLessThanOrEqual(edge);
    const meet = (a: (typeof boxes)[number], b: (typeof boxes)[number]) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) expect(meet(a, b)).toBe(false);
  });


  it("moves a tight pack's labels at once off the upgrade card's faces over the stage and in glides off every bar, and records whose label and bar each is", () => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [100, 112, 126].map((x, index) => ({ index, visible: true, x, y: -95 })) };
    const { stage, ui } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy({ hp: 4 }), enemy()], contactSnapshot: () => snapshot }) });
    nextPass(stage);
    // The card's button lies where the first label would stand; a page-sized layer of the card would be no face.
    const wanted = actor(stage, 0).numberBox!;
    const face = ui.a.nodeAt(stage.root, 'UpgradeButton', wanted.x, wanted.y, 202, 58);
    // The HUD is replaced by an object with this one method, which the stage asks for the faces
    // the labels must keep off.
    Object.assign(ui, { encounterHud: { numberKeepOff: () => [face] } });
    const clash = (a: { x: number; y: number; w: number; h: number }, b: { x: number; y: number; w: number; h: number }) =>
      Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
    // The card's face came over the first label: it leaves the face at once, never covering its caption.
    nextPass(stage);
    for (const i of [0, 1, 2]) expect(clash(actor(stage, i).numberLayout!, { x: face.x, y: face.y, w: 202, h: 58 }), `label ${i} at once off the card`).toBe(false);
    // The crowd settles around it, no label gliding more than 12 a pass against its creature.
    const lifts = () => [0, 1, 2].map((i) => actor(stage, i).numberLayout!.y - actor(stage, i).node.y);
    let passes = 0;
    // Runs until a pass changes no lift at all, at most 30 passes. Reaching 30 means the labels
    // never came to rest, and the check after the loop reports it.
    for (let was = lifts(); passes < 30; passes++) {
      nextPass(stage);
      const now = lifts();
      for (const [i, lift] of now.entries()) expect(Math.abs(lift - was[i]), `label ${i} in pass ${passes}`).toBeLessThanOrEqual(12 + 1e-9);
      if (now.every((lift, i) => lift === was[i])) break;
      was = now;
    }
    expect(passes, 'passes to settle').toBeLessThan(30);
    const bars = [0, 1, 2].map((i) => {
      const u = actor(stage, i);
      return { x: u.node.x + u.health!.node.x, y: u.node.y + u.health!.node.y, w: u.barWidth!, h: u.barHeight! };
    });
    for (const i of [0, 1, 2]) {
      const label = actor(stage, i).numberLayout!;
      expect(clash(label, { x: face.x, y: face.y, w: 202, h: 58 }), `label ${i} off the card`).toBe(false);
      for (const bar of bars) expect(clash(label, bar), `label ${i} off the bars`).toBe(false);
    }
    // The record maps drawn nodes back to the unit they belong to. Labels and bars both lead to 3
    // plus the slot, although the labels are drawn apart from the bodies.
    const record = stage.creatureNodes();
    for (const i of [0, 1, 2]) expect([record.get(actor(stage, i).label!.node), record.get(actor(stage, i).health!.node)]).toEqual([3 + i, 3 + i]);
  });

  it("walks a pack in under its labels: none jumps more than 12 a pass over its creature, and none at rest lies on another's body or label", () => {
    // Three creatures walk in from beyond the right edge one after another, 8 a pass, and stop in a crowd.
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [] };
    const { stage } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy({ elite: true }), enemy()], contactSnapshot: () => snapshot }) });
    type Box = { index: number; x: number; y: number; w: number; h: number };
    const meet = (a: Box, b: Box) => Math.abs(a.x - b.x) < (a.w + b.w) / 2 && Math.abs(a.y - b.y) < (a.h + b.h) / 2;
    let was: (number | undefined)[] = [];
    let atRest = 0;
    for (let pass = 0; pass < 70; pass++) {
      // The slots start at 560, 650 and 740. Slot 0 reaches 40 in pass 65 and slot 1 reaches 100
      // in pass 69, the last one, when slot 2 stands at 188. Each label therefore has to be placed
      // again and again while its neighbours move.
      snapshot.enemies = [40, 100, 150].map((home, index) => ({ index, visible: true, x: Math.max(home, 560 + 90 * index - 8 * pass), y: -95 }));
      nextPass(stage);
      const shown = [0, 1, 2].map((i) => actor(stage, i)).filter((u) => u.label!.node.active);
      // A hidden label gives undefined, so the pass in which it first appears is not taken for a
      // jump.
      const now = [0, 1, 2].map((i) => (actor(stage, i).label!.node.active ? actor(stage, i).numberLayout!.y - actor(stage, i).node.y : undefined));
      for (const [i, lift] of now.entries()) {
        if (lift !== undefined && was[i] !== undefined) expect(Math.abs(lift - was[i]), `label ${i} in pass ${pass}`).toBeLessThanOrEqual(12 + 1e-9);
      }
      was = now;
      // While any label still glides, it may pass over another one or a body, so overlaps are
      // judged only in passes where all shown labels rest. The lifts were stored before this, so
      // the limit of 12 is checked in every pass.
      if (shown.some((u) => (u.labelShift ?? 0) > 0)) continue;
      atRest++;
      const bodies = stage.healthLabelKeepOff.filter((box) => box.body === true);
      for (const [k, u] of shown.entries()) {
        const label = u.numberLayout!;
        for (const body of bodies) if (body.index !== u.index) expect(meet(label, body), `label ${u.index} on the body of ${body.index} in pass ${pass}`).toBe(false);
        for (const v of shown.slice(k + 1)) expect(meet(label, v.numberLayout!), `labels ${u.index} and ${v.index} in pass ${pass}`).toBe(false);
      }
    }
    expect(was.every((lift) => lift !== undefined), 'every label shown at the end').toBe(true);
    // More than half of the 70 passes must be at rest; otherwise labels that never stopped gliding
    // would slip past the overlap checks.
    expect(atRest).toBeGreaterThan(35);
  });

  // The upgrade card's face over 80 … 140 across -100 … 100, a creature's bar beside it (no plate of the page); a 166 × 34 label at x 0.
  const face = { index: -1, x: 0, y: 110, w: 200, h: 60 };
  // A label 34 high lies on the face while its centre is between 63 and 157, so 40 and 170 are
  // clear places on either side of it. The bar spans 182.5 to 197.5, and the glide from 170 to 200
  // runs right over it. That must still count as no crossing, because only plates of the page
  // forbid a glide.
  const bar = { index: 4, x: 0, y: 190, w: 132, h: 15 };
  it.each([
    ['rests clear under the face', 40, 40, false],
    ['glides on clear over it, past a bar', 170, 200, false],
    ['rests on the face', 100, 100, true],
    ['glides onto it', 40, 70, true],
    ['glides across it from under to over', 40, 170, true],
    ['glides across it from over to under', 170, 40, true],
  ])('a label that %s crosses a plate of the page: %s', (_case, from, to, crosses) =>
    expect(pathOnPagePlate({ healthLabelKeepOff: [face, bar] }, { index: 3, x: 0, y: to, w: 166, h: 34 }, from, to)).toBe(crosses));
  it('moves a gliding label at once past a face that comes over its way, clear of every face at every pass', () => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [100, 112, 126].map((x, index) => ({ index, visible: true, x, y: -95 })) };
    const { stage, ui } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy(), enemy()], contactSnapshot: () => snapshot }) });
    nextPass(stage);
    // A face under the stack sets a label of the crowd gliding up.
    const top = [0, 1, 2].map((i) => actor(stage, i).numberLayout!).sort((a, b) => b.y - a.y)[0];
    const faces = [ui.a.nodeAt(stage.root, 'UpgradeButton', top.x, top.y - 92, 202, 58)];
    // The stub hands out the array itself, so a face pushed into it later is seen from the next
    // pass on.
    Object.assign(ui, { encounterHud: { numberKeepOff: () => faces } });
    nextPass(stage);
    // A shift above zero marks a label still on its way. The case needs one, or the second face
    // would block nothing.
    const gliding = [0, 1, 2].map((i) => actor(stage, i)).find((u) => (u.labelShift ?? 0) > 0);
    expect(gliding, 'a label gliding').toBeDefined();
    // A second face comes over its way, just above it: its next step would lie on the caption.
    const at = gliding!.numberLayout!;
    // The centre lies half a label, half a face (29) and a gap of 2 above the label. A normal step
    // of up to 12 upward would end on the face, so the label must be taken past it in one go.
    faces.push(ui.a.nodeAt(stage.root, 'UpgradeButton', at.x, at.y + at.h / 2 + 29 + 2, 202, 58));
    const clash = (a: { x: number; y: number; w: number; h: number }) => faces.some((f) => Math.abs(a.x - f.x) < (a.w + 202) / 2 && Math.abs(a.y - f.y) < (a.h + 58) / 2);
    for (let pass = 0; pass < 30; pass++) {
      nextPass(stage);
      for (const i of [0, 1, 2]) expect(clash(actor(stage, i).numberLayout!), `label ${i} on a face in pass ${pass}`).toBe(false);
    }
  });

  it('glides a label as far in one long frame as in the sixtieths it spans, its shift read a sixtieth at a time', () => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [100, 112, 126].map((x, index) => ({ index, visible: true, x, y: -95 })) };
    const battle = combat({ enemies: [enemy(), enemy(), enemy()], contactSnapshot: () => snapshot });
    const { stage, ui } = fixtureStage({ battle });
    nextPass(stage);
    const top = [0, 1, 2].map((i) => actor(stage, i).numberLayout!).sort((a, b) => b.y - a.y)[0];
    Object.assign(ui, { encounterHud: { numberKeepOff: () => [ui.a.nodeAt(stage.root, 'UpgradeButton', top.x, top.y - 92, 202, 58)] } });
    // A fifth of a second in one pass: twelve sixtieths of glide, as a 200 ms frame of a slow phone.
    nextPass(stage, 0.2);
    // The layout holds the places the labels are meant to reach, so comparing with it shows
    // whether the glide arrived.
    const placed = new Map(stage.healthLabelLayout.map((box) => [box.index, box.y]));
    const lifts = [0, 1, 2].map((i) => actor(stage, i));
    expect(lifts.some((u) => (u.labelShift ?? 0) > 0), 'a label moved').toBe(true);
    for (const u of lifts) {
      expect(u.numberLayout!.y, `label ${u.index} where it is placed`).toBe(placed.get(u.index));
      // Twelve sixtieths allow up to 144 of travel in this pass, but the shift is reported per
      // sixtieth and so must stay within 12, the same limit as in a short frame.
      expect(u.labelShift ?? 0).toBeLessThanOrEqual(12);
    }
  });

  it('stacks a crowd under the rows of the page over the stage, never over them', () => {
    const snapshot: ContactSnapshot = { enabled: true, hero: { x: -250, y: -95 }, enemies: [100, 104, 108].map((x, index) => ({ index, visible: true, x, y: -95 })) };
    const { stage, ui } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy(), enemy()], contactSnapshot: () => snapshot }) });
    nextPass(stage);
    // The status line runs across the stage just over the second label of the stack.
    const second = [0, 1, 2].map((i) => actor(stage, i).numberLayout!).sort((a, b) => a.y - b.y)[1];
    // The row is 40 high and centred 30 above the second label's top, so its lower edge is 10
    // above that label. A third label on top, starting 8 above the second, would run into it.
    const row = ui.a.nodeAt(stage.root, 'StatusLine', 0, second.y + second.h / 2 + 30, 900, 40);
    // A ceiling differs from a face to keep off: a label may not go past it to the free space
    // above. Every label has to find room below the row's lower edge, 20 under its centre.
    Object.assign(ui, { encounterHud: { numberCeiling: () => [row] } });
    for (let pass = 0; pass < 30; pass++) nextPass(stage);
    for (const i of [0, 1, 2]) {
      const label = actor(stage, i).numberLayout!;
      expect(label.y + label.h / 2, `label ${i} under the row`).toBeLessThanOrEqual(row.y - 20);
    }
  });

  it('keeps bars and labels inside the view when the stage moves after the pass, and gives a creature still beyond the edge none', () => {
    const snapshot: ContactSnapshot = {
      enabled: true,
      hero: { x: -250, y: -95 },
      enemies: [300, 440, 470, 620].map((x, index) => ({ index, visible: true, x, y: -95 })),
    };
    // The last enemy, at 620, is marked visible by the snapshot but still stands beyond the stage
    // edge at 512, so it must get neither a bar nor a label.
    const { stage } = fixtureStage({ battle: combat({ enemies: [enemy(), enemy(), enemy(), enemy()], contactSnapshot: () => snapshot }) });
    stage.updateEnemies();
    const viewport = stage.stage.parent!;
    const view = viewport.worldBox();
    const inView = (box: { x: number; width: number }) => box.x >= view.x && box.x + box.width <= view.x + view.width;
    const drawn = () => [0, 1, 2].flatMap((i) => [actor(stage, i).health!.node.worldBox(), actor(stage, i).label!.node.worldBox()]);
    expect(drawn().every(inView)).toBe(true);
    const beyond = actor(stage, 3);
    expect([beyond.health?.node.active, beyond.label?.node.active]).toEqual([false, false]);
    // A camera catching up (or a shake) moves the whole stage once the pass is done.
    stage.stageHome = { x: stage.stageHome.x + 40, y: stage.stageHome.y };
    // No enemy pass follows the move, so flushFeel alone has to bring the bars and labels back
    // inside the view.
    stage.flushFeel();
    expect(drawn().every(inView)).toBe(true);
    // A bar moved in keeps to its creature's side of the view, over part of its body.
    expect(actor(stage, 2).health!.node.x).toBeLessThan(actor(stage, 2).metrics!.centerX);
  });
  it('holds the lost part 0.05 s, shrinks it over 0.21 s, and redraws nothing on an unchanged pass', () => {
    const foe = enemy({ hp: 100, maxHp: 100 });
    const battle = combat({ clock: 1, enemies: [foe] });
    const { stage } = fixtureStage({ battle });
    stage.updateEnemies();
    const u = actor(stage, 0);
    foe.hp = 75;
    stage.updateEnemies();
    // The bar is 126 wide and its parts are rounded to whole units: 126 at full health and 95 at
    // three quarters (94.5 rounded up), which leaves a lost part of 31.
    expect(u.barLost).toBe(Math.floor((126 * 100) / 100 + 0.5) - Math.floor(126 * 0.75 + 0.5));
    battle.clock = 1.05;
    stage.updateEnemies();
    // The blow was first seen at clock 1, so 1.05 is the end of the hold and the lost part is
    // still nearly whole. At 1.26, after 0.05 and 0.21, it must be gone.
    expect(u.barLost).toBeGreaterThan(30);
    battle.clock = 1.26;
    stage.updateEnemies();
    expect(u.barLost).toBe(0);
    const bar = vi.spyOn(u.health!, 'clear');
    const back = vi.spyOn(u.numberBack!, 'clear');
    const label = stage.ui.a.labels[3]!;
    // Watching the setter also catches a write of the same text, which comparing the text before
    // and after would miss.
    const text = vi.spyOn(label, 'text', 'set');
    stage.updateEnemies();
    expect([bar.mock.calls.length, back.mock.calls.length, text.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('the contact warning', () => {
  const pounce = (fields: Partial<EnemyMotionRecord> = {}): EnemyMotionRecord => ({ index: 0, ability: { id: 'wolf-pounce' }, announced: 1, start: 2, arrive: 2, hitAt: 3, returnAt: 3.5, end: 3.5, ...fields });
  const lanes: ContactSnapshot = { enabled: true, hero: { x: -200, y: -95 }, enemies: [{ index: 0, visible: true, x: 100, y: -95 }] };
  // Runs one pass over a wolf whose pounce has just been announced and returns the spies with the
  // stage. Passing null leaves the lanes out of the battle; undefined would bring the default
  // lanes back. The given fields come last and replace anything set before them.
  const warned = (fields: Partial<EnemyBattle>, snapshot: ContactSnapshot | null = lanes) => {
    const battle = combat({ clock: 1, enemies: [enemy({ sprite: 'wolf' })], enemyMotions: [pounce()], ...(snapshot ? { contactSnapshot: () => snapshot } : {}), ...fields });
    const host = fixtureStage({ battle });
    const g = host.stage.contactWarning!;
    // The spies are set before the first pass, so their counts include the marks that pass draws.
    const calls = { ellipse: vi.spyOn(g, 'ellipse'), circle: vi.spyOn(g, 'circle') };
    host.stage.updateEnemies();
    return { ...host, g, calls, battle };
  };

  // Each row changes one condition of a setup that otherwise draws its warning at clock 1, so that
  // condition alone must keep the warning away.
  it.each([
    ['a lane-less battle', {}, null],
    ['the march', { encounter: { kind: 'march', started: 0, until: 9 } }, lanes],
    ['the approach', { encounter: { kind: 'approach', started: 0, until: 9 } }, lanes],
    ['a resolved blow', { enemyMotions: [pounce({ hit: true })] }, lanes],
    ['past the hit', { clock: 3.01 }, lanes],
  ] as const)('draws nothing in %s', (_name, fields, snapshot) => {
    const { stage } = warned(fields, snapshot);
    expect(stage.contactWarningDrawn).toBe(false);
  });

  it('darkens a pounce landing patch from 30 at the tell to 65 when the leap starts', () => {
    const tell = warned({ clock: 1 });
    // The tell runs from the announcement at 1 to the start at 2. At clock 1 none of it has
    // passed, so the opacity is at its lowest, 30.
    expect(tell.g.fillColor.a).toBe(30);
    const leap = warned({ clock: 2.5 });
    expect(leap.g.fillColor.a).toBe(65);
    expect(leap.stage.contactWarningDrawn).toBe(true);
  });

  it('grows an elite danger ring from nothing at the tell to 75 × 25 at the hit', () => {
    const blow = { index: 0, announced: 1, start: 1.5, arrive: 2, hitAt: 3, returnAt: 3.5, end: 4 };
    const tell = warned({ clock: 1, enemies: [enemy({ elite: true })], enemyMotions: [blow] });
    // The third and fourth arguments are the two radii. The ring has no size yet at the tell, so
    // only the two full ellipses of the patch are drawn; at the hit the grown ring adds a third
    // call.
    expect(tell.calls.ellipse.mock.calls.map((c) => [c[2], c[3]])).toEqual([[75, 25], [75, 25]]);
    const hit = warned({ clock: 3, enemies: [enemy({ elite: true })], enemyMotions: [blow] });
    expect(hit.calls.ellipse.mock.calls.map((c) => [c[2], c[3]])).toEqual([[75, 25], [75, 25], [75, 25]]);
  });

  it('flies a thrown shot 35 above the straight line half way', () => {
    const thrower: ContactSnapshot = { ...lanes, enemies: [{ index: 0, visible: true, x: 300, y: -60, ranged: true }] };
    // Clock 2.5 is half way between the arrival at 2 and the hit at 3, so the shot is half way
    // from the thrower at 300 to the hero at -200, at x 50. Its height is the middle of the two
    // lane heights scaled to the page, raised by 85, plus the arc's 35.
    const { calls } = warned({ clock: 2.5, enemies: [enemy()], enemyMotions: [{ index: 0, announced: 1, start: 1.5, arrive: 2, hitAt: 3, returnAt: 3.5, end: 4 }] }, thrower);
    const [x, y] = calls.circle.mock.calls[0];
    expect(x).toBeCloseTo(50, 6);
    expect(y).toBeCloseTo(((-60 - 95) / 2) * P + 85 + 35, 6);
  });

  it('is redrawn only when its marks change: a repeated frame leaves it alone, a later tell redraws, the hit clears it', () => {
    const { stage, g, calls, battle } = warned({ clock: 1.5 });
    // This spy starts after the first pass and so counts later clears only, while the ellipse spy
    // already holds the two calls of that pass.
    const clear = vi.spyOn(g, 'clear');
    stage.updateEnemies();
    expect([clear.mock.calls.length, calls.ellipse.mock.calls.length, stage.contactWarningDrawn]).toEqual([0, 2, true]);
    battle.clock = 1.8;
    stage.updateEnemies();
    // At 1.8 the tell is 0.8 through, which gives an opacity of 30 + 28 = 58. The redraw clears
    // once and adds two more ellipses, four in all.
    expect([clear.mock.calls.length, calls.ellipse.mock.calls.length, g.fillColor.a]).toEqual([1, 4, Math.round(30 + 35 * 0.8)]);
    battle.clock = 3.01;
    stage.updateEnemies();
    // The second pass after the hit must not clear again: the count goes from 1 to 2 and stays
    // there, with no geometry left in the drawing.
    stage.updateEnemies();
    expect([clear.mock.calls.length, g.counts.indices, stage.contactWarningDrawn]).toEqual([2, 0, false]);
  });

  it('shows the lane and the diamond together for a critical pounce, and a rest clears every mark', () => {
    const { stage, calls, app } = warned({ clock: 1.5, enemyMotions: [pounce({ critical: true })] });
    expect(calls.ellipse).toHaveBeenCalled();
    expect(calls.circle).toHaveBeenCalledOnce();
    const clear = vi.spyOn(stage.contactWarning!, 'clear');
    app.paused = true;
    app.restPresentation = { revision: 'portal-rest-idle-r175', elapsed: 0, startX: 0, homeX: -235, portalX: 175, direction: 1 };
    // No enemy pass runs after the rest begins, so the advance itself must wipe the marks;
    // otherwise the warning of the stopped fight would stay on the stage during the rest.
    stage.advance(0.016, true);
    expect(clear).toHaveBeenCalledOnce();
    expect(stage.contactWarningDrawn).toBe(false);
  });
});
