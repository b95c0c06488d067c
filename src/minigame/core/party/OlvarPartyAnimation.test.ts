import { describe, expect, it } from 'vitest';
import { ASSETS as WARRIOR_ASSETS } from './animation/OlvarAnimation';
import { ASSETS as MAGE_ASSETS } from './animation/OlvarMageAnimation';
import { ASSETS, actorDef, QUEUE_OVERFLOW, System, type BattleEvent, type HeroActor } from './OlvarPartyAnimation';
import { isSheetRow } from './sprite-sheets';

const STEP = 0.05;

/** A battle advanced in whole steps of 0.05 s from a first call at time 0. */
function driven(): { system: System; step: (n?: number) => void; untilIdle: () => void } {
  const system = new System();
  let n = 0;
  system.advance(0);
  const step = (count = 1) => {
    for (let i = 0; i < count; i += 1) {
      n += 1;
      system.advance(n * STEP);
    }
  };
  const untilIdle = () => {
    for (let guard = 0; system.occupied() && guard < 400; guard += 1) step();
    expect(system.occupied()).toBe(false);
  };
  return { system, step, untilIdle };
}

const round4 = (value: unknown): unknown =>
  typeof value === 'number' ? Math.round(value * 1e4) / 1e4 : Array.isArray(value) ? value.map(round4) : value;

/** One line per event: its fields without the shared motion record, numbers to 4 decimals. */
function logLine(event: BattleEvent): string {
  const fields = Object.entries(event)
    .filter(([key]) => key !== 'motion')
    .map(([key, value]) => [key, round4(value)]);
  return JSON.stringify(Object.fromEntries(fields));
}

function expectLog(actual: readonly string[], golden: readonly string[]): void {
  const first = golden.findIndex((line, i) => actual[i] !== line);
  if (first >= 0 || actual.length !== golden.length) {
    const at = first >= 0 ? first : golden.length;
    expect.fail(`line ${at + 1} differs:\n  golden: ${golden[at] ?? '(end)'}\n  actual: ${actual[at] ?? '(end)'}`);
  }
}

/*
 * Slash, sweep, fire and power in turn against three enemies of 160, each
 * action settling before the next. Figures that can be checked by hand:
 * the slash runs 285 units at 480/s (arrives 0.59375), releases 0.2 s later
 * and leaves after 6 frames at 10 fps; home after 285/560 s more. The
 * sweep's attack plays at 8 fps (0.75 s). The fire's flight is 499.5 units
 * at 740/s; the power shot releases at 4/9 s and its three missiles arrive
 * together on the longest flight.
 */
const SCRIPT_GOLDEN = [
  '{"type":"reset","at":0}',
  '{"role":"warrior","skill":"slash","targets":[1],"target":1,"token":4,"at":0,"type":"start","order":5}',
  '{"role":"warrior","skill":"slash","position":[585,700],"type":"strike","at":0.5938}',
  '{"role":"warrior","skill":"slash","targets":[1],"arrival":0.7938,"melee":true,"position":[585,700],"type":"release","at":0.7938}',
  '{"role":"warrior","skill":"slash","target":1,"damage":28,"dead":false,"type":"hit","at":0.7938}',
  '{"role":"warrior","type":"return","at":1.1938}',
  '{"role":"warrior","type":"home","at":1.7027}',
  '{"role":"warrior","type":"settled","at":1.75}',
  '{"role":"warrior","skill":"sweep","targets":[0,1,2],"target":1,"token":11,"at":1.75,"type":"start","order":12}',
  '{"role":"warrior","skill":"sweep","position":[585,700],"type":"strike","at":2.3438}',
  '{"role":"warrior","skill":"sweep","targets":[0,1,2],"arrival":2.5938,"melee":true,"position":[585,700],"type":"release","at":2.5938}',
  '{"role":"warrior","skill":"sweep","target":0,"damage":22,"dead":false,"type":"hit","at":2.5938}',
  '{"role":"warrior","skill":"sweep","target":1,"damage":22,"dead":false,"type":"hit","at":2.5938}',
  '{"role":"warrior","skill":"sweep","target":2,"damage":22,"dead":false,"type":"hit","at":2.5938}',
  '{"role":"warrior","type":"return","at":3.0938}',
  '{"role":"warrior","type":"home","at":3.6027}',
  '{"role":"warrior","type":"settled","at":3.65}',
  '{"role":"mage","skill":"fire","targets":[0],"target":0,"token":20,"at":3.65,"type":"start","order":21}',
  '{"role":"mage","skill":"fire","targets":[0],"arrival":4.625,"type":"release","at":3.95}',
  '{"role":"mage","type":"finish","at":4.25}',
  '{"role":"mage","skill":"fire","target":0,"damage":30,"dead":false,"type":"hit","at":4.625}',
  '{"role":"mage","type":"settled","at":5.15}',
  '{"role":"hunter","skill":"power","targets":[0,1,2],"target":2,"token":24,"at":5.15,"type":"start","order":25}',
  '{"role":"hunter","skill":"power","targets":[0,1,2],"arrival":6.1537,"type":"release","at":5.5944}',
  '{"role":"hunter","type":"finish","at":6.05}',
  '{"role":"hunter","skill":"power","target":0,"damage":32,"dead":false,"type":"hit","at":6.1537}',
  '{"role":"hunter","skill":"power","target":1,"damage":32,"dead":false,"type":"hit","at":6.1537}',
  '{"role":"hunter","skill":"power","target":2,"damage":32,"dead":false,"type":"hit","at":6.1537}',
  '{"role":"hunter","type":"settled","at":6.7}',
];

