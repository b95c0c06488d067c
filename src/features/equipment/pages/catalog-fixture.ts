// A fresh warrior's solo root for the catalog pages, with helpers to put
// source items in his bag and to read and tap what the pages and overlays drew.
import { TextInputBox } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { pageReaders, soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../../ui/ui-app';
import type { SourceItem } from '../source-item-types';
import { SEARCH_FIELD } from './catalog-search-page';

const catalogue = (Runtime as unknown as { OlvarEquipment: { create(...args: unknown[]): SourceItem } }).OlvarEquipment;

export function catalogRoot() {
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  const view = ui.catalog;
  const { all, texts, live, tap } = pageReaders(app);
  const can = (name: string) => live(name).length > 0;
  const field = () => all().find((node) => node.name === SEARCH_FIELD && node.isValid)!.getComponent(TextInputBox)!;
  let nextId = 9000;
  /** Source items of a definition, made at the given item levels and put first in the bag. */
  const give = (definitionId: string, levels: readonly number[], slot = 'head', variant?: string): SourceItem[] => {
    const items = levels.map((level) => catalogue.create(nextId++, level, 0, slot, () => 0.5, 'halvorn:' + definitionId));
    if (variant) for (const item of items) (item.halvorn as { variant?: string }).variant = variant;
    (ui.g.bag as unknown as SourceItem[]).unshift(...items);
    return items;
  };
  const make = (definitionId: string, slot = 'head', variant?: string): UiItem => {
    const item = catalogue.create(nextId++, 30, 0, slot, () => 0.5, 'halvorn:' + definitionId);
    if (variant) (item.halvorn as { variant?: string }).variant = variant;
    return item as unknown as UiItem;
  };
  const doc = () => ui.quick.lastDocument;
  return { app, ui, session, view, texts, tap, can, field, give, make, doc };
}
