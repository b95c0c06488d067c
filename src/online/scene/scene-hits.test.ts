/*
 * Drives a headless scene with made-up contact events and checks what each leaves behind: tracked
 * hits, painted marks, recoil flashes, the held contact pose, sounds and number badges. Most tests
 * strike through the helper from build, which hands the event to scene.hit with a frame reader,
 * then read the scene's lists or call numberPass at chosen times. Since numberPass releases and
 * forgets expired hits, the times passed to it matter. The later groups check that numbers keep
 * apart from each other and from life plates, and that health badges redraw only on change.
 */
import { describe, expect, it } from 'vitest';
import { rgba } from '../../engine';
import { arenaPoint } from '../replay/arena-geometry';
import type { ReplayContactEvent, ReplayEnemy, ReplayFrame } from '../replay/replay-records';
import { DESIGN_K, INK } from './scene-constants';
import { FakeCels, SceneHost, sceneOn } from './scene-fixture';
import { contactCue } from './scene-hits';
import { numberInk, shownPlates } from './scene-numbers';
import { NUMBER_GAP, crowdsBox } from '../../ui/HitFeedbackRules';
import { designWorld, enemyAt, heroAt } from './scene-test-frames';

/**
 * A fresh scene with the hero at design x 300 and creatures 1 and 2 at 500 and 600. Tests may add
 * to or replace entries of the returned frame, since the reader hands out that same object.
 */
function build() {
  const host = new SceneHost();
  const cels = new FakeCels();
  const scene = sceneOn(host, cels);
  const enemies: ReplayEnemy[] = [enemyAt(1, 500), enemyAt(2, 600)];
  const frame: ReplayFrame & { enemies: ReplayEnemy[] } = { at: 1000, hero: heroAt(300), enemies, camera: 0 };
  // Ignores the time asked for, so the lookups at the blow and 1 ms before it see the same
  // creatures.
  const read = (): ReplayFrame => frame;
  let id = 0;
  const strike = (fields: Partial<ReplayContactEvent> = {}): ReplayContactEvent => {
    // The overrides come last, so a test can replace the id or even clear the target with
    // undefined.
    const e: ReplayContactEvent = { id: ++id, type: 'hit', at: 1000, target: 1, point: designWorld(500), source: designWorld(300), skill: 'grell-bash', amount: 40, ...fields };
    scene.hit(e, read);
    return e;
  };
  return { host, scene, frame, strike };
}

