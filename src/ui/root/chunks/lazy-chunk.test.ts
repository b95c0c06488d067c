/*
 * Drives `LazyChunk` and `ChunkedPage` through loading, arrival, failure and retry, with imports
 * that settle only when a test says so. `fakeRoot` logs what the page draws in `drawn` and redraws
 * from `show`, so an arrival runs the whole loop: import settles, the page asks the root to show,
 * the root renders again. Tests read `drawn`, `pendingAssets` and the snapshot after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { ChunkedPage, LazyChunk, type ChunkHost } from './lazy-chunk';

const TEXTS = { loading: '正在加载战斗场景…', failed: '场景加载失败，请点击战斗重试' };
const BATTLE_CHUNK_LOADING = TEXTS.loading;
const BATTLE_CHUNK_FAILED = TEXTS.failed;
type Code = { draw(): string };

/**
 * A timer callback runs after the promise callbacks already queued, so the page has handled the
 * import's outcome before the next expectation.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A chunk import whose outcome each call's test decides. */
function controlledImport() {
  // One entry per import actually started, so the length of `calls` tells a shared or cached load
  // from a new request.
  const calls: { resolve(value: Code): void; reject(error: Error): void }[] = [];
  const importChunk = () => new Promise<Code>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, importChunk };
}

function fakeRoot() {
  const drawn: string[] = [];
  const root: ChunkHost & { a: { page: string } } = {
    a: { page: 'battle' },
    pendingAssets: 0,
    empty: (text: string) => drawn.push(text),
    // The tap action is dropped here, so the tests retry by calling `render` themselves.
    target: (_name: string, label: string) => drawn.push(`target:${label}`),
    // Redraws synchronously, so `show:` is logged before whatever that render draws, and the
    // pending count drops only afterwards.
    show: (page: string) => {
      drawn.push(`show:${page}`);
      render();
    },
    endAsset: () => (root.pendingAssets -= 1),
  };
  const { calls, importChunk } = controlledImport();
  const page = new ChunkedPage(root, new LazyChunk(importChunk), TEXTS);
  const render = () => page.render('battle', (code) => drawn.push(code.draw()));
  const view = { render, snapshot: () => page.snapshot() };
  const code: Code = { draw: () => 'battle page' };
  return { root, view, drawn, calls, code };
}

describe('a page over a chunk of its own', () => {
  it('loads once for callers that ask together, and asks again after a failure', async () => {
    const { calls, importChunk } = controlledImport();
    const chunk = new LazyChunk(importChunk);
    const first = chunk.load();
    const second = chunk.load();
    expect(calls).toHaveLength(1);
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(chunk.loaded).toBeNull();
    const again = chunk.load();
    expect(calls).toHaveLength(2);
    const code: Code = { draw: () => '' };
    calls[1].resolve(code);
    expect(await again).toBe(code);
    expect(chunk.loaded).toBe(code);
    // Loading after arrival resolves to the same code without a third import: the count stays at
    // 2.
    expect(await chunk.load()).toBe(code);
    expect(calls).toHaveLength(2);
  });

  it('says it is loading, counts as a pending load, and draws the page when the code arrives', async () => {
    const { root, view, drawn, calls, code } = fakeRoot();
    view.render();
    expect(drawn).toEqual([BATTLE_CHUNK_LOADING]);
    expect(root.pendingAssets).toBe(1);
    expect(view.snapshot()).toEqual({ chunk: 'loading' });
    calls[0].resolve(code);
    await settle();
    expect(drawn).toEqual([BATTLE_CHUNK_LOADING, 'show:battle', 'battle page']);
    expect(root.pendingAssets).toBe(0);
    expect(view.snapshot()).toBeNull();
  });

  it('shows a failed load with a tap to retry, and the next render asks again', async () => {
    const { root, view, drawn, calls, code } = fakeRoot();
    view.render();
    calls[0].reject(new Error('offline'));
    await settle();
    // The failure text appears twice, once as the page's message and once as the label of its tap
    // target.
    expect(drawn).toEqual([BATTLE_CHUNK_LOADING, 'show:battle', BATTLE_CHUNK_FAILED, `target:${BATTLE_CHUNK_FAILED}`]);
    expect(view.snapshot()).toEqual({ chunk: 'failed' });
    expect(root.pendingAssets).toBe(0);
    // The failure was consumed by the redraw above, so this render goes back to loading and starts
    // import 2.
    view.render();
    expect(calls).toHaveLength(2);
    calls[1].resolve(code);
    await settle();
    expect(drawn.at(-1)).toBe('battle page');
  });

  it('fails quietly while another page is shown, and the next visit asks again', async () => {
    const { root, view, drawn, calls } = fakeRoot();
    view.render();
    root.a.page = 'camp';
    calls[0].reject(new Error('offline'));
    await settle();
    // With `camp` shown, the failure neither calls `show` nor leaves a message waiting, so the
    // next battle render goes straight to loading.
    expect(drawn).toEqual([BATTLE_CHUNK_LOADING]);
    root.a.page = 'battle';
    view.render();
    expect(calls).toHaveLength(2);
    expect(drawn.at(-1)).toBe(BATTLE_CHUNK_LOADING);
  });
});
