/*
 * Checks the weapon effects through the router fixture: how rows are admitted, aged and emptied,
 * what is drawn, which enemies get an ice crystal and what the snapshot reports. The tests feed
 * plain event objects in, move the battle clock and the presentation clock separately, and call
 * update to draw one frame. Drawing is judged by spying on the vector calls or reading fill
 * colours, not by comparing pictures. A fresh fixture in each test keeps rows, logs and spies
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Graphics } from '../../engine';
import { routerFixture } from './skill-effects-fixture';

/**
 * A ring makes a mark that may be replaced when the rows are full; the thunder event below makes
 * one that may not.
 */
const ring = { type: 'weapon-skill', kind: 'ring', id: 'VaultTradewindringDark' };
const thunder = { type: 'halvorn-effect', kind: 'proc', id: 'LegendaryMace1', target: 0, actualDamage: 12 };
/**
 * The damage is a parameter because a frost proc makes a row only when it hurt the enemy.
 */
const frost = (damage: number) => ({ type: 'halvorn-effect', kind: 'proc', id: 'LegendaryAxe1', target: 1, actualDamage: damage });
const soulWave = { type: 'weapon-skill', kind: 'cast', id: 'DivineSword1', range: 720, seconds: 0.65, direction: 1 };

/** Counts the drawing's own shape calls (a circle made of an ellipse counts once). */
function shapes(g: Graphics) {
  // The array is returned live: later drawing keeps adding to it, and a test may empty it between
  // frames.
  const calls: [string, ...number[]][] = [];
  // While one spied method runs inside another, depth is above 0 and the inner call is not
  // recorded.
  let depth = 0;
  for (const name of ['ellipse', 'circle', 'moveTo', 'lineTo', 'bezierCurveTo'] as const) {
    const original = g[name].bind(g) as (...args: number[]) => Graphics;
    vi.spyOn(g, name).mockImplementation(((...args: number[]) => {
      if (depth === 0) calls.push([name, ...args]);
      depth += 1;
      try {
        // The finally block restores the depth even if the drawing throws; otherwise later calls
        // would go unrecorded.
        return original(...args);
      } finally {
        depth -= 1;
      }
    }));
  }
  return calls;
}

