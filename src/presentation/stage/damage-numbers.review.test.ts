// The live-number budget by effect quality, and which number a full column gives up.
import { describe, expect, it } from 'vitest';
import { damageNumberStyle } from '../feedback/HitFeedbackRules';
import type { StageNumberRow } from './damage-numbers';
import { enemy, fakeBattle, fixtureStage } from './stage-fixture';

const row = (key: string, x = 0): StageNumberRow => ({ key, damage: 10, style: damageNumberStyle({ type: 'hit' }), target: 3, x, y: 100 });

function numbers(fxQuality?: string) {
  const { stage, ui } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', enemies: [enemy()] }) });
  if (fxQuality) ui.prefs = { fxQuality };
  const push = (key: string, x = 0) => {
    // Each push stands for a frame of its own: the count of numbers shown this frame goes back to
    // zero, so the per-frame limit leaves no row queued.
    stage.numbersRendered = 0;
    stage.numberQueue.push(row(key, x));
    stage.flushDamageNumbers();
    // A millisecond passes, so each number starts a little after the one before.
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
    const oldest = stage.floats[0].id;
    // The 18 columns run from -540 to 480 and the 12 from -540 to 120, so 560 belongs to none of
    // them and only the total forces a number out.
    push('new', 560);
    expect(stage.floats).toHaveLength(budget);
    expect(stage.floats.map((f) => f.id)).not.toContain(oldest);
    expect(stage.floats.at(-1)?.key).toBe('new');
  });

  it('a fifth hit in a column recycles that column’s oldest number', () => {
    const { stage, push } = numbers();
    push('col');
    const first = stage.floats[0].id;
    // With the first push these make five showings of one key, far below the budget of 18, so the
    // column's own depth decides.
    for (let i = 0; i < 4; i++) push('col');
    const column = stage.floats.filter((f) => f.key === 'col');
    expect(column).toHaveLength(4);
    expect(column.map((f) => f.id)).not.toContain(first);
  });
});
