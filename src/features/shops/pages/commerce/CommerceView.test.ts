/*
 * Checks how the view opens a sheet whose drawing code is still loading. The helper gives a view
 * whose code never counts as loaded, and each test starts a request with vip, settles it by hand
 * and lets the queued promise callbacks run before looking at the stubs.
 */
import { describe, expect, it, vi } from 'vitest';
import { installedFixture } from '../../../../ui/app-fixture';
import { COMMERCE_CODE_FAILED, CommerceView, type CommerceCode, type CommerceDrawing } from './CommerceView';

/** A root on a page, and a drawing chunk whose request the test settles. */
function pending() {
  const said: string[] = [];
  const root = {
    s: installedFixture({ meta: {}, game: { state: { gold: 0, level: 1, shards: 0, bag: [], heroes: [] } }, restoreError: false }),
    show: vi.fn(),
    open: vi.fn(),
    a: { page: 'battle', paused: false, say: (text: string) => said.push(text), writeSave: () => true },
    quick: { commerce: vi.fn(), close: vi.fn(), profile: vi.fn(), document: vi.fn(), playGuide: vi.fn() },
  };
  const vip = vi.fn();
  let settle: { resolve: (code: CommerceDrawing) => void; reject: (error: Error) => void } | null = null;
  const code: CommerceCode = {
    loaded: null,
    // The executor stores its callbacks when the view asks, so settle() has something to return
    // only after a sheet call.
    load: () => new Promise<CommerceDrawing>((resolve, reject) => (settle = { resolve, reject })),
  };
  const view = new CommerceView(root, () => true, code);
  // Only vip is stubbed; any other drawing call would fail.
  const drawing = { vip } as unknown as CommerceDrawing;
  return { root, view, said, vip, drawing, settle: () => settle! };
}

describe('the commerce view over its code chunk', () => {
  it('a sheet asked for before its code arrives opens once it does, on the same page only', async () => {
    const same = pending();
    same.view.vip('', 'tiers', 4);
    same.settle().resolve(same.drawing);
    // Yields so that the view's then callback runs first.
    await Promise.resolve();
    await Promise.resolve();
    expect(same.vip).toHaveBeenCalledWith(same.view, '', 'tiers', 4, expect.any(Function));

    const moved = pending();
    moved.view.vip();
    // The view kept battle as the page at the request, so the arrival no longer matches and is
    // dropped.
    moved.root.a.page = 'camp';
    moved.settle().resolve(moved.drawing);
    await Promise.resolve();
    await Promise.resolve();
    expect(moved.vip).not.toHaveBeenCalled();
  });

  it('a failed request is said, and the default back action of the VIP sheet is the profile panel', async () => {
    const g = pending();
    g.view.vip();
    g.settle().reject(new Error('offline'));
    // The timer fires after the queued promise callbacks, the rejection handler included.
    await new Promise((done) => setTimeout(done, 0));
    expect(g.said).toEqual([COMMERCE_CODE_FAILED]);
    const again = pending();
    again.view.vip();
    again.settle().resolve(again.drawing);
    await new Promise((done) => setTimeout(done, 0));
    // Index 4 is the back action, after the view, message, tab and level.
    ((again.vip.mock.calls[0] as unknown[])[4] as () => void)();
    expect(again.root.quick.profile).toHaveBeenCalledTimes(1);
  });
});
