// The live-number budget by effect quality, which number a full column gives up, and the room kept between the numbers of hits landing together.
import { describe, expect, it } from 'vitest';
import { damageNumberStyle, NUMBER_GAP } from '../../../ui/HitFeedbackRules';
import type { StageNumberRow } from './damage-numbers';
import { enemy, fakeBattle, fixtureStage } from '../stage-fixture';

/**
 * The key decides the column: rows with equal keys stack, rows with different keys must keep
 * apart, whatever their target.
 */
const row = (key: string, x = 0): StageNumberRow => ({ key, damage: 10, style: damageNumberStyle({ type: 'hit' }), target: 3, x, y: 100 });

function numbers(fxQuality?: string) {
  const { stage, ui } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
  if (fxQuality) ui.prefs = { fxQuality };
  const push = (key: string, x = 0) => {
    // A flush stops once 8 numbers have been shown in the frame and leaves the rest queued.
    // Without this reset the ninth push would show nothing and the budget of 18 could not be
    // reached.
    stage.numbersRendered = 0;
    stage.numberQueue.push(row(key, x));
    stage.flushDamageNumbers();
    stage.feel.clock += 0.001;
  };
  return { stage, push };
}

describe('live damage numbers', () => {
  it.each([
    [undefined, 18],
    ['low', 12],
  ])('with effect quality %s at most %i live; a new column recycles the oldest', (quality, budget) => {
    const { stage, push } = numbers(quality);
    // Columns 60 apart never share a stack.
    for (let i = 0; i < budget; i++) push(`c${i}`, -540 + i * 60);
    expect(stage.floats).toHaveLength(budget);
    // New numbers are appended to the list, so index 0 holds the one shown first. The id is copied
    // because the pooled object is used again with a new id.
    const oldest = stage.floats[0].id;
    push('new', 560);
    expect(stage.floats).toHaveLength(budget);
    expect(stage.floats.map((f) => f.id)).not.toContain(oldest);
    expect(stage.floats.at(-1)?.key).toBe('new');
  });

  it('a fifth hit in a column recycles that column’s oldest number', () => {
    const { stage, push } = numbers();
    push('col');
    const first = stage.floats[0].id;
    // The depth is 4, so the fourth of these pushes finds a full column and recycles its first
    // entry before the new number is added.
    for (let i = 0; i < 4; i++) push('col');
    const column = stage.floats.filter((f) => f.key === 'col');
    expect(column).toHaveLength(4);
    expect(column.map((f) => f.id)).not.toContain(first);
  });
});

describe('a damage-number column over a health bar near the ceiling', () => {
  it('is not lifted, and sinks back under the ceiling, when its top is already past it', () => {
    const { stage } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    stage.updateEnemies();
    const u = stage.units[3]!;
    const bar = u.health!.node;
    const ceiling = stage.numberBounds().maxY;
    // The enemy stands so high that its bar reaches the ceiling.
    u.node.setPosition(u.node.x, ceiling - bar.y);
    // The row takes the bar's own x, so the column overlaps the bar sideways and the bar's top
    // counts as reserved height.
    stage.numberQueue.push(row('high', u.node.x + bar.x));
    stage.flushDamageNumbers();
    const f = stage.floats[0];
    // Its anchor at the ceiling puts its top past it.
    f.y = ceiling;
    // Lays out again at an unchanged clock, so the pose stays the same and two results differ only
    // by what was changed between the calls.
    const placed = () => {
      stage.layoutDamageNumbers();
      return f.node.y;
    };
    const overBar = placed();
    bar.active = false;
    const free = placed();
    // Proves the setup: with its top already past the ceiling, the room left for the column is
    // negative.
    expect(f.y + f.h / 2, 'anchored past the ceiling').toBeGreaterThan(ceiling);
    // The lift is capped by that negative room, so the column comes down by just its excess and
    // its top ends on the ceiling.
    expect(f.node.y + f.h / 2).toBeCloseTo(ceiling, 6);
    // The cap wins over the height reserved for the bar, so showing or hiding the bar makes no
    // difference here.
    expect(overBar).toBe(free);
    // Lower down, the same bar lifts the column.
    bar.active = true;
    u.node.setPosition(u.node.x, 0);
    // The number's middle goes 20 under the bar's middle, with plenty of room above, so the lift
    // is now set by the bar's top plus its gap of 5.
    f.y = u.node.y + bar.y - 20;
    const low = placed();
    bar.active = false;
    expect(low).toBeGreaterThan(placed());
  });
});

