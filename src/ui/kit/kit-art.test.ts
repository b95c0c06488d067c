/*
 * Drives `loadKitFrame` with a hand-made root whose single load is a promise the test settles
 * itself, so a node can be destroyed or left unplaced while its picture is still on the way. A
 * case starts the load, settles the promise, waits one timer turn and then reads the sprite, the
 * texture's user count and the root's load count. Asserting straight after `arrive` or `fail`
 * would be too early, since the loader continues in microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, Scene, Sprite, SpriteFrame, Texture2D, rgbaImage } from '../../engine';
import type { UiApp } from '../ui-app';
import { loadKitFrame, type KitLoadHost } from './kit-art';

/** A root whose one picture arrives when the test says, or fails. */
function host(): KitLoadHost & { arrive(): void; fail(): void; frame: SpriteFrame } {
  const texture = new Texture2D('sheet', null);
  texture.setImage(rgbaImage(8, 8));
  const frame = SpriteFrame.fromTexture(texture, 'sheet');
  // The promise executor runs synchronously, so both placeholders are replaced before `host`
  // returns.
  let resolve: (frame: SpriteFrame) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const pending = new Promise<SpriteFrame>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  const root = {
    a: { spriteFrame: () => pending } as unknown as UiApp,
    pendingAssets: 0,
    assetErrors: [] as string[],
    // Counts down on `root` itself, because the loader only counts up and leaves closing to the
    // host.
    endAsset() {
      root.pendingAssets -= 1;
    },
    frame,
    arrive: () => resolve(frame),
    fail: () => reject(new Error('gone')),
  };
  return root;
}

/**
 * A zero timer fires after the queued microtasks, so the loader's `show`, `catch` and `finally`
 * have run by then.
 */
const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

function load(root: KitLoadHost, node: Node): void {
  loadKitFrame(root, node, 'camp', 'sheet', 'sheet', (frame) => {
    node.addComponent(Sprite).spriteFrame = frame;
  });
}

describe('kit pictures', () => {
  it('shows a picture whose node was off the scene when it arrived, and draws it once the node is placed', async () => {
    const root = host();
    const scene = new Scene();
    const group = new Node('page');
    const icon = new Node('icon');
    group.addChild(icon);
    load(root, icon);
    expect(root.pendingAssets).toBe(1);
    root.arrive();
    await settle();
    expect(icon.getComponent(Sprite)?.spriteFrame, 'the picture waits on its node').toBe(root.frame);
    expect(root.frame.texture.users, 'the shown picture is counted, so no budget lets it go').toBe(1);
    scene.addChild(group);
    expect(icon.getComponent(Sprite)?.drawableFrame).toBe(root.frame);
    expect(root.pendingAssets).toBe(0);
  });

  it('gives nothing to a node destroyed before its picture came, and closes the count on a failure too', async () => {
    const gone = host();
    const node = new Node('icon');
    new Scene().addChild(node);
    load(gone, node);
    // Destroying between the request and the arrival makes `isValid` false, so `show` is skipped
    // and the texture gains no user.
    node.destroy();
    gone.arrive();
    await settle();
    expect(gone.frame.texture.users).toBe(0);
    expect(gone.pendingAssets).toBe(0);

    const failing = host();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    load(failing, new Node('icon'));
    failing.fail();
    await settle();
    expect(failing.assetErrors).toEqual(['sheet']);
    expect(failing.pendingAssets).toBe(0);
    error.mockRestore();
  });
});
