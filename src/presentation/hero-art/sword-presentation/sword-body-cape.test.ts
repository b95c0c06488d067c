/*
 * Paints a scripted warrior once without a cape and once running with one, and compares what the
 * painter leaves on the view for the cape with the cel it really drew.
 */
import { describe, expect, it } from 'vitest';
import { clips } from '../sword-clip-table';
import { HEIGHT, painterStage } from './sword-body-fixture';

describe('the cel left for the cape', () => {
  it('is written only while the stage has a cape: the drawn cel, its scale and run phase, and its clip table with the body height', async () => {
    const s = await painterStage();
    s.paint('idle');
    expect(s.u.capeBody).toBeUndefined();

    Object.assign(s.stage, { cape: {} });
    Object.assign(s.hero, { action: 'walk' });
    s.u.moving = true;
    s.u.walkDistance = 50;
    s.pose.current = { key: 'Run', scale: 1, runPhase: 0.4 };
    s.paint('walk');
    const active = s.record.active!;
    const table = clips[active.drawnClip as keyof typeof clips];
    // The scale follows the drawn row's own body height, and 260 stands in for a row that has
    // none.
    const bodyHeight = table.frames[active.drawnIndex!].bodyHeight ?? 260;
    expect(s.u.capeBody?.pose).toMatchObject({ clip: 'run', index: active.drawnIndex, scale: HEIGHT / bodyHeight, runPhase: 0.4 });
    expect(s.u.capeBody?.data).toMatchObject({ cell: table.cell, frames: table.frames, bodyHeight });
  });
});
