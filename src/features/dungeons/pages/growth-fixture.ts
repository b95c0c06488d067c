// A fresh warrior's solo root for the growth pages' tests, with helpers to
// set his stamina, read what the page and its overlays drew, and tap a
// control by its caption as a player would.

import { Label, type Node } from '../../../engine';
import { soloRootOver, warriorSession } from '../../../ui/root/solo-root-fixture';
import { growthPagesChunk } from '../../../ui/root/page-chunks';

/** The drawing chunk, loaded once before the tests draw. */
export const loadGrowthPages = (): Promise<unknown> => growthPagesChunk.load();

type EconomyMeta = { economyV189?: { energy: number; dailyEnergy: boolean } };

export function growthRoot() {
  const { session } = warriorSession();
  const { app, ui, engine } = soloRootOver(session);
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
  const texts = () => all().flatMap((node) => (node.activeInHierarchy ? (node.getComponent(Label)?.text ?? []) : []));
  const live = (name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy);
  const tap = (name: string) => {
    const entry = live(name).at(-1);
    if (!entry) throw new Error(`no button ${name}: ${texts().join(' | ')}`);
    entry.action();
  };
  /** True while a control of that caption takes taps. */
  const can = (name: string) => live(name).length > 0;
  const economy = () => {
    const meta = session.meta as EconomyMeta;
    if (!meta.economyV189) throw new Error('no stamina block');
    return meta.economyV189;
  };
  const open = (page: string) => ui.show(page);
  return { app, ui, engine, session, view, said, texts, tap, can, economy, open, all };
}
