/*
 * Checks `StreamlinedPagesView` on a real solo root while its chunk is held back by hand, then
 * released. It covers the waiting state, the single creation of the pages, and drawing through
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import * as campPages from '../../../pages/camp/camp-pages';
import { StreamlinedPages } from '../../../pages/camp/streamlined/StreamlinedPages';
import { soloRootOver, warriorSession } from '../solo/solo-root-fixture';
import { LazyChunk } from './lazy-chunk';
import type { CampPagesCode } from './page-chunks';
import { StreamlinedPagesView } from './streamlined-pages-view';

describe('the streamlined pages over the camp pages\' chunk', () => {
  it('says the page is loading until the code arrives, then draws it with one set of pages', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, ui } = soloRootOver(warriorSession().session);
    app.go('camp');
    // Replaced by the promise's resolver once the import starts, so the first render must come
    // before `arrive` is called with the code.
    let arrive: (code: CampPagesCode) => void = () => {};
    const chunk = new LazyChunk<CampPagesCode>(() => new Promise((resolve) => (arrive = resolve)));
    const view = new StreamlinedPagesView(ui, chunk);

    view.render('equipment');
    expect(view.loaded).toBeNull();
    expect(view.snapshot()).toEqual({ chunk: 'loading' });
    // The chooser waits for the code like the page; asking for it meanwhile does nothing.
    expect(() => view.candidates('weapon')).not.toThrow();

    arrive(campPages);
    await chunk.load();
    // Gives the holder's own callbacks on the load time to finish before the view is read.
    await new Promise((done) => setTimeout(done, 0));
    const pages = view.loaded;
    expect(pages).toBeInstanceOf(StreamlinedPages);
    expect(view.loaded).toBe(pages);
    // The spy sits on this one instance, so it sees the call only because `loaded` keeps returning
    // the same object.
    const outfit = vi.spyOn(pages!, 'equipment');
    view.render('equipment');
    expect(outfit).toHaveBeenCalledTimes(1);
    expect(view.snapshot()).toBeNull();
    vi.restoreAllMocks();
  });
});
