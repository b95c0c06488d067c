// The claim's receipt band on the live battle page, apart from the other claim tests: the battle
// page's chunk, once loaded, stays loaded for every later test of a file.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { battlePageChunk } from '../../../ui/root/chunks/page-chunks';
import { measureScreen } from '../../../qa/LayoutAudit';
import { isOverlapMark, labelOverlaps } from '../../../qa/label-overlaps';
import type { AtlasRecord } from '../../solo/atlas/ChapterAtlasRecord';
import { FIELD_REWARD } from './FieldRewardBanner';

afterEach(() => vi.restoreAllMocks());

describe('the receipt band over the battle page', () => {
  it('the supply box\'s band keeps off the "更多" shortcut over the stage, and the page\'s check finds no caption under it', async () => {
    await battlePageChunk.load();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { session } = warriorSession();
    (session.meta.atlasV1 as AtlasRecord).frontier = 3;
    const { app, ui } = soloRootOver(session);
    const view = ui.introStory;
    // Looked up at each call, since the banner joins the screen's children only when a claim is
    // made.
    const banners = () => app.screen.children.filter((node) => node.name === FIELD_REWARD && node.isValid);
    app.go('battle');
    const more = app.screen.children.find((node) => node.name === '更多' && node.isValid);
    expect(more, 'the shortcut over the stage').toBeDefined();
    // Claimed after the page is drawn, because the band's drop is worked out from the controls
    // already standing on it.
    view.claimFieldTask('core');
    // The banner's root spans the whole page and would meet everything, so its band child is
    // measured instead.
    const [band] = banners().flatMap((banner) => banner.children.filter((node) => node.name === 'FieldRewardBand'));
    const a = band.worldBox();
    const b = more!.worldBox();
    // One free axis is enough, and touching edges count as apart: a box ending at x 10 is clear of
    // one starting at 10.
    const apart = a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
    expect(apart, `the band ${JSON.stringify(a)} off the shortcut ${JSON.stringify(b)}`).toBe(true);
    const host = app.screen.parent!;
    // Overlaps between other labels of the page are filtered out; only lines naming the band can
    // fail this test.
    expect(labelOverlaps(measureScreen(host, { marked: isOverlapMark })).filter((line) => line.includes('FieldRewardBand'))).toEqual([]);
  });

});