describe('damage numbers under the boss bar', () => {
  it('keep their tops under the shown boss name, and the view top once the bar hides', () => {
    const { stage, ui } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    // Read before any boss bar is attached, as the bound to compare with and to return to.
    const open = stage.numberBounds().maxY;
    // The boss bar's name as the battle page places it: a label node on the page, well inside the view.
    const name = ui.a.nodeAt(ui.a.screen, 'BossName', 0, 300, 440, 29);
    // The lower edge lies anchorY times the height under the node's origin; it goes through world
    // space because the name hangs on the page and the numbers on the stage.
    const edge = stage.stage.worldToLocal(name.localToWorld({ x: 0, y: -name.anchorY * name.height }))!.y;
    expect(edge).toBeLessThan(open);
    // The bounds look the HUD up on each call, so attaching it after the stage was built is
    // enough.
    Object.assign(ui, { encounterHud: { bossName: { node: name } } });
    expect(stage.numberBounds().maxY).toBeCloseTo(edge - 6, 6);
    // The hit lands right on the name's edge, so a number centred there would cover the name if
    // the bound did not push it down.
    stage.numberQueue.push({ ...row('boss'), y: edge });
    stage.flushDamageNumbers();
    const f = stage.floats[0];
    expect(f.node.y + f.h / 2).toBeLessThanOrEqual(edge);
    name.active = false;
    expect(stage.numberBounds().maxY).toBe(open);
  });

  it('keep under the percent drawn on the bar below the name, as the battle page lays the three out', () => {
    const { stage, ui } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    // Name 233–262, bar 253–265 and percent 259–275 of the design grid (1.185 page units each).
    const k = 32 / 27;
    // Here y is a top edge counted downward on the design grid, turned into a middle counted
    // upward: the name at 233, 29 high, gives 640 - 247.5 = 392.5, times 32/27 about 465.
    const at = (name: string, y: number, w: number, h: number) => ui.a.nodeAt(ui.a.screen, name, 0, (640 - y - h / 2) * k, w * k, h * k);
    const hud = { bossName: { node: at('BossName', 233, 440, 29) }, boss: { node: at('BossLife', 253, 420, 12) }, bossPercent: { node: at('BossPercent', 259, 140, 16) } };
    Object.assign(ui, { encounterHud: hud });
    const bottom = (node: typeof hud.boss.node) => stage.stage.worldToLocal(node.localToWorld({ x: 0, y: -node.anchorY * node.height }))!.y;
    const percent = bottom(hud.bossPercent.node);
    // The percent's foot at 275 lies below the name's at 262 and the bar's at 265, so a bound
    // taken from the name alone would fail the next check.
    expect(percent).toBeLessThan(bottom(hud.bossName.node));
    expect(stage.numberBounds().maxY).toBeCloseTo(percent - 6, 6);
    // A hit on the boss's head, right under the bar: its figure rises no higher than the percent's foot.
    stage.numberQueue.push({ ...row('boss'), y: percent });
    stage.flushDamageNumbers();
    const f = stage.floats[0];
    // Checks each step of the rise, since a number that starts under the percent could still climb
    // into it later.
    for (let t = 0; t < 0.6; t += 0.05) {
      stage.feel.clock += 0.05;
      stage.layoutDamageNumbers();
      expect(f.node.y + f.h / 2).toBeLessThanOrEqual(percent);
    }
  });
});

