/*
 * Drives the world boss arena through a real page root and a real run, and checks positions, drawn
 * shapes, shown cels and forwarded events against numbers in page design units. The helper fight()
 * builds the root, the session and a run on a hand-moved clock; tests then set the run's age, the
 * battle clock or the colossus's move and draw a frame. Two clocks matter: run age drives the
 * walk-in and the layer throttle, while the battle clock drives attack clips, dodges and the
 * feedback text. A recorder or spy has to be in place before the draw it observes, and draws whose
 * layers are inspected need run ages at least 30 ms apart.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SpriteFrame, Texture2D, type Graphics, type Node } from '../../../../engine';
import '../../../../ui/root/chunks/page-chunks-fixture';
import { soloRootOver } from '../../../../ui/root/solo/solo-root-fixture';
import { bootedBundles } from '../../../../ui/asset-fixtures';
import { growthPagesChunk } from '../../../../ui/root/chunks/page-chunks';
import type { UiSession } from '../../../../ui/ui-app';
import type { WorldBossPageView } from '../../../../ui/root/chunks/world-boss-page-view';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { liveWarrior, R } from '../world-boss-fixtures';
import { WorldBossRun } from '../WorldBossRun';
import type { WorldBossBattle } from '../world-boss-battle';
import type { WorldBossView } from './WorldBossView';
import { ARENA_FLOOR, type ArenaView } from './ArenaView';
import { WARRIOR_VFX_ASSET_PREFIX } from '../../../../presentation/skill-effects/player/WarriorVfxR6Data';
import { BODY_FILES } from './world-boss-kit';

// The page chunk is loaded up front because fight() reads worldBossView.loaded synchronously and
// builds its run around that view.
beforeAll(() => growthPagesChunk.load());

const K = DESIGN_K;
const FLOOR = ARENA_FLOOR;
/** Node coordinates of the arena root back to page design units, to two decimals. */
const page = (x: number, y: number): [number, number] => [Math.round((x / K + 360) * 100) / 100, Math.round((640 - y / K) * 100) / 100];
/**
 * Picture loads settle through chains of promises, so one turn is not enough; twenty microtask
 * turns let the chains of already resolved loads finish without timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A level-20 warrior's root on the fight page with every picture loaded at once, and a run on a clock the test moves. */
async function fight(options: { missing?: (key: string) => boolean } = {}) {
  const session = liveWarrior(20);
  const { app, ui } = soloRootOver(session as unknown as UiSession);
  // The hero's and colossus's sheets come at once as empty textures; the warrior's effect sheets,
  // whose cells are cut by their size, are the stand-ins the build serves.
  const served = app.spriteFrame.bind(app);
  // The running app hands the stage its loaded bundles, whose effects the hit feedback reads.
  app.bundles = await bootedBundles();
  // The replacement has to be in place before the loop below requests the first sheet, or the
  // missing option would not reach those loads.
  app.spriteFrame = (bundle: string, key: string) => {
    if (options.missing?.(key)) return Promise.reject(new Error(`missing ${key}`));
    if (key.startsWith(WARRIOR_VFX_ASSET_PREFIX)) return served(bundle, key);
    return Promise.resolve(SpriteFrame.fromTexture(new Texture2D(key, null), key));
  };
  const view = (ui as unknown as { worldBossView: WorldBossPageView }).worldBossView.loaded as WorldBossView;
  const clock = { ms: 1_000_000 };
  // The changed callback passes run changes on to the page view, which is how a scene change leads
  // to a newly built arena.
  const run = new WorldBossRun(R, session, { persist: () => true, message: () => {}, changed: () => view.changed(), clock: () => clock.ms });
  const a = app as unknown as { worldBoss: WorldBossRun; page: string };
  // The run is set on the app before the page opens, since the arena's constructor reads it to
  // choose between mounting the battle and making a hero of its own.
  a.worldBoss = run;
  // Each sheet is awaited so that crop() finds it on the first draw. A rejected sheet is swallowed
  // here, which lets a test open the page with that sheet absent and check the fallback.
  for (const key of ['arena', ...BODY_FILES.map((file) => file.replace('.webp', ''))]) await view.image(key).catch(() => {});
  app.go('worldbossfight');
  // A getter, not a stored value: the page builds a new arena when it is drawn again, so a
  // reference taken before a scene change would point at the old one.
  const arena = () => view.arena as ArenaView;
  /** Moves the run clock to `ms` of the current scene's age and draws a frame. */
  const at = (ms: number) => {
    // Only the run's age moves here. The battle clock stays where it is because the run is not
    // stepped, so tests change battle.clock themselves.
    clock.ms = run.started + ms;
    arena().draw(1 / 60);
  };
  /** Into the fight: the countdown ends and the first fight frame runs. */
  const begin = () => {
    run.prepare();
    // Three seconds matches the end of the walk-in, 1700 + 1300 ms, after which the step moves the
    // run from entry to battle.
    clock.ms += 3000;
    run.step(0, false);
  };
  return { app, ui, a, view, run, clock, arena, at, begin, session };
}