describe('party battle engine: scripted actions', () => {
  it('slash, sweep, fire and power record the golden event sequence', () => {
    const { system, untilIdle } = driven();
    for (const [role, skill] of [['warrior', 'slash'], ['warrior', 'sweep'], ['mage', 'fire'], ['hunter', 'power']] as const) {
      expect(system.attack(role, skill)).toBe(true);
      untilIdle();
    }
    expectLog(system.history.map(logLine), SCRIPT_GOLDEN);
    expect(system.enemies.map((enemy) => enemy.hp)).toEqual([160 - 22 - 30 - 32, 160 - 28 - 22 - 32, 160 - 22 - 32]);
    expect(system.heroes.map((hero) => [hero.hits, hero.damage])).toEqual([[4, 94], [1, 30], [3, 96]]);
  });

  it('the slash motion is one record shared by all its entries and becomes the hero\'s path', () => {
    const { system, step } = driven();
    system.attack('warrior', 'slash');
    const motions = new Set(system.queue.map((entry) => entry.motion));
    expect(motions.size).toBe(1);
    const [motion] = [...motions];
    expect(motion).toMatchObject({ start: 0, point: [585, 700] });
    expect(motion?.arrive).toBeCloseTo(285 / 480, 12);
    expect(motion?.returnAt).toBeCloseTo(285 / 480 + 0.6, 12);
    expect(motion?.homeAt).toBeCloseTo(285 / 480 + 0.6 + 285 / 560, 12);
    step();
    expect(system.hero('warrior')?.motion).toBe(motion);
    expect(system.heroPosition('warrior', 0.9)).toEqual([585, 700]);
    expect(system.heroPosition('warrior', 5)).toEqual([300, 700]);
  });
});