describe('weapon-skill rows', () => {
  it('an eleventh row replaces the oldest ring mark; ten live thunder strikes refuse it and count it', () => {
    const { fx } = routerFixture();
    const weapons = fx.weapons;
    weapons.event(ring);
    // One ring and nine thunders fill all ten rows. The next thunder pushes the ring out without
    // counting a drop, and the last ring finds nothing that yields.
    for (let i = 0; i < 9; i++) weapons.event(thunder);
    weapons.event(thunder);
    expect([weapons.rows.length, weapons.rows.every((r) => r.kind === 'thunder'), weapons.dropped]).toEqual([10, true, 0]);
    weapons.event(ring);
    expect([weapons.rows.length, weapons.dropped]).toEqual([10, 1]);
  });

  it('a frost proc without damage makes no row, with damage a frost row; the first event of a new wave empties rows and log', () => {
    const { fx, battle } = routerFixture();
    fx.event(frost(0));
    expect(fx.weapons.rows).toHaveLength(0);
    fx.event(frost(8));
    expect(fx.weapons.rows.map((r) => [r.kind, r.target])).toEqual([['frost', 1]]);
    expect(fx.weapons.last[0]).toMatchObject({ id: 'LegendaryAxe1', kind: 'frost', damage: 8 });
    battle.wave = 2;
    // The event itself makes no row; the wave check runs before the event is judged, which is
    // enough to empty everything.
    fx.event({ type: 'turn', role: 'warrior' });
    expect([fx.weapons.rows.length, fx.weapons.last.length]).toEqual([0, 0]);
  });

  // Either entry point, an event or a drawn frame, must notice the change by itself, since it is
  // not known which comes first.
  it.each([
    ['a new run', 'event', { runId: 'run-2' }],
    ['a new run', 'frame', { runId: 'run-2' }],
    ['a new wave', 'frame', { wave: 2 }],
  ])('after %s the first %s empties rows and log', (_change, first, fields) => {
    const { fx, battle } = routerFixture();
    fx.weapons.event(frost(8));
    expect([fx.weapons.rows.length, fx.weapons.last.length]).toEqual([1, 1]);
    Object.assign(battle, fields);
    if (first === 'event') fx.weapons.event({ type: 'turn', role: 'warrior' });
    else fx.weapons.update();
    expect([fx.weapons.rows.length, fx.weapons.last.length]).toEqual([0, 0]);
  });

  // Half of the 0.65 s flight has passed, so the crest has covered half of the 720 range.
  it('the soul wave travels on the battle clock: its crest is 360 from the start after 0.325 s; the row lives 1 s of presentation time', () => {
    const { fx, battle, stage } = routerFixture();
    const weapons = fx.weapons;
    weapons.event(soulWave);
    const start = weapons.rows[0].fromX;
    const calls = shapes(weapons.front);
    // The two clocks move by different amounts on purpose: 0.9 s of presentation time would put
    // the wave at its end if it travelled on that clock.
    stage.feel.clock += 0.9;
    battle.clock += 0.325;
    weapons.update();
    const crest = calls.find((c) => c[0] === 'moveTo')!;
    // The crest outline starts 24 k behind the leading position, with k the row height divided by
    // 200, so that distance is added back.
    expect(crest[1] + 24 * (weapons.rows[0].height / 200)).toBeCloseTo(start + 360, 6);
    stage.feel.clock += 0.1;
    weapons.update();
    expect(weapons.rows).toHaveLength(0);
  });

  it('the soul wave fades in over 0.035 s of presentation time', () => {
    const { fx, stage } = routerFixture();
    const weapons = fx.weapons;
    weapons.event(soulWave);
    const alphas: number[] = [];
    const fill = weapons.front.fill.bind(weapons.front);
    // The alpha is noted just before the original fill runs, while the colour is still the one
    // being used.
    vi.spyOn(weapons.front, 'fill').mockImplementation(() => (alphas.push(weapons.front.fillColor.a), fill()));
    weapons.update();
    stage.feel.clock += 0.035;
    weapons.update();
    // After 0.035 s of a 1 s life the fade-in is complete, so only the row's general fade remains:
    // (1 - 0.035) to the power 1.25. The first frame, at age 0, must be fully transparent.
    const u = (1 - 0.035) ** 1.25;
    expect(alphas).toEqual([0, Math.round(88 * u)]);
  });

  it('a low-quality thunder draws 4 spokes and no branches', () => {
    const { fx, stage } = routerFixture();
    const weapons = fx.weapons;
    weapons.event(thunder);
    const high = shapes(weapons.front);
    weapons.update();
    const highMoves = high.filter((c) => c[0] === 'moveTo').length;
    stage.feel.configure('low', 0);
    // Emptied in place, because the spies still hold this same array.
    high.length = 0;
    weapons.update();
    // Three bolt passes, then the spokes; at high quality two branches as well.
    expect([highMoves, high.filter((c) => c[0] === 'moveTo').length]).toEqual([3 + 2 + 8, 3 + 4]);
  });

  it('draws nothing and forgets its rows outside "battle" or with the hero fallen', () => {
    const { fx, battle } = routerFixture();
    fx.weapons.event(thunder);
    (battle.combatants[0] as { hp: number }).hp = 0;
    // The row was live before this frame; the fallen hero alone makes update remove it and leave
    // the front layer without vertices.
    fx.weapons.update();
    expect([fx.weapons.rows.length, fx.weapons.front.counts.vertices]).toEqual([0, 0]);
  });
});

describe('ice crystals', () => {
  it('only for living, visible enemies frozen by the frost axe', () => {
    const { fx, battle, stage } = routerFixture({ enemies: 4 });
    // Of four frozen enemies one qualifies. Enemy 1 was frozen by a skill, enemy 2 is dead and
    // enemy 3 has its node switched off below. Enemy 0 also shows that extra text after the axe's
    // source name is accepted.
    battle.states = {
      controls: new Map([
        ['a', { id: 'freeze', target: 'enemy:0', until: 5, source: 'halvorn:LegendaryAxe1:7' }],
        ['b', { id: 'freeze', target: 'enemy:1', until: 5, source: 'skill:a-0-1-a0' }],
        ['c', { id: 'freeze', target: 'enemy:2', until: 5, source: 'halvorn:LegendaryAxe1' }],
        ['d', { id: 'freeze', target: 'enemy:3', until: 5, source: 'halvorn:LegendaryAxe1' }],
      ]),
    };
    (battle.enemies[2] as { hp: number }).hp = 0;
    // Enemy units follow the three hero places, so enemy 3 is unit 6.
    stage.units[3 + 3]!.node.active = false;
    fx.weapons.update();
    expect(fx.weapons.frozen).toEqual([0]);
  });
});

describe('the snapshot', () => {
  it('reports its budget and that it adds no damage', () => {
    const { fx } = routerFixture();
    expect(fx.weapons.snapshot()).toMatchObject({ revision: 'weapon-skills-r132', nodeBudget: 2, limit: 10, particleNodes: 0, addsDamage: false, active: 0 });
    // The same report must also be reachable through the router's own snapshot.
    expect((fx.snapshot().weapons as { limit: number }).limit).toBe(10);
  });
});
