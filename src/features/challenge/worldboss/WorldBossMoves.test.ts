/*
 * Pins down the world boss's constant tables and the lookups that read them: the cel on a
 * timeline, the effects laid over it, and the sheet rectangles both refer to. It goes from single
 * lookups to rules checked across whole tables. No state is shared and no order of calls matters.
 * Several totals and lists are exact, so adding a cel or an effect on purpose means changing them
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  WORLD_BOSS_ATTACKS,
  WORLD_BOSS_CLIPS,
  WORLD_BOSS_FRAMES,
  WORLD_BOSS_MOVES,
  WORLD_BOSS_SHEETS,
  worldBossCelAt,
  worldBossEffectLook,
  worldBossEffectsAt,
  type WorldBossFrame,
} from './WorldBossMoves';

const BODY_SHEETS = ['quake.webp', 'charge.webp', 'stomp.webp', 'furnace.webp', 'entry.webp', 'walk.webp', 'defeat.webp'];
/**
 * Table order is kept, which the shelf check below depends on: it replays the packing cel by cel
 * in that order.
 */
const celsOf = (file: string): [string, WorldBossFrame][] => Object.entries(WORLD_BOSS_FRAMES).filter(([, cel]) => cel.file === file);

describe('world boss cel timelines', () => {
  // The rows sit on edges: an entry counts from its own millisecond (920, not 919), a time before
  // the first entry rests on idle, and the last entry holds (defeat at 5000). `toString` is
  // inherited by plain objects, so its row shows that only a clip's own key is looked up.
  it.each([
    ['quake', 920, 'quake-4'],
    ['quake', 919, 'quake-down-2'],
    ['quake', 0, 'idle'],
    ['defeat', 5000, 'defeat-6'],
    ['defeat', 1439, 'defeat-5'],
    ['entry', 0, 'entry-1'],
    ['barrage', 1600, 'quake-release'],
    ['idle', 300, 'idle'],
    ['toString', 300, 'idle'],
    ['quake', -1, 'idle'],
  ])('%s at %i shows %s', (clip, t, cel) => expect(worldBossCelAt(clip, t)).toBe(cel));

  it('every move and the walk begin and end on idle and hold it from their duration on', () => {
    // `defeat` is left out because it holds its last cel and does not return to idle.
    for (const key of [...WORLD_BOSS_MOVES, 'walk', 'entry']) {
      const clip = WORLD_BOSS_CLIPS[key];
      expect(clip.frames.at(-1), key).toEqual([clip.duration, 'idle']);
      expect(worldBossCelAt(key, clip.duration - 1), key).not.toBe('idle');
      expect(worldBossCelAt(key, clip.duration + 10_000), key).toBe('idle');
    }
  });

  it('timelines rise, name only body cels, and the effects name only fx cels', () => {
    for (const [key, clip] of Object.entries(WORLD_BOSS_CLIPS)) {
      clip.frames.forEach(([t, cel], i) => {
        // `worldBossCelAt` stops at the first entry later than t, so an entry out of order would
        // hide the ones behind it.
        if (i > 0) expect(t, key).toBeGreaterThan(clip.frames[i - 1][0]);
        expect(WORLD_BOSS_FRAMES[cel]?.file, `${key} ${cel}`).not.toBe('fx.webp');
        expect(cel).not.toBe('hero');
      });
      for (const effect of clip.effects) {
        expect(WORLD_BOSS_FRAMES[effect.frame]?.file, `${key} ${effect.frame}`).toBe('fx.webp');
        // `worldBossEffectLook` divides by end minus start, so an effect of zero length would have
        // no defined progress.
        expect(effect.end).toBeGreaterThan(effect.start);
      }
    }
    expect(Object.values(WORLD_BOSS_CLIPS).reduce((sum, clip) => sum + clip.effects.length, 0)).toBe(31);
  });

  it('the impact cels are the contact poses; the ranged moves warn until their launch', () => {
    expect(WORLD_BOSS_MOVES.map((move) => worldBossCelAt(move, WORLD_BOSS_CLIPS[move].hit!))).toEqual([
      'quake-4', 'quake-release', 'charge-reach', 'stomp-4', 'furnace-4', 'furnace-3',
    ]);
    expect(worldBossCelAt('furnace', 1640)).toBe('furnace-4');
    expect(worldBossCelAt('barrage', 1580)).toBe('furnace-5');
    for (const move of WORLD_BOSS_MOVES) {
      const attack = WORLD_BOSS_ATTACKS[move];
      if (attack.launch !== undefined) expect(WORLD_BOSS_CLIPS[move].warn![1]).toBe(attack.launch);
    }
    // Without this list the loop above would also pass if no move had a launch time.
    expect(WORLD_BOSS_MOVES.filter((move) => WORLD_BOSS_ATTACKS[move].launch !== undefined)).toEqual(['bolt', 'barrage']);
  });
});

