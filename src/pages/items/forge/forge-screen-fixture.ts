// A fresh warrior's solo root for the secret workshop's tests, with helpers
// to put source items in his bag or on him, fill his purse and store, and
// read and tap what the screen drew (texts, buttons, and a label's top edge
// on the design grid).

import { Label, type Node } from '../../../engine';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { forgeScreenChunk } from '../../../ui/root/chunks/page-chunks';
import { addMaterials } from '../../../features/equipment/expansion/materials';
import { createSourceItem } from '../../../features/equipment/SourceItemFactory';
import { makeVariant } from '../../../features/equipment/expansion/variants';
import { BLACKMIST_DIVINE } from '../../../features/dungeons/InfernoGear';
import type { SourceItem } from '../../../features/equipment/source-item-types';
import type { UiItem } from '../../../ui/ui-app';
import { screenSession } from './forge-screen-model';

/** The drawing chunk, loaded once before the tests draw. */
export const loadForgeScreen = (): Promise<unknown> => forgeScreenChunk.load();

type State = { nextId: number; gold: number; unlocked: number; bag: SourceItem[]; heroes: { gear: Record<string, SourceItem | null> }[] };

const rowOf = (rarity: string, slot: string) => {
  const row = HalvornEquipmentData.items.find((entry) => entry.rarity === rarity && entry.slot === slot);
  if (!row) throw new Error(`no ${rarity} ${slot}`);
  return row;
};

export function forgeRoot() {
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  const state = session.game.state as unknown as State;
  const view = ui.expansionView;
  const all = (): Node[] => {
    const found: Node[] = [];
    app.node.walk((node) => void found.push(node));
    return found;
  };
  const labels = () => all().flatMap((node) => (node.activeInHierarchy ? (node.getComponent(Label) ?? []) : []));
  const texts = () => labels().map((label) => label.text);
  const live = (name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy);
  const tap = (name: string) => {
    const entry = live(name).at(-1);
    if (!entry) throw new Error(`no button ${name}: ${texts().join(' | ')}`);
    entry.action();
  };
  /** True while a button of that name takes taps. */
  const can = (name: string) => live(name).length > 0;
  /** The design-grid top edge of the first label with that text. */
  const topOf = (text: string): number | null => {
    const node = labels().find((label) => label.text === text)?.node;
    return node ? Math.round(640 - node.y / DESIGN_K - node.height / DESIGN_K / 2) : null;
  };
  /** A source item of the rarity and definition slot at +rank, first in the bag. */
  const give = (rank = 0, options: { rarity?: string; slot?: string; itemSlot?: string } = {}): SourceItem => {
    const item = createSourceItem(null, rowOf(options.rarity ?? 'Legendary', options.slot ?? 'Weapon'), state.nextId, 40, () => 0.5, 'normal', {
      strength: 40,
      requiredLevel: 1,
    });
    state.nextId += 1;
    item.halvorn.upgrade = rank;
    state.bag.unshift(item);
    return item;
  };
  /** A black-mist piece with its seven veiled pairs, first in the bag. */
  const giveMist = (): SourceItem => {
    let draw = 0;
    const item: SourceItem = makeVariant(null, give(), 'blackmist', () => ((draw += 0.37) % 1));
    state.bag[0] = item;
    return item;
  };
  /** An inferno piece with its one veiled pair, first in the bag. */
  const giveDivine = (): SourceItem => {
    const item = createSourceItem(null, rowOf('Divine', 'Helm'), state.nextId, 60, () => 0.5, BLACKMIST_DIVINE, null);
    state.nextId += 1;
    item.halvorn.mist = { choices: [[{ key: 'Strength', value: 8 }, { key: 'DamageVsElite', value: 6 }]], opened: [false], selected: [null] };
    state.bag.unshift(item);
    return item;
  };
  /** Gold, forge materials and the campaign's openings. */
  const rich = () => {
    state.gold = 100_000_000;
    addMaterials(screenSession(ui), { iron: 100_000, goldore: 100_000, crystal: 100_000, quench: 100_000, lightstone: 100 });
    state.unlocked = 299;
  };
  const open = (item?: SourceItem) => view.openFor(item as unknown as UiItem | undefined);
  /** The item pictures drawn on the page. */
  const artNodes = () => all().filter((node) => node.isValid && node.name.startsWith('ItemArt:')).map((node) => node.name);
  const labelsOf = (text: string) => labels().filter((label) => label.text === text);
  return { app, ui, session, state, view, texts, labelsOf, artNodes, tap, can, topOf, give, giveMist, giveDivine, rich, open };
}
