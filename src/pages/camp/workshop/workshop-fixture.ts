// A fresh warrior's solo root for the workshop page tests: the reference art
// it may load, gallery page ids that draw the gem and rune page and the abyss
// gate, a rune entry in its material list when asked, charms of the shipped
// charm rules in its warehouse or on its grid, and helpers to read and tap
// what the pages drew.

import { Label, Sprite, type Node } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { UiAppFixture } from '../../../ui/app-fixture';
import { standInAssets, type FixtureImage } from '../../../ui/asset-fixtures';
import { SoloUI } from '../../../ui/root/solo/SoloUI';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { MaterialEntry, RuneRow } from '../../../ui/pages/material-list';
import type { UiItem } from '../../../ui/ui-app';
import { createHeadlessEngine } from '../../../engine';
import { workshopPagesChunk } from '../../../ui/root/chunks/page-chunks';

/** The pages' drawing chunk, loaded once before the tests draw. */
export const loadWorkshopPages = (): Promise<unknown> => workshopPagesChunk.load();

/** The page id under which the test root draws the gem and rune page. */
export const GEM_GALLERY = 'workshopgallery';
/** The page id under which the test root draws the abyss gate. */
export const GATE_GALLERY = 'workshopgate';

class WorkshopTestRoot extends SoloUI {
  runeEntries: MaterialEntry[] = [];

  page_workshopgallery(): void {
    this.reference.materials();
  }

  page_workshopgate(): void {
    this.reference.endgame();
  }

  override materialList(): MaterialEntry[] {
    return [...super.materialList(), ...this.runeEntries];
  }
}

/** The charm block as the tests write it. */
interface CharmBlock {
  nextId: number;
  items: UiItem[];
  warehouse: string[];
  shared: { itemId: string; x: number; y: number }[];
}

const CHARM_RULES = (Runtime as unknown as { OlvarBagCharmsV131: { create(config: unknown, id: string, definitionId: string): UiItem } })
  .OlvarBagCharmsV131;

const RUNES = (Runtime as unknown as { OlvarEquipment: { RUNES: Record<string, RuneRow> } }).OlvarEquipment.RUNES;

/** The workshop root over the game's stand-in pictures, `images` at their own sizes, `missing` keys left out. */
export function workshopRoot(images: readonly FixtureImage[] = [], missing: readonly string[] = []) {
  const { session } = warriorSession();
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp: images }, missing), session });
  const ui = new WorkshopTestRoot(app, Runtime);
  app.ui = ui;
  app.overlay = ui.quick;
  const pages = ui.reference;
  const all = (): Node[] => {
    const found: Node[] = [];
    app.node.walk((node) => void found.push(node));
    return found;
  };
  const labels = () => all().flatMap((node) => (node.isValid && node.activeInHierarchy ? (node.getComponent(Label) ?? []) : []));
  const texts = () => labels().map((label) => label.text);
  const label = (text: string) => labels().find((entry) => entry.text === text) ?? null;
  const live = (name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy);
  const can = (name: string) => live(name).length > 0;
  const tap = (name: string) => {
    const entry = live(name).at(-1);
    if (!entry) throw new Error(`no button ${name}: ${texts().join(' | ')}`);
    entry.action();
  };
  const named = (prefix: string) => all().filter((node) => node.isValid && node.name.startsWith(prefix));
  const hasSprite = (node: Node) => node.getComponent(Sprite)?.spriteFrame != null;
  /** Gives the rune entry, held `count` times. */
  const addRune = (id: string, count: number) => {
    const rune = RUNES[id];
    ui.runeEntries.push({ key: id, name: rune?.name ?? id, count, gem: null, rune });
  };
  const setGems = (key: string, count: number) => {
    (session.meta as { materialsV107: { inventory: Record<string, number> } }).materialsV107.inventory[key] = count;
  };
  const charms = () => (session.meta as { charmsV131: CharmBlock }).charmsV131;
  const charmConfig = (session as unknown as { charmConfig: unknown }).charmConfig;
  /** A charm of the shipped definition, in the warehouse or, given a cell, on the grid. */
  const addCharm = (definitionId: string, cell?: { x: number; y: number }): UiItem => {
    const block = charms();
    const item = CHARM_RULES.create(charmConfig, `charm131-${block.nextId}`, definitionId);
    block.nextId += 1;
    block.items.push(item);
    const id = item.id as unknown as string;
    if (cell) block.shared.push({ itemId: id, ...cell });
    else block.warehouse.push(id);
    return structuredClone(item);
  };
  return { app, ui, session, pages, all, labels, texts, label, can, tap, named, hasSprite, addRune, setGems, charms, addCharm };
}
