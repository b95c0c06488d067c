// The skill page drawn inside the online page: its code may arrive after the
// first drawing, and then it is the online page that is drawn again.

import { describe, expect, it, vi } from 'vitest';
import { ChunkedPage, LazyChunk, type ChunkHost } from '../../../ui/root/chunks/lazy-chunk';
import type { OnlineSkillPage } from '../../skills/skill-page-context';
import type { ApprovedUI } from '../ApprovedUI';
import { ApprovedProgression, type SkillPagesCode } from './ApprovedProgression';

describe('the online skill page over its chunk', () => {
  it('says it is loading, and redraws the online page when the code arrives', async () => {
    // A placeholder until the loader runs: the promise's executor then puts the real resolve
    // function here. The test can therefore deliver the code at a moment it chooses, but only
    // after something has asked the chunk to load.
    let arrive: (code: SkillPagesCode) => void = () => {};
    const chunk = new LazyChunk<SkillPagesCode>(() => new Promise((resolve) => (arrive = resolve)));
    const shown: string[] = [];
    const root: ChunkHost = { a: { page: 'online' }, pendingAssets: 0, empty: () => {}, target: () => null, show: (page) => shown.push(page), endAsset: () => {} };
    const kit = {} as ApprovedUI;
    const progression = new ApprovedProgression(kit, new ChunkedPage(root, chunk, { loading: '加载中', failed: '失败' }));
    const model = { level: 3 } as OnlineSkillPage;
    progression.onlineSkills(model);
    const renderSkillLoadout = vi.fn();
    arrive({ renderSkillLoadout, renderTactics: vi.fn(), renderTalents: vi.fn() });
    // The arrival is handled through a promise, so the check is retried until the root has been
    // told to show its current page, exactly once.
    await vi.waitFor(() => expect(shown).toEqual(['online']));
    // This root merely records the page name and draws nothing, so the test makes the second
    // drawing itself; with the code present, the model reaches the loadout page.
    progression.onlineSkills(model);
    expect(renderSkillLoadout).toHaveBeenCalledWith(kit, model);
  });
});
