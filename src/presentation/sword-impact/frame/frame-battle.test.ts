// A real region-0 warrior battle, headless, with the running game's warrior
// effects: the sword impact painter's frame runs every frame without failing
// and without a non-finite coordinate on either stroke layer, draws the
// warrior's basic downstroke, and draws the earth strike and the flame slash
// in place of the hub's own sprites while the presentation is on.

import { describe, expect, it } from 'vitest';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { EarthStrikeFx } from '../../skill-effects/earth/EarthStrikeFx';
import type { FlameSlashFx } from '../../skill-effects/flame/FlameSlashFx';
import type { KnightBladeFx } from '../../skill-effects/hub/KnightBladeFx';
import { EARTH, FIRE } from '../sword-skill-book';
import { liveSwordBattle } from './live-battle-fixture';

/** Counts the non-finite numbers handed to the layer's path calls. */
function watch(pen: SwordPen, bad: { count: number; calls: number }): void {
  for (const name of ['moveTo', 'lineTo', 'ellipse', 'circle'] as const) {
    const own = pen[name].bind(pen) as (...v: number[]) => SwordPen;
    (pen as unknown as Record<string, (...v: number[]) => SwordPen>)[name] = (...v: number[]) => {
      bad.calls++;
      if (v.some((n) => !Number.isFinite(n))) bad.count++;
      return own(...v);
    };
  }
}

/** A level-40 warrior with the flame slash in his strong slot and the earth strike in a special one. */
function earthAndFlame(raw: unknown): void {
  const s = raw as { game: { state: { level: number } }; meta: { soloV1: { ranks: Record<string, number>; tactics: object } } };
  s.game.state.level = 40;
  Object.assign(s.meta.soloV1.ranks, { [FIRE]: 3, [EARTH]: 3 });
  s.meta.soloV1.tactics = { ...s.meta.soloV1.tactics, mode: 'auto', slots: ['grell-bash', FIRE, EARTH, null] };
}

describe('the sword impact frame in a real battle', () => {
  it('runs 600 frames of a region-0 warrior battle with the painter installed', () => {
    const { fx, record, events, step } = liveSwordBattle(21);
    const axe = (fx.knight as { axe?: { back: SwordPen; front: SwordPen } } | null)?.axe;
    expect([record.fx, Boolean(axe)]).toEqual([true, true]);
    const bad = { count: 0, calls: 0 };
    watch(axe!.back, bad);
    watch(axe!.front, bad);

    let framesRun = 0;
    const drawn = new Set<string>();
    for (let i = 0; i < 600; i++) {
      record.paintedFx = undefined;
      step();
      if (Array.isArray(record.paintedFx)) framesRun++;
      const bounds = record.fxBounds as { kind?: string } | null | undefined;
      if (bounds?.kind) drawn.add(bounds.kind);
    }
    expect(framesRun).toBe(600);
    expect(events.filter((e) => e.type === 'hit' && e.role === 'warrior').length).toBeGreaterThan(0);
    expect(bad).toMatchObject({ count: 0 });
    expect([...drawn], 'the basic downstroke was drawn').toContain('attack');
  }, 300_000);

  it('draws the earth strike and the flame slash once: the painter’s fissure and fire swing, or with fx off the hub’s own sprites', () => {
    for (const fxOn of [true, false]) {
      const live = liveSwordBattle(21, earthAndFlame);
      if (!fxOn) Object.assign(live.built.app, { page: 'camp' });
      expect(live.record.fx).toBe(fxOn);
      const painted = new Set<string>();
      for (let i = 0; i < 1200; i++) {
        live.step();
        for (const mark of (live.record.impactFx ?? []) as { kind?: string }[]) if (mark.kind === 'earth') painted.add('earth');
        for (const blade of (live.record.bladeFx ?? []) as { shape?: string }[]) if (blade.shape === 'flame-descent') painted.add(blade.shape);
      }
      const released = new Set(live.events.filter((e) => e.type === 'release').map((e) => e.skillId));
      expect([released.has(EARTH), released.has(FIRE)], 'both skills were cast').toEqual([true, true]);
      const hub = live.fx.knight as KnightBladeFx;
      const families = { earth: hub.earth as EarthStrikeFx, flame: hub.flame as FlameSlashFx };
      // The most trail and impact sprites each family's player held at once.
      const spawned = (family: keyof typeof families) => Number(families[family].player.snapshot().peakEffects);
      if (fxOn) expect([spawned('earth'), spawned('flame'), [...painted].sort()]).toEqual([0, 0, ['earth', 'flame-descent']]);
      else expect([spawned('earth') > 0, spawned('flame') > 0, [...painted]]).toEqual([true, true, []]);
    }
  }, 300_000);
});