describe('numbers of hits landing together', () => {
  /** The drawn box of each live number, from its node as laid out this frame (reserved size at its place). */
  const boxes = (stage: ReturnType<typeof fixtureStage>['stage']) => stage.floats.map((f) => ({ text: f.text, key: f.key, x: f.node.x, y: f.node.y, w: f.w, h: f.h }));
  /** The live numbers of different targets, laid out this frame, a digit apart. */
  const expectApart = (stage: ReturnType<typeof fixtureStage>['stage'], when: string) => {
    const shown = boxes(stage);
    for (const [at, a] of shown.entries()) {
      for (const b of shown.slice(at + 1)) {
        // Numbers of one key are a stack with spacing of its own, so they are not held to the gap
        // between targets.
        if (a.key === b.key) continue;
        // Distance between middles less half of both widths: boxes 60 wide with middles 100 apart
        // leave 40, and a negative result means they overlap on this axis.
        const apartX = Math.abs(a.x - b.x) - (a.w + b.w) / 2;
        const apartY = Math.abs(a.y - b.y) - (a.h + b.h) / 2;
        // A gap on one axis is enough to part two boxes, so the larger of the two counts.
        expect(Math.max(apartX, apartY), `${a.key} "${a.text}" and ${b.key} "${b.text}" ${when}`).toBeGreaterThanOrEqual(NUMBER_GAP);
      }
    }
  };

  it.each([
    ['two enemies 60 apart, "19" each', 2, 60, 19],
    ['five enemies 50 apart, "42" each', 5, 50, 42],
    ['four enemies side by side, a four-figure hit each', 4, 70, 1234],
  ])('keep the boxes of %s clear of each other by a digit, as they rise and once settled', (_name, targets, spacing, damage) => {
    const { stage } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    stage.numbersRendered = 0;
    // Each target gets its own key and so its own column. At most five rows are queued, under the
    // limit of 8 a frame, so one flush shows them all.
    for (let i = 0; i < targets; i++) stage.numberQueue.push({ ...row(`r:1:${3 + i}`, -100 + i * spacing), damage });
    stage.flushDamageNumbers();
    for (const age of [0, 0.05, 0.1, 0.2, 0.4]) {
      stage.feel.clock = 2 + age;
      stage.layoutDamageNumbers();
      // The layout may recycle a number it finds no clear place for, so the count shows that the
      // gap was not won by dropping one.
      expect(boxes(stage)).toHaveLength(targets);
      expectApart(stage, `at ${age} s`);
    }
  });

  /** A volley: hits landing in one frame, each on a target (by its index) for an amount, `true` for a critical. */
  type Volley = readonly (readonly [target: number, damage: number, critical?: boolean])[];
  // Targets are given as x and distance under the ceiling, volleys as target index, damage and
  // critical flag. An empty volley adds no hit but still lets three frames pass, so the columns
  // move on before the next one.
  it.each<[string, readonly (readonly [x: number, under: number])[], readonly Volley[]]>([
    ['a four-figure critical on the lower of two neighbours, then a four-figure hit on the higher', [[119, 87], [7, 51]], [[[1, 19]], [[0, 1234, true]], [], [[1, 1234]], [], [[1, 42]]]],
    ['six four-figure hits at once, too wide for one row', [-120, -90, -60, -30, 0, 30].map((x) => [x, 30] as const), [[0, 1, 2, 3, 4, 5].map((i) => [i, 4821] as const)]],
  ])('under a low ceiling (the boss bar\'s name) keep %s a digit apart and under it', (_name, targets, volleys) => {
    const { stage, ui } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    // The boss name low over the stage: the hits land just under it, with little room to rise.
    const name = ui.a.nodeAt(ui.a.screen, 'BossName', 0, 300, 440, 29);
    Object.assign(ui, { encounterHud: { bossName: { node: name } } });
    // Read after the name is attached, because the hits are placed by their distance under this
    // lowered bound.
    const ceiling = stage.numberBounds().maxY;
    const frame = (when: string) => {
      stage.layoutDamageNumbers();
      expectApart(stage, when);
      // A column held by the ceiling is placed with its top exactly on it, so the tiny allowance
      // only absorbs rounding.
      for (const f of stage.floats) expect(f.node.y + f.h / 2, `${f.key} "${f.text}" under the boss name ${when}`).toBeLessThanOrEqual(ceiling + 1e-6);
    };
    for (const [at, volley] of volleys.entries()) {
      stage.numbersRendered = 0;
      for (const [target, damage, critical] of volley) {
        const [x, under] = targets[target];
        stage.numberQueue.push({ ...row(`r:1:${3 + target}`, x), damage, style: damageNumberStyle({ type: 'hit', critical }), y: ceiling - under });
      }
      stage.flushDamageNumbers();
      // Three frames at 1/60 s make 0.05 s, so the next volley comes soon after the last and has
      // to fit in among columns already placed.
      for (let t = 0; t < 3; t++) {
        stage.feel.clock += 1 / 60;
        frame(`${t + 1} frames after volley ${at + 1}`);
      }
    }
    stage.feel.clock += 0.3;
    frame('once settled');
    const last = new Set(volleys.at(-1)!.map(([target]) => `r:1:${3 + target}`));
    // Numbers without a clear place are dropped, and the gap checks would pass on an empty list,
    // so at least one number of the last volley must remain.
    expect(stage.floats.filter((f) => last.has(f.key)).length, 'the last hits show').toBeGreaterThan(0);
  });
});