type Call = { op: string; args: number[] };
/** Records the layer's shapes in page design units (radii and widths in design units) from here on. */
function recorder(g: Graphics): { calls: Call[]; shapes: (op: string) => number[][] } {
  const calls: Call[] = [];
  // The shape methods are replaced on this one Graphics instance, and the original still runs
  // after the call is noted. Coordinates go back through page(), so an ellipse centred at page x
  // 225 is recorded as 225 whatever the value of K.
  const wrap = (op: 'ellipse' | 'circle' | 'moveTo' | 'lineTo', toPage: (args: number[]) => number[]) => {
    const original = g[op].bind(g) as (...args: number[]) => Graphics;
    (g as unknown as Record<string, unknown>)[op] = (...args: number[]) => {
      calls.push({ op, args: toPage(args).map((v) => Math.round(v * 100) / 100) });
      return original(...args);
    };
  };
  wrap('ellipse', ([x, y, rx, ry]) => [...page(x, y), rx / K, ry / K]);
  wrap('circle', ([x, y, r]) => [...page(x, y), r / K]);
  wrap('moveTo', ([x, y]) => page(x, y));
  wrap('lineTo', ([x, y]) => page(x, y));
  const clear = g.clear.bind(g);
  // The arena clears its layer at the start of a render, so emptying the list here leaves just the
  // shapes of the latest render. The array is emptied in place because the returned object holds
  // the same reference.
  g.clear = () => {
    calls.length = 0;
    return clear();
  };
  return { calls, shapes: (op) => calls.filter((c) => c.op === op).map((c) => c.args) };
}

/** Forces the colossus's motion to move `id`, announced at battle second 10, and sets the battle clock to clip time `t`. */
function playMove(battle: WorldBossBattle, id: string, t: number): void {
  // The pose takes its clip time as (clock − announced) × 1000, so with announced at 10 a clock of
  // 10.9 gives 900 ms. Replacing the method on the battle keeps the move fixed whatever the
  // battle's own schedule says.
  battle.enemyMotionFor = () => ({ index: 0, target: 0, start: 10, arrive: 10, hitAt: 11, returnAt: 12, end: 12, announced: 10, move: { id } });
  battle.clock = 10 + t / 1000;
}

const heroAt = (arena: ArenaView): [number, number] => page(arena.heroBody.node.x, arena.heroBody.node.y);
const bossAt = (arena: ArenaView): number => page(arena.bossAt.x, arena.bossAt.y)[0];