describe('hit', () => {
  // Both limits are inclusive, and half a unit beyond either drops the event before anything is
  // tracked.
  it.each([
    [745, 1],
    [-22, 1],
    [745.5, 0],
    [-22.5, 0],
  ])('an event at design x %d is shown %i times', (x, shown) => {
    const { scene, strike } = build();
    strike({ point: designWorld(x) });
    expect(scene.hits).toHaveLength(shown);
    expect(scene.marks).toHaveLength(shown);
  });

  it('shows incoming damage on the hero as a red minus number and an incoming miss not at all', () => {
    const { scene, host, strike } = build();
    // The miss comes first, while the list is still empty, to show that it leaves no hit at all.
    strike({ type: 'incoming', amount: 12.5, target: undefined, miss: true });
    expect(scene.hits).toHaveLength(0);
    strike({ type: 'incoming', amount: 12.5, target: undefined });
    const number = scene.hits[0].number;
    // Halves round up: 12.5 becomes 13, and incoming damage gets the minus sign.
    expect(number?.label.text).toBe('-13');
    expect(number?.label.color).toEqual(rgba(255, 131, 113));
    expect(number?.label.fontSize).toBe(20 * DESIGN_K);
    // Incoming events return before the mark and the sound are reached.
    expect(scene.marks).toHaveLength(0);
    expect(host.sounds).toHaveLength(0);
  });

  // The last column is the number's life in ms: 450 for a miss, 520 for a blow that is neither
  // missed nor critical.
  it.each([
    ['a blocked miss', { miss: true, marker: true }, '格挡', INK, 14, 450],
    ['a miss', { miss: true }, '未命中', INK, 14, 450],
    ['a "dot"', { type: 'dot' as const, amount: 7 }, '7', rgba(227, 167, 238), 16, 520],
  ])('%s gets a number and nothing else', (_name, fields, text, color, font, life) => {
    const { scene, host, strike } = build();
    strike(fields);
    const [tracked] = scene.hits;
    expect(tracked.number?.label.text).toBe(text);
    expect(tracked.number?.label.color).toEqual(color);
    expect(tracked.number?.label.fontSize).toBe(font * DESIGN_K);
    expect(tracked.keepUntil).toBe(1000 + life);
    // hit returns right after tracking a miss or a "dot", so mark, flash, held pose and sound all
    // stay away.
    expect(scene.marks).toHaveLength(0);
    expect(scene.flashByActor.size).toBe(0);
    expect(scene.motionHit).toBeNull();
    expect(host.sounds).toHaveLength(0);
  });

  it('numbers only the first 16 tracked hits and lets the 31st free the oldest number', () => {
    const { scene, strike, frame } = build();
    // One blow on each of 31 creatures in a row, so no column overflows its ceiling.
    const blow = (i: number) => {
      // Steps of 22 put the last creature at 40 + 30 × 22 = 700, still inside the limit of 745.
      frame.enemies.push(enemyAt(100 + i, 40 + i * 22));
      strike({ at: 1000 + i, target: 100 + i, point: designWorld(40 + i * 22) });
    };
    for (let i = 0; i < 17; i++) blow(i);
    expect(scene.hits.filter((h) => h.number)).toHaveLength(16);
    // The 17th hit is tracked, but 16 were already kept when it came, so it gets no badge.
    expect(scene.hits[16].number).toBeNull();
    for (let i = 17; i < 30; i++) blow(i);
    // Held before the next blow, because that blow shifts this hit out of the list.
    const first = scene.hits[0].number;
    blow(30);
    // The 31st hit makes the list one too long and the oldest is dropped. Its badge goes back to
    // the pool, which therefore stays at 16.
    expect(scene.hits).toHaveLength(30);
    expect(first?.used).toBe(false);
    expect(first?.node.active).toBe(false);
    expect(scene.numbers).toHaveLength(16);
  });

  it('sizes whirlwind marks by beat and picks the beat cue', () => {
    for (const critical of [false, true]) {
      const { scene, host, strike } = build();
      // Three blows under token 7: the mark size reads the newest motion's count, and the cue
      // finds the cast by token.
      scene.motions.push({ id: 'a-0-2-a1', token: 7, start: 900, release: 950, end: 1400, gap: 100, hits: 3 });
      // Each beat makes a different contact key, so all three are heard.
      for (const beat of [0, 1, 2]) strike({ skill: 'a-0-2-a1', token: 7, beat, critical, at: 1000 + beat * 100 });
      const base = critical ? 90 : 70;
      // Only the middle beat shrinks: 70 becomes 53.2, and a critical 90 becomes 68.4.
      expect(scene.marks.map((m) => m.size)).toEqual([base, base * 0.76, base]);
      expect(scene.marks.map((m) => m.fx)).toEqual(['steel-contact', 'steel-contact', 'steel-contact']);
      expect(host.sounds.map((s) => s[1])).toEqual(['spin-contact', 'spin-graze', 'spin-finish']);
    }
  });

  it('gives a side hit a smaller mark and push and shifts its number right', () => {
    const { scene, strike } = build();
    strike({ side: true, id: 4 });
    strike({ side: true, critical: true, target: 2, point: designWorld(600) });
    // Three quarters of the usual 70 and 90.
    expect(scene.marks.map((m) => m.size)).toEqual([52.5, 67.5]);
    expect(scene.flashByActor.get(1)?.push).toBe(2);
    // The side push of 2 times 1.7 for a critical.
    expect(scene.flashByActor.get(2)?.push).toBeCloseTo(3.4);
    // A side hit never takes over the hero's contact pose.
    expect(scene.motionHit).toBeNull();
    scene.numberPass(1000);
    // Design x 360 is the node origin, so the creature's 500 and the shift of 7 land at 147 design
    // units right of centre.
    expect(scene.hits[0].number?.node.x).toBeCloseTo((500 + 7 - 360) * DESIGN_K);
  });

  it('lays a ground strike in front of the creature on the striker side with a mark of 0.95 body heights', () => {
    const { scene, strike } = build();
    strike({ skill: 'a-0-1-a1' });
    const [mark] = scene.marks;
    // Marks are kept in world coordinates; projecting back with camera 0 gives design units to
    // compare.
    const at = arenaPoint(mark.point, 0);
    // The striker stands to the left, so the mark moves left by 0.16 of the creature's size of
    // 100, and 3 up.
    expect(at.x).toBeCloseTo(500 - 16);
    expect(at.y).toBeCloseTo(560 - 3);
    expect(mark.size).toBeCloseTo(95);
    expect(mark.fx).toBe('earth-forward');
  });

  it('sounds one skill, cast and blow once whichever creatures it strikes, and forgets the oldest past 96 keys', () => {
    const { host, strike } = build();
    strike({ token: 1, beat: 0 });
    strike({ token: 1, beat: 0, target: 2, point: designWorld(600) });
    // One sound for two creatures, as the target is not part of the key. The event's 1000 ms reach
    // the audio as 1 second.
    expect(host.sounds).toEqual([['replayContact', 'basic-hit', 40, 1]]);
    // Adds 96 more keys. The last makes 97, one over the limit, which pushes out the key of token
    // 1.
    for (let token = 2; token <= 97; token++) strike({ token });
    expect(host.sounds).toHaveLength(97);
    strike({ token: 1, beat: 0 });
    // The forgotten key counts as new, so the same blow sounds again.
    expect(host.sounds).toHaveLength(98);
  });

  it('finds a target missing from the read frames in the frame being drawn', () => {
    const { scene } = build();
    scene.current = { at: 1000, hero: heroAt(300), enemies: [enemyAt(5, 500)], camera: 0 };
    // The reader returns nothing, so creature 5 can be found only in scene.current; creature 6 is
    // in neither and is dropped.
    scene.hit({ id: 1, type: 'hit', at: 1000, target: 5, point: designWorld(500), source: designWorld(300), skill: 'grell-bash', amount: 3 }, () => null);
    expect(scene.hits).toHaveLength(1);
    scene.hit({ id: 2, type: 'hit', at: 1000, target: 6, point: designWorld(500), skill: 'grell-bash', amount: 3 }, () => null);
    expect(scene.hits).toHaveLength(1);
  });

  // With 3 hits, beat 2 is the last. Skills without a sound of their own fall back to a cue chosen
  // by whether the blow was critical.
  it.each([
    [{ skill: 'grell-bash', critical: true }, 3, 'basic-critical'],
    [{ skill: 'a-0-2-a2', beat: 2 }, 3, 'blood-finish'],
    [{ skill: 'a-0-2-a2', beat: 1 }, 3, 'spin-graze'],
    [{ skill: 'a-0-1-a1' }, 3, 'stone-impact'],
    [{ skill: 'no-such-skill', critical: true }, 3, 'critical'],
    [{ skill: 'no-such-skill' }, 3, 'blade-contact'],
  ])('cues %o with %i hits as %s', (fields, hits, cue) => {
    expect(contactCue({ id: 1, type: 'hit', at: 0, ...fields }, hits)).toBe(cue);
  });
});

