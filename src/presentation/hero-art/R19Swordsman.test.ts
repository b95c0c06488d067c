import { describe, expect, it } from 'vitest';
import { Node, Sprite, SpriteFrame, Texture2D } from '../../engine';
import { R19Swordsman, type SwordsmanRoot } from './R19Swordsman';

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function painter(load: 'ok' | 'fail' = 'ok') {
  const root: SwordsmanRoot & { ended: number; a: { paused: boolean; spriteFrame: SwordsmanRoot['a']['spriteFrame'] } } = {
    a: {
      paused: false,
      spriteFrame: (_bundle, key) =>
        load === 'ok' ? Promise.resolve(SpriteFrame.fromTexture(new Texture2D(key, null), key)) : Promise.reject(new Error('gone')),
    },
    pendingAssets: 0,
    assetErrors: [],
    ended: 0,
    endAsset() {
      this.pendingAssets -= 1;
      this.ended += 1;
    },
  };
  const body = new Node('Figure');
  const unit = { body, sprite: body.addComponent(Sprite) as Sprite | null, restMotion: undefined as unknown };
  return { root, unit, sword: new R19Swordsman(root) };
}

const pose = (runPhase = 0) => ({ key: 'Arena', scale: 0.5, runPhase });

describe('the sword hero painter stand-in', () => {
  it('counts its sheet as a pending asset and answers null until it is here', async () => {
    const { root, unit, sword } = painter();
    expect(root.pendingAssets).toBe(1);
    expect(sword.paint(unit, pose(), 'idle', 0, 0, 0, false)).toBeNull();
    await flush();
    expect([root.pendingAssets, root.ended]).toEqual([0, 1]);
    expect(sword.paint(unit, pose(), 'idle', 0, 0, 0, false)).toMatchObject({ clip: 'idle', index: 0, root: { x: 206, y: 295 } });
    // The cell is 408 × 340 sheet pixels at the pose's scale, its centre 2 left of and 125 above the feet.
    expect([unit.body.width, unit.body.height, unit.body.x, unit.body.y]).toEqual([204, 170, -1, 62.5]);
    expect(unit.sprite?.spriteFrame?.rect).toMatchObject({ x: 0, y: 0, width: 408, height: 340 });
  });

  it('records a failed sheet under its key and never paints', async () => {
    const { root, unit, sword } = painter('fail');
    await flush();
    expect(root.assetErrors).toEqual(['sword-impact-r21/body']);
    expect(root.pendingAssets).toBe(0);
    expect(sword.paint(unit, pose(), 'walk', 0, 0, 0, false)).toBeNull();
  });

  it('runs the eight run cels by the run phase and cycles four idle cels a second, cel 0 while paused or resting', async () => {
    const { root, unit, sword } = painter();
    await flush();
    const run = [0, 0.124, 0.125, 0.99, 1.5].map((phase) => sword.paint(unit, pose(phase), 'walk', 0, 0, 0, false)?.index);
    expect(run).toEqual([0, 0, 1, 7, 4]);
    expect(sword.paint(unit, pose(0.5), 'walk', 0, 0, 0, false)?.index).toBe(4);
    // Run cel 4 is the body atlas's ninth cell: row 1, column 3.
    expect(unit.sprite?.spriteFrame?.rect).toMatchObject({ x: 3 * 408, y: 340 });
    expect(sword.paint(unit, pose(0), 'walk', 0, 0, 0, false)?.index).toBe(0);
    expect(unit.sprite?.spriteFrame?.rect).toMatchObject({ x: 4 * 408, y: 0 });
    expect(sword.paint({ ...unit }, { ...pose(0.5), key: 'Step' }, 'walk', 0, 0, 0, false)?.clip).toBe('idle');
    const idle = [0, 0.26, 0.5, 0.76, 1.01].map((wall) => sword.paint(unit, pose(), 'idle', 0, wall, 0, false)?.index);
    expect(idle).toEqual([0, 1, 2, 3, 0]);
    root.a.paused = true;
    expect(sword.paint(unit, pose(), 'idle', 0, 0.5, 0, false)?.index).toBe(0);
    root.a.paused = false;
    unit.restMotion = { kind: 'rest' };
    expect(sword.paint(unit, pose(), 'idle', 0, 0.5, 0, false)?.index).toBe(0);
  });

  it('frees the cels it cut on destroy', async () => {
    const { unit, sword } = painter();
    await flush();
    sword.paint(unit, pose(), 'idle', 0, 0, 0, false);
    const cel = unit.sprite?.spriteFrame;
    sword.destroy();
    expect(cel?.isValid).toBe(false);
    expect(sword.paint(unit, pose(), 'idle', 0, 0, 0, false)).toBeNull();
  });
});