describe('the arrival', () => {
  it('walks the hero in from 153 to 225 and the colossus from 559 to 514, each only while moving', async () => {
    const f = await fight();
    f.run.prepare();
    // The run cel can be painted once the hero's body sheet has arrived; until then the small
    // fallback cel is shown and the '/run/' check would fail.
    await flush();
    const arena = f.arena();
    expect(arena.art).not.toBeNull();
    // The hero covers 72 units in 1300 ms from age 1700. At 1825 that is 153 + 72 × 125 / 1300 =
    // 159.92, and at 2350 exactly half-way, 189. He counts as running strictly between the two
    // ends, so neither 1700 nor 3000 shows the run cel.
    const rows: [number, number, number, boolean][] = [
      // age, hero x, colossus x, hero running
      [0, 153, 559, false],
      [1700, 153, 559, false],
      [1701, 153.06, 559, true],
      [1825, 159.92, 559, true],
      [2350, 189, 539.02, true],
      [2960, 222.78, 514, true],
      [3000, 225, 514, false],
    ];
    for (const [age, hero, boss, running] of rows) {
      f.at(age);
      expect([age, heroAt(arena)[0], Math.round(bossAt(arena) * 100) / 100, arena.evidence().hero.includes('/run/')]).toEqual([age, hero, boss, running]);
      expect(heroAt(arena)[1]).toBeCloseTo(FLOOR, 2);
    }
  });

  it('stands the colossus left of its feet: the idle hit box', async () => {
    const f = await fight();
    f.begin();
    f.at(100);
    const m = f.arena().target?.metrics;
    // With the core at −74 the right edge is −74 + 60 = −14. The left edge comes from the cel's
    // anchor, since −255.25 reaches further than −74 − 62 = −136, and the width is the difference,
    // 241.25.
    expect([m?.height, m?.left, m?.right, m?.width, m?.centerX].map((v) => Math.round(((v ?? NaN) / K) * 100) / 100)).toEqual([285, -255.25, -14, 241.25, -74]);
    // Foreground means that the colossus's node sits before the renderer's root among the
    // siblings, so the hero is drawn over it.
    expect(f.arena().evidence().foreground).toBe(true);
  });
});

