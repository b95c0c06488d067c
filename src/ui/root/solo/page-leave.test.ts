// Leaving a page destroys what it drew: its nodes, and with them their labels, text canvases and
// touch listeners. A page that kept any would leave more live nodes after each round of changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveNodeCount } from '../../../engine';
import { soloRootOver, warriorSession } from './solo-root-fixture';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Twenty page changes: the tabs, then each camp landmark and back, as the memory bench walks them. */
const ROUND = ['skills', 'adventure', 'map', 'camp', 'storymilestones', 'camp', 'relics', 'camp', 'fashion', 'camp', 'forge', 'camp', 'bag', 'camp', 'gems', 'camp', 'mall', 'camp', 'battlepet', 'camp'];

describe('leaving a page', () => {
  it('twenty page changes leave no more live nodes than they found', async () => {
    const { session } = warriorSession();
    const { ui, app } = soloRootOver(session);
    const round = async (): Promise<number[]> => {
      const counts: number[] = [];
      for (const page of ROUND) {
        ui.show(page);
        // Art and staged steps settle between page changes, as between a player's taps.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(app.page).toBe(page);
        counts.push(liveNodeCount());
      }
      return counts;
    };
    ui.show('camp');
    // The first round fills what pages share once (the header, the tab bar, styles).
    const first = await round();
    const before = liveNodeCount();
    const second = await round();
    expect(liveNodeCount()).toBe(before);
    // Each page holds as many nodes on its second visit as on its first.
    expect(second).toEqual(first);
  });
});