describe('damage numbers', () => {
  /** The ink boxes of the numbers shown now, node units. */
  const inks = (scene: ReturnType<typeof build>['scene']) =>
    scene.hits.filter((h) => h.number?.used).map((h) => ({ text: h.number!.label.text, x: h.number!.node.x, y: h.number!.node.y, ...numberInk(h.number!.label.text, h.number!.label.fontSize) }));
  /** Pairs of shown numbers closer than the solo stage's gap, edge to edge. */
  const crowded = (scene: ReturnType<typeof build>['scene']) => {
    const boxes = inks(scene);
    // Slicing from i + 1 compares each pair once. The -1 grants one node unit of slack, so
    // rounding alone does not count as crowding.
    return boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => crowdsBox(a.x, a.y, a.w, a.h, b) && Math.abs(a.y - b.y) < (a.h + b.h) / 2 + NUMBER_GAP - 1).map((b) => `${a.text}/${b.text}`));
  };

  it('rise, fade over the last third and hold a boss number under its head and the ceiling', () => {
    const { scene, strike, frame } = build();
    const boss: ReplayEnemy = { ...enemyAt(9, 400), boss: true, look: { id: 'stalker', size: 40, width: 0.6 } };
    frame.enemies.push(boss);
    scene.current = frame;
    strike({ id: 3 });
    strike({ id: 6, target: 9, point: designWorld(400, 300) });
    scene.numberPass(1000);
    const [plain, head] = scene.hits.map((h) => h.number);
    // Turns a downward design y into an upward node y about the middle of 699. The number starts
    // 26 above the head of a creature 100 tall standing at 560.
    expect(plain?.node.y).toBeCloseTo((699 / 2 - (560 - 100 - 26)) * DESIGN_K);
    // Its whole rise stays under the road's ceiling.
    scene.numberPass(1500);
    // Node y grows upward, so staying below the ceiling at design y 258 means not exceeding this
    // value.
    expect(head?.node.y).toBeLessThanOrEqual((699 / 2 - 258) * DESIGN_K + 0.01);
    expect(plain?.node.y).toBeGreaterThan((699 / 2 - (560 - 100 - 26)) * DESIGN_K);
    scene.numberPass(1390);
    // 390 of 520 ms is three quarters of the rise: 255 × 3 × 0.25 is 191 after rounding.
    expect(plain?.opacity?.opacity).toBe(191);
    scene.numberPass(1520);
    expect(plain?.used).toBe(false);
    // At 1520 ms both hits reach the end of their 520 ms, which already counts as over.
    expect(scene.hits).toHaveLength(0);
  });

  it.each([
    ['a critical, a blow and a miss on one creature within 100 ms', [{ critical: true, amount: 90 }, { amount: 15, at: 1050 }, { miss: true, at: 1100 }]],
    ['four blows on one creature at once', [{ amount: 15 }, { amount: 15 }, { amount: 90 }, { amount: 15 }]],
    ['blows on two creatures standing close', [{ amount: 15 }, { amount: 90, target: 2, point: designWorld(530) }, { amount: 15, at: 1040 }, { amount: 88, target: 2, point: designWorld(530), at: 1040 }]],
  ])('keep the solo stage\'s gap between each other: %s', (_, blows) => {
    const { scene, strike, frame } = build();
    // Moves creature 2 to 30 units from creature 1, close enough for their numbers to compete for
    // room.
    frame.enemies[1] = enemyAt(2, 530);
    scene.current = frame;
    for (const [i, blow] of blows.entries()) {
      strike({ id: 10 + i, ...blow });
      // A pass after every blow, as in play, so each later number meets ones already laid out.
      scene.numberPass(blow.at ?? 1000);
    }
    for (const time of [1110, 1200, 1300, 1400]) {
      scene.numberPass(time);
      expect(crowded(scene), `at ${time} ms`).toEqual([]);
    }
    // Guards the loop above, since no number or a single one could never be crowded.
    expect(inks(scene).length).toBeGreaterThan(1);
  });

  it('let a column\'s oldest go where it would pass the ceiling, its badge free for the next', () => {
    const { scene, strike } = build();
    for (let i = 0; i < 12; i++) strike({ id: 40 + i, at: 1000 + i, amount: 10 + i });
    const shown = scene.hits.filter((h) => h.number?.used);
    expect(shown.length).toBeLessThan(12);
    // The newest blow, 10 + 11 = 21, must be among those kept; room is made by giving up older
    // ones.
    expect(shown.at(-1)?.event.amount).toBe(21);
    // No two hits may hold the same badge, or one would move and fade the other's number.
    expect(new Set(shown.map((h) => h.number)).size).toBe(shown.length);
    scene.numberPass(1020);
    expect(crowded(scene)).toEqual([]);
  });

  it('stand clear of a life plate shown over the struck creature', () => {
    const { scene, strike, frame } = build();
    frame.enemies.push(enemyAt(3, 505, { elite: true, hp: 150, maxHp: 150 }));
    scene.current = frame;
    // The elite's plate stands where the creature's number would rise.
    const plate = scene.badge('Monster health', scene.ui, 87, 18, 15);
    // Registered as creature 3's badge so that shownPlates can find it. The plate is up before the
    // blow because trackHit places the number at once.
    scene.actors.set(3, { body: scene.actor('Monster replay', scene.layer), badge: plate });
    scene.showBadge(plate, frame.enemies[2], 505, 560 - 100 - 40, 60);
    strike({ amount: 15 });
    const [box] = shownPlates(scene);
    for (const time of [1000, 1200, 1400]) {
      scene.numberPass(time);
      const [ink] = inks(scene);
      // Boxes are clear of each other if they are apart on either axis.
      const apart = Math.abs(ink.x - box.x) >= (ink.w + box.w) / 2 || Math.abs(ink.y - box.y) >= (ink.h + box.h) / 2;
      expect(apart, `"15" clear of "◆ 150/150" at ${time} ms`).toBe(true);
    }
  });
});

