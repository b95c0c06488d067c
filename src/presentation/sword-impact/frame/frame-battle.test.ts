// A real region-0 warrior battle, headless, with the running game's warrior
// effects: the sword impact painter's frame runs every frame without failing
// and without a non-finite coordinate on either stroke layer, and draws the
// warrior's basic downstroke.

import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import { SkillEffects } from '../../feedback/SkillEffects';
import type { FxHost } from '../../feedback/skill-effect-host';
import { warriorFxFactory } from '../../feedback/warrior-fx-factory';
import { fixtureStage } from '../../stage/stage-fixture';
import type { StageBattle } from '../../stage/stage-root';

interface LiveBattle extends StageBattle {
  start(): void;
  advance(uiTime: number, paused?: boolean, speed?: number): void;
  on(listener: (event: Record<string, unknown>) => void): () => void;
}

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

describe('the sword impact frame in a real battle', () => {
  it('runs 600 frames of a region-0 warrior battle with the painter installed', () => {
    const battle = soloBattle(21) as unknown as LiveBattle;
    battle.start();
    const built = fixtureStage({ battle });
    const host = Object.assign(built.ui, { battleArt: built.stage, s: { battleRulesConfig: { skills: {} }, meta: {} } }) as unknown as FxHost & { skillFx?: unknown };
    built.stage.updateHero();
    built.stage.updateEnemies();
    const fx = new SkillEffects(host, false, warriorFxFactory);
    host.skillFx = fx;
    const hits: string[] = [];
    battle.on((event) => {
      if (event.type === 'hit' && event.role === 'warrior') hits.push(String(event.skillId));
      built.stage.event(event);
      fx.event(event as never);
    });

    const record = fx.swordPresentation as { fx?: boolean; paintedFx?: unknown } | null;
    const axe = (fx.knight as { axe?: { back: SwordPen; front: SwordPen } } | null)?.axe;
    expect([record?.fx, Boolean(axe)]).toEqual([true, true]);
    const bad = { count: 0, calls: 0 };
    watch(axe!.back, bad);
    watch(axe!.front, bad);

    let uiTime = 0;
    let framesRun = 0;
    const drawn = new Set<string>();
    for (let i = 0; i < 600; i++) {
      uiTime += 1 / 60;
      built.stage.advance(1 / 60, true);
      battle.advance(uiTime, false, 1);
      built.stage.updateEnemies();
      built.stage.updateHero();
      record!.paintedFx = undefined;
      fx.update(battle.clock ?? uiTime);
      if (Array.isArray(record!.paintedFx)) framesRun++;
      const bounds = (record as { fxBounds?: { kind?: string } | null }).fxBounds;
      if (bounds?.kind) drawn.add(bounds.kind);
      built.engine.clock.step(16);
    }
    expect(framesRun).toBe(600);
    expect(hits.length).toBeGreaterThan(0);
    expect(bad).toMatchObject({ count: 0 });
    expect([...drawn], 'the basic downstroke was drawn').toContain('attack');
  });
});