describe('world boss effects', () => {
  it('a scan of every millisecond never needs more than three front and two behind effects', () => {
    let front = 0;
    let behind = 0;
    const fullFront: string[] = [];
    for (const [key, clip] of Object.entries(WORLD_BOSS_CLIPS)) {
      for (let t = 0; t <= clip.duration; t++) {
        const showing = worldBossEffectsAt(key, t);
        const f = showing.filter((effect) => !effect.behind).length;
        front = Math.max(front, f);
        behind = Math.max(behind, showing.length - f);
        if (f === 3) fullFront.push(`${key}@${t}`);
      }
    }
    // Both peaks have to be reached, not merely respected, so thinning out the effects fails here
    // as well as crowding them.
    expect([front, behind]).toEqual([3, 2]);
    // Barrage launches at 640 and its pulses lie 500 ms apart, which gives 1140. Three front
    // effects overlap on that one scanned millisecond; an effect's end is exclusive, so moving a
    // start or an end by 1 ms can change this list.
    expect(fullFront).toEqual(['barrage@1140']);
    expect(worldBossEffectsAt('barrage', 1140).map((effect) => effect.frame)).toEqual(['fx-10', 'fx-11', 'fx-1']);
    expect(worldBossEffectsAt('stomp', 1000).filter((effect) => effect.behind)).toHaveLength(2);
    expect(worldBossEffectsAt('nothing', 1000)).toEqual([]);
  });

  it('an effect grows linearly and fades from about 71 % of its life', () => {
    const glow = WORLD_BOSS_CLIPS.bolt.effects[0];
    expect(glow).toMatchObject({ frame: 'fx-10', start: 264, end: 761, scale: 0.16, growth: 0.24, opacity: 0.91 });
    // The life is 761 − 264 = 497 ms. Halfway, the size is 0.16 + 0.24 × 0.5 = 0.28 and the fade
    // factor 3.5 × 0.5 is capped at 1; at 90 % it is 3.5 × 0.1 = 0.35. Fading begins where 3.5 ×
    // (1 − p) drops to 1, at p ≈ 0.714.
    const look = (t: number) => worldBossEffectLook(glow, t);
    expect(look(264)).toEqual({ size: 0.16, opacity: 0.91 });
    expect(look(264 + 497 * 0.5).size).toBeCloseTo(0.28, 10);
    expect(look(264 + 497 * 0.5).opacity).toBeCloseTo(0.91, 10);
    expect(look(264 + 497 * 0.9).opacity).toBeCloseTo(0.91 * 0.35, 10);
    expect(look(761)).toEqual({ size: 0.4, opacity: 0 });
    const ring = WORLD_BOSS_CLIPS.quake.effects[1];
    expect(ring).toMatchObject({ dx: -48, dy: 15, angle: 0, opacity: 1, behind: false });
  });
});