describe('health badges', () => {
  it('reads a boss and an elite badge, hides a dead or avoiding one and redraws only on change', () => {
    const { scene } = build();
    const badge = scene.badge('Monster health', scene.ui, 87, 18, 15);
    const enemy: ReplayEnemy = { id: 4, name: '守门者', hp: 1200, maxHp: 5000 };
    scene.showBadge(badge, enemy, 360, 256, 358, true);
    expect(badge.label.text).toBe('守门者    1200 / 5000');
    scene.showBadge(badge, { ...enemy, elite: true }, 100, 300, 60);
    expect(badge.label.text).toBe('◆ 1200/5000');
    // A planted text that any redraw would overwrite. The next call changes only x, so the text
    // must survive while the node moves.
    badge.label.text = 'untouched';
    scene.showBadge(badge, { ...enemy, elite: true }, 140, 300, 60);
    expect(badge.label.text).toBe('untouched');
    expect(badge.node.x).toBeCloseTo((140 - 360) * DESIGN_K);
    scene.showBadge(badge, { ...enemy, hp: 0 }, 140, 300, 60);
    expect(badge.node.active).toBe(false);
    // Full of life this time, so only the last argument accounts for the badge being hidden.
    scene.showBadge(badge, enemy, 140, 300, 60, false, true);
    expect(badge.node.active).toBe(false);
  });
});