describe('warnings and fireballs', () => {
  it.each([
    // Clip times a fifth of a millisecond off each edge: the clock's seconds are not exact in binary.
    { move: 'quake', t: 500, band: [156, 380] },
    { move: 'charge', t: 300, band: [33.06, 479] },
    { move: 'charge', t: 609.8, band: [33.06, 479] },
    { move: 'charge', t: 610.2, band: null },
    { move: 'furnace', t: 359.8, band: null },
    { move: 'furnace', t: 360.2, band: [58, 479] },
    { move: 'furnace', t: 1139.8, band: [58, 479] },
    { move: 'furnace', t: 1140.2, band: null },
    { move: 'furnace', t: 1449.8, band: null },
    { move: 'furnace', t: 1450.2, band: [58, 479] },
    { move: 'furnace', t: 1639.8, band: [58, 479] },
    { move: 'furnace', t: 1640.2, band: null },
  ])('$move at $t: band $band', async ({ move, t, band }) => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    const ground = recorder(arena.ground);
    playMove(f.run.battle!, move, t);
    f.at(100);
    // The band is the first polygon on the ground layer: one moveTo and three lineTo calls.
    // Shadows are ellipses and add neither, so an empty list means that no band was drawn.
    const corners = ground.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').slice(0, 4).map((c) => c.args);
    if (!band) {
      expect(corners).toEqual([]);
      return;
    }
    const [left, right] = band;
    const round = (v: number) => Math.round(v * 100) / 100;
    // The band is a slanted quadrilateral whose far edge is shifted 19 to the right. For the quake
    // the contact is at 303: the right edge is 303 + 77 = 380, while the left is held at 225 − 69
    // = 156 because 303 − 133 = 170 would not reach past the hero.
    expect(corners).toEqual([
      [round(left + 19), round(FLOOR - 14)],
      [right, round(FLOOR - 15)],
      [right - 19, round(FLOOR + 21)],
      [left, round(FLOOR + 20)],
    ]);
  });

  it('anchors the charge collision at 168.06 and the stomp ring on its contact point', async () => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    const frame = vi.spyOn(arena, 'frame');
    playMove(f.run.battle!, 'charge', 900);
    f.at(100);
    // The arguments of frame() are slot, cel, x and y, so indexes 2 and 3 hold the anchor point
    // after the effect's own offset has been added.
    const collision = frame.mock.calls.find((call) => call[1] === 'fx-6');
    expect(collision?.[2]).toBeCloseTo(168.06, 2);
    expect(collision?.[3]).toBeCloseTo(FLOOR - 15, 6);
    const ground = recorder(arena.ground);
    playMove(f.run.battle!, 'stomp', 200);
    // The age goes on from 100 to 200 so that the throttle lets the layers be drawn again; at an
    // unchanged age the stomp ring would never reach the recorder.
    f.at(200);
    expect(ground.shapes('ellipse')).toContainEqual([395.01, Math.round((FLOOR + 5) * 100) / 100, 149, 22]);
  });

  it('flies the barrage twice, never both at once, with both warnings only while they overlap', async () => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    const ground = recorder(arena.ground);
    let age = 1000;
    const warningsAt = (t: number) => {
      playMove(f.run.battle!, 'barrage', t);
      // Each probe moves the run age on by 100 ms, past the 30 ms throttle, even where the clip
      // time changes by a fraction of a millisecond.
      f.at((age += 100));
      return ground.shapes('ellipse').filter(([, , rx, ry]) => rx === 48 && ry === 15).length;
    };
    // Pulse 1 is warned from 175 until its impact at 1080. Pulse 2 is warned from 181 ms before
    // its release at 1140, which is 959, until 1580, so two rings show between 959 and 1080.
    expect([174.8, 175.2, 958.8, 959.2, 1079.8, 1080.2, 1579.8, 1580.2].map(warningsAt)).toEqual([0, 1, 1, 2, 2, 1, 1, 0]);
    const pulses = (t: number) => {
      playMove(f.run.battle!, 'barrage', t);
      f.at((age += 100));
      return arena.shots.map((shot) => shot.pulse);
    };
    // The first ball flies from 640 to 1080 and the second from 1140 to 1580. Release is inclusive
    // and impact exclusive, which leaves 60 ms with no ball in the air.
    expect([639.8, 640.2, 1079.8, 1080.2, 1139.8, 1140.2, 1579.8, 1580.2].map(pulses)).toEqual([[], [1], [1], [], [], [2], [2], []]);
    // 1360 is 220 ms into the second ball's 440 ms flight, the top of its arc.
    pulses(1360);
    const [shot] = arena.shots;
    // Half-way the head is 54 above the straight line from the mouth (451, floor − 176) to the aim (225, floor − 51).
    expect(shot).toEqual({ move: 'barrage', pulse: 2, x: 338, y: Math.round((FLOOR - 176 + FLOOR - 51) / 2 - 54) });
    expect(Number.isInteger(shot.x) && Number.isInteger(shot.y)).toBe(true);
  });
});

describe('the dodge', () => {
  it('steps the hero back through the renderer, tilted by his drop, with the evasion ring and his own shadow', async () => {
    const f = await fight();
    f.begin();
    // The renderer poses the hero once its warrior art is ready. Before that the sword painter's
    // path runs, which holds the angle at 0.
    await flush();
    const arena = f.arena();
    expect(arena.art?.brennWarrior?.ready).toBe(true);
    const ground = recorder(arena.ground);
    const battle = f.run.battle!;
    battle.worldBossDodgeAt = battle.clock - 0.3;
    f.at(100);
    expect(heroAt(arena)).toEqual([131, Math.round((FLOOR + 19) * 100) / 100]);
    // The tilt is −0.48 degrees per unit of drop, and the drop here is 19: −0.48 × 19 = −9.12.
    expect(arena.heroBody.node.angle).toBeCloseTo(-9.12, 6);
    // On the world boss stage the sword body painter draws him, in the combat-ready stance between strikes.
    expect(arena.heroBody.frameSource).toBe('sword-impact-r21/basicDown/11');
    const ellipses = ground.shapes('ellipse');
    expect(ellipses).toContainEqual([135, Math.round((FLOOR + 26) * 100) / 100, 38, 9]);
    // While a battle is mounted, the arena draws the hero's 33-wide shadow just during a dodge, so
    // a single match proves that it appears and is not doubled.
    expect(ellipses.filter(([, , rx]) => rx === 33)).toHaveLength(1);
    battle.worldBossDodgeAt = battle.clock - 3;
    f.at(200);
    expect(arena.heroBody.node.angle).toBe(0);
    expect(ground.shapes('ellipse').filter(([, , rx]) => rx === 33 || rx === 38)).toEqual([]);
  });
});