describe('party battle engine: sweep anchor', () => {
  it.each([
    ['all three alive', [], 1, [585, 700], [0, 1, 2]],
    ['position 1 dead', [1], 2, [665, 925], [2]],
    ['positions 1 and 2 dead', [1, 2], 0, [645, 485], [0]],
  ])('%s (dead %j): anchor %i at %j strikes %j', (_name, dead, anchor, point, struck) => {
    const { system, untilIdle } = driven();
    for (const index of dead) system.enemies[index].hp = 0;
    expect(system.attack('warrior', 'sweep')).toBe(true);
    expect(system.queue[0]).toMatchObject({ target: anchor, motion: { point } });
    untilIdle();
    const release = system.history.find((event) => event.type === 'release');
    expect(release?.targets).toEqual(struck);
    expect(system.history.filter((event) => event.type === 'hit').map((event) => event.target)).toEqual(struck);
  });

  it('reaches the outer positions at about 294 and 315 units, and not 456', () => {
    const d = (a: number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    const system = new System();
    expect(d([585, 700], system.enemies[0].home)).toBeCloseTo(293.6, 1);
    expect(d([585, 700], system.enemies[2].home)).toBeCloseTo(314.7, 1);
    expect(d([665, 925], system.enemies[0].home)).toBeCloseTo(456.1, 1);
  });
});

describe('party battle engine: clock', () => {
  it.each([
    ['first call only stores the time', [[10]], 0],
    ['10 → 11 at speed 1 moves 0.1', [[10], [11]], 0.1],
    ['10 → 11 at speed 2 moves 0.2', [[10], [11, false, 2]], 0.2],
    ['a time that goes back moves nothing', [[10], [9]], 0],
    ['a negative speed moves nothing', [[10], [10.05, false, -1]], 0],
    ['a paused call moves nothing, the next counts from it', [[10], [10.5, true], [10.55]], 0.05],
  ] as const)('%s', (_name, calls, clock) => {
    const system = new System();
    for (const [time, paused, speed] of calls as readonly (readonly [number, boolean?, number?])[]) {
      system.advance(time, paused ?? false, speed ?? 1);
    }
    expect(system.clock).toBeCloseTo(clock, 12);
  });
});

describe('party battle engine: queue', () => {
  it('runs entries due together in the order they were added', () => {
    const seen: string[] = [];
    class Tagged extends System {
      override process(entry: Parameters<System['process']>[0]): void {
        seen.push(`${entry.type}@${entry.at}`);
      }
    }
    const system = new Tagged();
    system.advance(0);
    system.enqueue(0.05, 'b');
    system.enqueue(0.02, 'a');
    system.enqueue(0.05, 'c');
    system.enqueue(0.02, 'a2');
    system.advance(0.1);
    expect(seen).toEqual(['a@0.02', 'a2@0.02', 'b@0.05', 'c@0.05']);
  });

  it('a layer that moves queued entries and sorts again gets them in due order, ties by the order added', () => {
    const system = new System();
    const [a, b, c] = [system.enqueue(1, 'a'), system.enqueue(2, 'b'), system.enqueue(3, 'c')];
    system.sortQueue();
    expect(system.queue).toEqual([a, b, c]);
    c.at = 2;
    a.at = 5;
    system.sortQueue();
    expect(system.queue).toEqual([b, c, a]);
  });

  it('throws on the 97th entry, after adding it', () => {
    const system = new System();
    for (let i = 0; i < 96; i += 1) system.enqueue(1 + i, 'x');
    expect(() => system.enqueue(0.5, 'x')).toThrow(new Error(QUEUE_OVERFLOW));
    expect(system.queue).toHaveLength(97);
    expect(system.queue[0].at).toBe(0.5);
  });

  it('an overflow inside an advance stops it there; what ran before stays done', () => {
    class Flooding extends System {
      override process(entry: Parameters<System['process']>[0]): void {
        if (entry.type === 'flood') for (let i = 0; i < 97; i += 1) this.enqueue(9, 'x');
        else this.record('ran', { tag: entry.type });
      }
    }
    const system = new Flooding();
    system.advance(0);
    system.enqueue(0.01, 'first');
    system.enqueue(0.02, 'flood');
    system.enqueue(0.03, 'never');
    expect(() => system.advance(0.05)).toThrow(QUEUE_OVERFLOW);
    expect(system.history.filter((event) => event.type === 'ran').map((event) => event.tag)).toEqual(['first']);
    expect(system.queue.some((entry) => entry.type === 'never')).toBe(true);
  });
});

describe('party battle engine: events', () => {
  it('keeps exactly the last 240 events', () => {
    const system = new System();
    // The "reset" of construction and 300 ticks: the oldest 61 are gone.
    for (let i = 0; i < 300; i += 1) system.record('tick', { i });
    expect(system.history).toHaveLength(240);
    expect(system.history[0].i).toBe(60);
    expect(system.history[239].i).toBe(299);
  });

  it('type and time win over data fields; listeners get the object kept in the history', () => {
    const system = new System();
    const got: BattleEvent[] = [];
    system.on((event) => got.push(event));
    system.record('x', { type: 'y', at: 99, note: 1 }, 2.5);
    expect(got[0]).toBe(system.history.at(-1));
    expect(got[0]).toEqual({ type: 'x', at: 2.5, note: 1 });
    // The data's order, with type and time in their places; a data field named __proto__ stays a plain field.
    expect(Object.keys(system.record('z', { note: 1, type: 'y', deep: { a: 1 } }, 3))).toEqual(['note', 'type', 'deep', 'at']);
    const odd = system.record('w', JSON.parse('{"__proto__": {"polluted": 1}, "n": 2}') as Record<string, unknown>, 4);
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(Object.keys(odd)).toEqual(['__proto__', 'n', 'type', 'at']);
    expect(JSON.stringify(odd)).toBe('{"__proto__":{"polluted":1},"n":2,"type":"w","at":4}');
  });

  it('a listener that throws stops the dispatch and reaches the caller', () => {
    const system = new System();
    const calls: string[] = [];
    system.on(() => calls.push('first'));
    system.on(() => {
      throw new Error('listener broke');
    });
    system.on(() => calls.push('third'));
    expect(() => system.record('x')).toThrow('listener broke');
    expect(calls).toEqual(['first']);
    expect(system.history.at(-1)?.type).toBe('x');
  });

  it('a function registered twice is gone after one call of either remover; removal during a dispatch counts from the next event', () => {
    const system = new System();
    let count = 0;
    const fn = () => {
      count += 1;
    };
    system.on(fn);
    const second = system.on(fn);
    second();
    system.record('x');
    expect(count).toBe(0);

    const seen: string[] = [];
    let removeLate = () => {};
    system.on((event) => {
      seen.push(`a:${event.type}`);
      removeLate();
    });
    removeLate = system.on((event) => seen.push(`b:${event.type}`));
    system.record('one');
    system.record('two');
    expect(seen).toEqual(['a:one', 'b:one', 'a:two']);
  });
});

describe('party battle engine: interrupts', () => {
  it('drops the melee hit of a hero interrupted before it', () => {
    const { system, step, untilIdle } = driven();
    system.attack('warrior', 'slash');
    step(10); // 0.5 s: still running in
    expect(system.interrupt('warrior')).toBe(true);
    expect(system.queue).toHaveLength(0);
    untilIdle();
    expect(system.enemies[1].hp).toBe(160);
    expect(system.history.map((event) => event.type)).toEqual(['reset', 'start', 'cancel', 'hurt', 'finish']);
  });

  it('a missile released before the interrupt still lands', () => {
    const { system, step, untilIdle } = driven();
    system.attack('mage', 'fire');
    step(7); // 0.35 s: the fireball left at 0.3 s
    expect(system.projectiles).toHaveLength(1);
    expect(system.interrupt('mage', 'hurt')).toBe(true);
    expect(system.queue.map((entry) => entry.type)).toEqual(['hit']);
    untilIdle();
    expect(system.enemies[0].hp).toBe(130);
  });

  it('a dead hero cannot be interrupted and keeps the place where it fell', () => {
    const { system, step } = driven();
    system.attack('warrior', 'slash');
    step(6); // 0.3 s: half way in
    const fell = system.heroPosition('warrior');
    expect(fell[0]).toBeGreaterThan(300);
    expect(system.interrupt('warrior', 'death')).toBe(true);
    expect(system.interrupt('warrior', 'hurt')).toBe(false);
    step(40);
    expect(system.heroPosition('warrior')).toEqual(fell);
    expect(system.hero('warrior')?.action).toBe('death');
    expect(system.initiative()).toEqual(['hunter', 'mage']);
  });

  it('refuses an action word other than hurt and death', () => {
    const system = new System();
    expect(system.interrupt('warrior', 'walk')).toBe(false);
    expect(system.history.map((event) => event.type)).toEqual(['reset']);
  });

  it('a hit on a dead enemy records "dissipate" and changes nothing', () => {
    const { system, untilIdle } = driven();
    system.attack('mage', 'fire');
    // Kill the target while the fireball flies.
    while (system.projectiles.length === 0) system.advance((system.lastTime ?? 0) + STEP);
    system.enemies[0].hp = 0;
    untilIdle();
    expect(system.history.filter((event) => event.type === 'dissipate')).toEqual([
      expect.objectContaining({ role: 'mage', target: 0 }),
    ]);
    expect(system.enemies[0].hits).toBe(0);
    expect(system.heroes[1].hits).toBe(0);
  });
});

describe('party battle engine: refusals', () => {
  it.each([
    ['agility 0', 0, false],
    ['agility 1000', 1000, false],
    ['agility 1.5', 1.5, false],
    ['agility 999', 999, true],
    ['agility 1', 1, true],
  ])('setAgility with %s', (_name, value, ok) => {
    const system = new System();
    expect(system.setAgility('mage', value)).toBe(ok);
    expect(system.agility.mage).toBe(ok ? value : 22);
  });

  it('attack refuses during the entry slide, while occupied, for another role\'s skill or with no enemy alive', () => {
    const entering = new System();
    entering.enter();
    expect(entering.attack('warrior', 'slash')).toBe(false);

    const { system } = driven();
    expect(system.attack('mage', 'slash')).toBe(false);
    expect(system.attack('mage', 'fire')).toBe(true);
    expect(system.attack('hunter', 'normal')).toBe(false);

    const empty = new System();
    for (const enemy of empty.enemies) enemy.hp = 0;
    expect(empty.attack('hunter', 'normal')).toBe(false);
    expect(empty.queue).toHaveLength(0);
  });

  it('the entry slide walks the enemies in from 420 units to the right', () => {
    const system = new System();
    system.advance(0);
    system.enter();
    expect(system.targetPosition(1)).toEqual([725 + 420, 700]);
    for (let i = 1; i <= 6; i += 1) system.advance(i * 0.1);
    expect(system.targetPosition(1)?.[0]).toBeCloseTo(725 + 210, 9);
    for (let i = 7; i <= 12; i += 1) system.advance(i * 0.1);
    expect(system.entry).toBeNull();
    expect(system.history.at(-1)?.type).toBe('entered');
    expect(system.targetPosition(1)).toEqual([725, 700]);
    expect(system.targetPosition(3)).toBeNull();
  });
});

describe('party battle engine: rounds', () => {
  it.each([
    ['mage ice and hunter normal take the warrior on slash', { mage: 'ice', hunter: 'normal' }, true],
    ['the warrior alone is refused', { warrior: 'sweep' }, false],
    ['a mage on a hunter skill is refused', { mage: 'normal', hunter: 'power' }, false],
    ['no kinds take the defaults', undefined, true],
  ])('%s', (_name, kinds, ok) => {
    const system = new System();
    expect(system.beginRound(kinds)).toBe(ok);
    if (ok) expect(system.round?.kinds.warrior).toBe('slash');
  });

  it('acts in initiative order, one turn at a time, and ends the round', () => {
    const { system, step } = driven();
    expect(system.beginRound()).toBe(true);
    for (let guard = 0; system.round && guard < 400; guard += 1) step();
    const turns = system.history.filter((event) => ['round', 'turn', 'turn-end', 'round-end'].includes(event.type));
    expect(turns.map((event) => `${event.type}:${String(event.role ?? '')}`)).toEqual([
      'round:', 'turn:hunter', 'turn-end:hunter', 'turn:mage', 'turn-end:mage', 'turn:warrior', 'turn-end:warrior', 'round-end:',
    ]);
    expect(turns[0]).toMatchObject({ order: ['hunter', 'mage', 'warrior'], number: 1, agility: { warrior: 15, mage: 22, hunter: 32 } });
    expect(turns[1]).toMatchObject({ agility: 32, number: 1 });
    expect(system.nextAuto).toBeCloseTo(system.history.at(-1)!.at + 0.45, 9);
    const hits = system.history.filter((event) => event.type === 'hit');
    expect(hits.map((event) => `${String(event.role)}>${String(event.target)}`)).toEqual(['hunter>0', 'hunter>1', 'hunter>2', 'mage>0', 'warrior>1']);
  });

  it('an interrupt cancels the round', () => {
    const { system, step } = driven();
    system.beginRound();
    step();
    expect(system.interrupt('hunter')).toBe(true);
    expect(system.round).toBeNull();
    expect(system.history.map((event) => event.type)).toContain('round-cancel');
  });

  it('the automatic loop runs rounds and brings a new wave a second after the last enemy fell', () => {
    const { system, step } = driven();
    for (const enemy of system.enemies) {
      enemy.hp = 1;
      enemy.maxHp = 1;
    }
    system.auto = true;
    step(80);
    const types = system.history.map((event) => event.type);
    expect(types).toContain('round');
    expect(types).toContain('wave');
    expect(system.wave).toBeGreaterThan(1);
    const lastDeath = system.history.filter((event) => event.type === 'hit' && event.dead).at(0)!;
    const wave = system.history.find((event) => event.type === 'wave')!;
    expect(wave.at - lastDeath.at).toBeGreaterThanOrEqual(1 - 1e-9);
  });
});

describe('party battle engine: sheets', () => {
  it('merges the mage and hunter rows, re-files the tree and party rows, and leaves the sources alone', () => {
    const keys = Object.keys(ASSETS);
    expect(keys.slice(0, 16)).toEqual([...Object.keys(MAGE_ASSETS), ...keys.slice(8, 16)]);
    expect(keys.slice(16)).toEqual([
      'warrior-idle', 'warrior-attack', 'warrior-hurt', 'warrior-death', 'slash-fx',
      'tree-idle', 'tree-walk', 'tree-hurt', 'tree-death', 'forest-background', 'warrior-walk', 'sweep-fx',
    ]);
    expect(ASSETS['tree-walk']).toMatchObject({ file: 'assets/mage-b/tree-walk.png', fps: 10, loop: true });
    expect(ASSETS['warrior-attack']).toMatchObject({ file: 'assets/party-b/warrior-attack.png', count: 6, fps: 10 });
    expect(ASSETS['slash-fx']).toMatchObject({ file: 'assets/party-b/slash-fx.png' });
    expect(ASSETS['sweep-fx']).toEqual({
      file: 'assets/party-b/sweep-fx.png', cols: 3, rows: 2, count: 6, cell: 256, fps: 12, loop: false, origin: [128, 128],
    });
    expect(ASSETS['forest-background']).toBe(WARRIOR_ASSETS['forest-background']);
    expect(WARRIOR_ASSETS['warrior-attack']).toMatchObject({ file: 'assets/animation-b/warrior-attack-v2.png' });
    expect(WARRIOR_ASSETS['tree-walk']).toMatchObject({ file: 'assets/animation-b/tree-walk.png' });
  });

  const hero = (id: HeroActor['id'], action: HeroActor['action'], skill: string | null) => ({ id, action, skill });
  it.each([
    ['a shot at the power rate', hero('hunter', 'shoot', 'power'), 'hunter-shoot', 9],
    ['a shot at the normal rate', hero('hunter', 'shoot', 'normal'), 'hunter-shoot', 12],
    ['the sweep attack at 8 fps', hero('warrior', 'attack', 'sweep'), 'warrior-attack', 8],
    ['running home plays the walk', hero('warrior', 'return', 'slash'), 'warrior-walk', 10],
    ['a mage cast keeps its row', hero('mage', 'cast', 'fire'), 'mage-cast', 10],
  ])('actorDef: %s', (_name, actor, key, fps) => {
    const row = ASSETS[key];
    expect(isSheetRow(row)).toBe(true);
    expect(actorDef(actor)).toEqual({ ...row, fps });
  });

  it('a layer\'s own actorDef times the actions', () => {
    class Slow extends System {
      override actorDef(actor: HeroActor) {
        const row = actorDef(actor);
        return row && { ...row, fps: row.fps / 2 };
      }
    }
    const system = new Slow();
    system.advance(0);
    system.attack('mage', 'fire');
    for (let i = 1; i <= 40; i += 1) system.advance(i * STEP);
    const finish = system.history.find((event) => event.type === 'finish');
    expect(finish?.at).toBeCloseTo(1.2, 9);
  });

  it('feedback sizes by clamped strength and picks slash and sheet frames by age', () => {
    const system = new System();
    system.clock = 0.25;
    expect(system.feedback({ role: 'warrior', skill: 'slash', started: 0, point: [0, 0], target: 1, damage: 1 }, 2)).toEqual({
      size: 190 * 1.25,
      alpha: 0.95,
      frame: 3,
    });
    expect(system.feedback({ role: 'mage', skill: 'fire', started: 0, point: [0, 0] }, 0.1)).toEqual({ size: 185 * 0.65, alpha: 0.9, frame: 2 });
    expect(system.feedback({ role: 'mage', skill: 'fire', started: 0, point: [0, 0] }, 1, true).frame).toBe(1);
  });
});