describe('damage numbers under the page\'s own rows and off its controls', () => {
  /** A stage whose HUD names its title strip and route row, and a control standing over the stage. */
  function withHud() {
    const host = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
    const { stage, ui } = host;
    const open = stage.numberBounds().maxY;
    const title = ui.a.nodeAt(ui.a.screen, 'Title', 0, 360, 288, 34);
    const route = ui.a.nodeAt(ui.a.screen, 'R19:wave', 40, 300, 34, 39);
    const more = ui.a.nodeAt(ui.a.screen, '更多', 0, 0, 88, 88);
    // The two lists act differently: ceiling nodes lower the upper bound for all numbers, while
    // keep-off nodes become boxes laid before the columns, which then move around them.
    Object.assign(ui, { encounterHud: { numberCeiling: () => [title, route], numberKeepOff: () => [more] } });
    const inStage = (node: typeof title) => {
      // Two opposite corners are converted through world space, with the anchor taken into
      // account, so the box is right for any anchor.
      const low = stage.stage.worldToLocal(node.localToWorld({ x: -node.anchorX * node.width, y: -node.anchorY * node.height }))!;
      const high = stage.stage.worldToLocal(node.localToWorld({ x: (1 - node.anchorX) * node.width, y: (1 - node.anchorY) * node.height }))!;
      return { left: low.x, bottom: low.y, right: high.x, top: high.y };
    };
    return { ...host, open, title, route, more, inStage };
  }

  it('rise no higher than the lowest edge of the title strip and the route row', () => {
    const { stage, open, title, route, inStage } = withHud();
    const routeBottom = inStage(route).bottom;
    // Proves the setup: the route row has to hang lower than the title, or the test could not tell
    // the lowest edge from the first one listed.
    expect(routeBottom).toBeLessThan(inStage(title).bottom);
    expect(routeBottom).toBeLessThan(open);
    expect(stage.numberBounds().maxY).toBeCloseTo(routeBottom - 6, 6);
    // A hit high on the stage: its figure's top stays under the row, its whole rise through.
    stage.numberQueue.push({ ...row('high'), y: routeBottom });
    stage.flushDamageNumbers();
    const f = stage.floats[0];
    for (let t = 0; t < 0.6; t += 0.05) {
      stage.feel.clock += 0.05;
      stage.layoutDamageNumbers();
      expect(f.node.y + f.h / 2).toBeLessThanOrEqual(routeBottom);
    }
    route.active = false;
    // Hiding the route leaves the title as the lowest row, so the bound rises only to the title's
    // edge less 6 and not to the open view's.
    expect(stage.numberBounds().maxY).toBeCloseTo(inStage(title).bottom - 6, 6);
  });

  /** A hit struck at a control's middle, laid out: how far its figure keeps from the control's box. */
  function hitUnder(hud: ReturnType<typeof withHud>, control: ReturnType<typeof withHud>['more']) {
    const { stage, inStage } = hud;
    const box = inStage(control);
    // The middle is the hardest spot: the number starts on top of the control on both axes and has
    // to clear half of each box and the gap.
    const middle = { x: (box.left + box.right) / 2, y: (box.bottom + box.top) / 2 };
    stage.numberQueue.push({ ...row('under'), x: middle.x, y: middle.y });
    stage.flushDamageNumbers();
    const f = stage.floats[0];
    // Showing a number does not look at the controls; only the layout moves it off them, so the
    // node's place is measured after this call.
    stage.layoutDamageNumbers();
    const apart = Math.max(Math.abs(f.node.x - middle.x) - (f.w + box.right - box.left) / 2, Math.abs(f.node.y - middle.y) - (f.h + box.top - box.bottom) / 2);
    return { f, middle, apart };
  }

  it('keep a gap off a live control over the stage, and lie where they would once it hides', () => {
    const hud = withHud();
    const { f, middle, apart } = hitUnder(hud, hud.more);
    expect(apart).toBeGreaterThanOrEqual(NUMBER_GAP);
    hud.more.active = false;
    // The layout stores a moved x in the number itself, so that later hits join it there. The
    // hit's own x is put back, or the number would stay aside after the control hides.
    f.x = middle.x;
    hud.stage.layoutDamageNumbers();
    expect(f.node.x).toBeCloseTo(middle.x, 6);
  });

  it('keep the same gap off the guide\'s live text button over the stage', () => {
    const hud = withHud();
    // With the page's control hidden, only the guide's button can push the number away. The HUD
    // itself stays attached, since the layout gathers the kept-off boxes, the guide's included,
    // only when the HUD has a keep-off list.
    hud.more.active = false;
    const known = hud.ui.a.nodeAt(hud.ui.a.screen, '知道了', -80, 120, 151, 44);
    Object.assign(hud.ui, { miraGuide: { numberKeepOff: () => [known] } });
    expect(hitUnder(hud, known).apart).toBeGreaterThanOrEqual(NUMBER_GAP);
  });
});