describe('world boss cel table', () => {
  it('holds 64 cels in nine sheets, in the order of their first cel', () => {
    expect(Object.keys(WORLD_BOSS_FRAMES)).toHaveLength(64);
    expect([...new Set(Object.values(WORLD_BOSS_FRAMES).map((cel) => cel.file))]).toEqual(['common.webp', ...BODY_SHEETS, 'fx.webp']);
    expect(Object.keys(WORLD_BOSS_SHEETS)).toEqual(['common.webp', ...BODY_SHEETS, 'fx.webp']);
  });

  it('keeps the telling rows exactly as given', () => {
    expect(WORLD_BOSS_FRAMES).toMatchObject({
      idle: { file: 'common.webp', rect: [5, 5, 468, 303], anchor: [271.25, 300.94] },
      hero: { file: 'common.webp', rect: [478, 5, 80, 104], anchor: [28.64, 103.18] },
      'quake-4': { file: 'quake.webp', rect: [5, 400, 405, 287], anchor: [261.87, 282.75], contact: -211 },
      'charge-reach': { file: 'charge.webp', rect: [5, 619, 412, 295], anchor: [245.66, 292.52], contact: -211 },
      'stomp-4': { file: 'stomp.webp', rect: [1090, 5, 364, 285], anchor: [226.3, 282.51], contact: -118.99 },
      'furnace-4': { file: 'furnace.webp', rect: [1088, 5, 356, 295], anchor: [219.78, 291.56], core: [-62.16, -176.12] },
      'fx-1': { file: 'fx.webp', rect: [5, 5, 359, 170], anchor: [178.6, 154.16] },
      'fx-11': { file: 'fx.webp', rect: [5, 584, 459, 237], anchor: [423, 182.36] },
    });
    const marked = (field: 'contact' | 'core') => Object.keys(WORLD_BOSS_FRAMES).filter((key) => WORLD_BOSS_FRAMES[key][field] !== undefined);
    expect(marked('contact')).toEqual(['quake-4', 'charge-reach', 'stomp-4']);
    expect(marked('core')).toEqual(['furnace-1', 'furnace-2', 'furnace-3', 'furnace-4', 'furnace-5', 'furnace-6']);
  });

  it('packs every sheet in shelves with no two cels overlapping, inside a sheet just as large as they need', () => {
    for (const [file, [width, height]] of Object.entries(WORLD_BOSS_SHEETS)) {
      const cels = celsOf(file);
      // The cursor starts inside a 5-pixel margin and each cel moves it by its width plus 5: after
      // `idle`, 468 wide, x is 5 + 468 + 5 = 478, where `hero` begins.
      let x = 5;
      let y = 5;
      let tallest = 0;
      for (const [key, { rect }] of cels) {
        const [, , w, h] = rect;
        // A cel that would not leave 5 pixels at the right edge opens a new shelf below the
        // tallest cel of the current one. `x > 5` keeps the first cel of a shelf from opening
        // another.
        if (x > 5 && x + w + 5 > width) [x, y, tallest] = [5, y + tallest + 5, 0];
        expect([key, rect[0], rect[1]]).toEqual([key, x, y]);
        x += w + 5;
        tallest = Math.max(tallest, h);
      }
      expect(Math.max(...cels.map(([, cel]) => cel.rect[0] + cel.rect[2])) + 5, file).toBe(width);
      expect(Math.max(...cels.map(([, cel]) => cel.rect[1] + cel.rect[3])) + 5, file).toBe(height);
      for (const [a, one] of cels) {
        for (const [b, other] of cels) {
          // Skips a cel against itself and takes each pair once.
          if (a >= b) continue;
          const [ax, ay, aw, ah] = one.rect;
          const [bx, by, bw, bh] = other.rect;
          expect(ax + aw <= bx || bx + bw <= ax || ay + ah <= by || by + bh <= ay, `${a} / ${b}`).toBe(true);
        }
      }
    }
  });

  it('body cels are 320–468 by 217–423 with the feet near the bottom, left of the middle side', () => {
    const bodies = Object.entries(WORLD_BOSS_FRAMES).filter(([key, cel]) => key === 'idle' || BODY_SHEETS.includes(cel.file));
    expect(bodies).toHaveLength(51);
    for (const [key, { rect, anchor }] of bodies) {
      const [, , w, h] = rect;
      expect(w >= 320 && w <= 468 && h >= 217 && h <= 423, `${key} ${w} × ${h}`).toBe(true);
      // Anchors are measured from the cel's own corner. For `idle`, 468 × 303, the feet may lie
      // from 293.91 to 303 and are at 300.94; the root below may lie from 219.96 to 304.2 and is
      // at 271.25.
      expect(anchor[1] >= h * 0.97 && anchor[1] <= h, `${key} feet ${anchor[1]} of ${h}`).toBe(true);
      expect(anchor[0] >= w * 0.47 && anchor[0] <= w * 0.65, `${key} root ${anchor[0]} of ${w}`).toBe(true);
    }
    for (const { rect, anchor } of Object.values(WORLD_BOSS_FRAMES)) {
      expect(anchor[0] >= 0 && anchor[0] <= rect[2] && anchor[1] >= 0 && anchor[1] <= rect[3]).toBe(true);
    }
  });
});
