import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeBattle, mountApp } from '../app-fixtures';
import { growthRoot, loadGrowthPages } from '../../../features/dungeons/pages/growth-fixture';
import type { AppBattle } from '../../services/app-services';

beforeAll(loadGrowthPages);

describe('the frame loop and the training ground', () => {
  it("advances the growth view's training run first and holds the battle behind it", () => {
    const { app, ui } = mountApp();
    const growth = growthRoot();
    growth.open('trainingground');
    const training = growth.view.training;
    training.start('single');
    const run = training.run;
    if (!run) throw new Error(growth.said.join(' | '));
    training.scene = { ready: true, valid: true, paint: () => {} };
    (ui as unknown as { growthView: unknown }).growthView = growth.view;
    const advance = vi.fn();
    app.b = fakeBattle({ advance } as Partial<AppBattle>);
    app.startupComplete = true;
    for (let n = 0; n < 5; n += 1) app.update(0.05);
    expect(run.elapsed).toBeCloseTo(0.25, 9);
    expect(advance).not.toHaveBeenCalled();
  });
});