describe('the feedback text and the render throttle', () => {
  it('shows a timed dodge for 530 ms rising from 111 above the floor, and the next damaging event hides it', async () => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    const battle = f.run.battle!;
    f.at(100);
    battle.record('enemy-hit', { target: 0, damage: 0, dodged: true });
    f.at(200);
    expect([arena.float.text, arena.float.node.active]).toEqual(['闪避', true]);
    expect(page(arena.float.node.x, arena.float.node.y)).toEqual([225, Math.round((FLOOR - 111) * 100) / 100]);
    // The text rises 0.036 units per millisecond of battle time: 250 × 0.036 = 9.
    battle.clock += 0.25;
    f.at(300);
    expect(page(arena.float.node.x, arena.float.node.y)[1]).toBeCloseTo(FLOOR - 111 - 9, 2);
    battle.clock += 0.28;
    f.at(400);
    expect(arena.float.node.active).toBe(false);
    // Turning the battle clock back puts the event at 130 ms of age and the text returns, because
    // visibility is worked out afresh from the event's age and no timer is kept.
    battle.clock -= 0.4;
    f.at(500);
    expect(arena.float.node.active).toBe(true);
    // The text reads the run's last event, so a blow on the colossus replaces the dodge and hides
    // the text although its 530 ms are not over.
    battle.record('hit', { target: 0, damage: 40 });
    f.at(600);
    expect(arena.float.node.active).toBe(false);
  });

  it('renders on the first draw, at once when the age goes back, and once for two draws 20 ms apart', async () => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    // Clearing the ground layer happens once per render and not in a throttled draw, so counting
    // the clears counts the renders.
    const clear = vi.spyOn(arena.ground, 'clear');
    const renders = (ages: number[]) => {
      clear.mockClear();
      for (const age of ages) f.at(age);
      return clear.mock.calls.length;
    };
    expect(renders([1000])).toBe(1);
    expect(renders([1020])).toBe(0);
    // The gap is measured from the last render at 1000, not from the skipped draw at 1020; exactly
    // 30 ms is enough.
    expect(renders([1030])).toBe(1);
    expect(renders([500])).toBe(1);
    expect(arena.renderedAt).toBe(500);
  });
});

