// A fresh warrior's solo root for the growth pages' tests: the workshop
// fixture's root (its readers and taps by caption, its item helpers), with
// the said texts kept, the stamina block at hand and every node listed.

import type { Node } from '../../../engine';
import { forgeRoot } from '../../../pages/items/forge/forge-screen-fixture';
import { growthPagesChunk } from '../../../ui/root/chunks/page-chunks';

/** The drawing chunk, loaded once before the tests draw. */
export const loadGrowthPages = (): Promise<unknown> => growthPagesChunk.load();

type EconomyMeta = { economyV189?: { energy: number; dailyEnergy: boolean } };

export function growthRoot() {
  const root = forgeRoot();
  const { app, ui, session } = root;
  const view = ui.growthView;
  const said: string[] = [];
  const say = app.say.bind(app);
  app.say = (text: string) => {
    said.push(text);
    say(text);
  };
  const all = (): Node[] => {
    const found: Node[] = [];
    app.node.walk((node) => void found.push(node));
    return found;
  };
  const economy = () => {
    const meta = session.meta as EconomyMeta;
    if (!meta.economyV189) throw new Error('no stamina block');
    return meta.economyV189;
  };
  const open = (page: string) => ui.show(page);
  return { ...root, view, said, economy, open, all };
}