describe('after the fight and outside it', () => {
  it('plays the collapse after a victory and holds its last cel, hidden while its sheet is missing', async () => {
    const f = await fight({ missing: (key) => key.endsWith('/defeat') });
    f.begin();
    f.run.battle!.enemies[0].hp = 0;
    f.clock.ms += 100;
    f.run.step(0, false);
    expect([f.run.scene, f.run.outcome]).toEqual(['result', 'victory']);
    // Fetched after the step, since the result scene has its own arena, built without a battle.
    const arena = f.arena();
    expect(arena.art).toBeNull();
    f.at(5000);
    expect(arena.evidence()).toMatchObject({ pose: 'defeat-6', visible: false });
    // Putting the sheet into the page's sources stands in for a late load; the next draw finds the
    // cel and shows the slot again.
    f.view.sources.set('defeat.webp', SpriteFrame.fromTexture(new Texture2D('defeat', null), 'defeat'));
    f.at(9000);
    expect(arena.evidence()).toMatchObject({ pose: 'defeat-6', visible: true });
    expect(heroAt(arena)[0]).toBe(225);
    expect(arena.heroBody.node.angle).toBe(0);
    expect(arena.heroBody.body.opacity).toBe(255);
  });

  it('fades the hero after a defeat, with no tilt and no evasion ring', async () => {
    const f = await fight();
    f.begin();
    const battle = f.run.battle!;
    // The dodge starts at the very moment of the defeat, so the checks below show that a dodge
    // still under way is ignored once the scene is no longer battle.
    battle.worldBossDodgeAt = battle.clock;
    battle.combatants[0].hp = 0;
    f.clock.ms += 100;
    f.run.step(0, false);
    expect(f.run.outcome).toBe('defeat');
    const arena = f.arena();
    const ground = recorder(arena.ground);
    // This arena paints the hero with its own sword painter, whose body sheet needs these turns
    // before an idle cel can be shown.
    await flush();
    f.at(200);
    expect(arena.heroBody.body.opacity).toBe(98);
    expect(arena.heroBody.node.angle).toBe(0);
    expect(heroAt(arena)[0]).toBe(225);
    expect(ground.shapes('ellipse').some(([, , rx]) => rx === 38)).toBe(false);
    expect(arena.evidence().hero).toMatch(/^sword-impact-r21\/body\/idle\/[0-3]$/);
  });

  it('shows the small hero cel while the body sheet is missing, and names the sheet it could not load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const f = await fight({ missing: (key) => key === 'sword-impact-r21/body' });
    f.run.prepare();
    await flush();
    f.at(100);
    expect(f.arena().evidence().hero).toBe('world-boss-r293/hero');
    expect(logged).toHaveBeenCalledWith('Sword body atlas', 'sword-impact-r21/body', expect.objectContaining({ message: 'missing sword-impact-r21/body' }));
    logged.mockRestore();
  });
});

describe('what reaches the stage', () => {
  it('forwards events only from the live fight arena, and the stage leaves the colossus to the arena', async () => {
    const f = await fight();
    f.begin();
    const arena = f.arena();
    const art = arena.art!;
    // The arena's listener looks up art.event at the time of the call, so a spy set after mounting
    // still sees the forwarded events.
    const seen = vi.spyOn(art, 'event');
    const battle = f.run.battle!;
    battle.record('enemy-hit', { target: 0, damage: 5 });
    expect(seen).toHaveBeenCalledTimes(1);
    f.a.page = 'camp';
    battle.record('enemy-hit', { target: 0, damage: 5 });
    f.a.page = 'worldbossfight';
    // The band is detached, not the arena root, so the root is still valid and still has a parent;
    // it is the check that the root lies under the app's screen that stops the event.
    (arena.root.parent as Node).removeFromParent();
    battle.record('enemy-hit', { target: 0, damage: 5 });
    expect(seen).toHaveBeenCalledTimes(1);
    // The colossus slot is the arena's: the enemy pass makes no actor of its own there, a run reset keeps its enemy.
    art.updateEnemies();
    art.resetRun();
    // Slot 3 is the one under which the arena registered the colossus. Its node and combatant have
    // to survive both calls, or the renderer would draw a second enemy over the arena's own.
    expect(art.units[3]?.node).toBe(arena.bossAt);
    expect(art.units[3]?.combatant).toBe(battle.enemies[0]);
    expect(arena.bossAt.getChildByName('Body')).toBeNull();
  });

  it('mounts no battle in the result scene and destroys its own painter with the root', async () => {
    const f = await fight();
    f.begin();
    f.run.finish('leave');
    const arena = f.arena();
    expect(arena.art).toBeNull();
    // The root's destroy handler calls destroy on the painter when it fires, so spying on the
    // instance beforehand is enough to observe it.
    const destroy = vi.spyOn(arena.sword!, 'destroy');
    f.app.go('camp');
    expect(arena.root.isValid).toBe(false);
    expect(destroy).toHaveBeenCalled();
  });
});
