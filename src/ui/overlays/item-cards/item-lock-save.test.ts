/*
 * Presses the lock button on an item card and checks the message the overlay then shows, once with
 * a store that accepts writes and once with one that refuses them. Each case builds its own
 * session, store and UI; only the layer stack is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine } from '../../../engine';
import { layerStack } from '../../../minigame/core/layers/layer-fixtures';
import { MemoryUiStore, UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { TestGrellUI } from '../../root/root-fixture';
import type { UiItem } from '../../ui-app';
import { QuickPanels } from '../QuickPanels';
import { defaultOverlayServices } from '../overlay-services';
import { cardRuntime } from './item-card-fixtures';

const stack = layerStack();
const images = (keys: readonly string[]) => keys.map((key) => ({ key, width: 64, height: 64 }));

beforeEach(() => {
  // The item pictures are not in the fixture bundles; their failed loads are logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('locking an item on its card', () => {
  it.each([
    ['a save that works', false, '已锁定，分解时受保护'],
    ['a save the store refuses', true, '保存失败，请检查本地存储'],
  ])('with %s says %s', (_case, refuse, said) => {
    const session = new stack.classEquipment.Session({ seed: 7, now: () => 1000 });
    const state = session.game.state;
    const item = stack.equipment.create(state.nextId, 1, 0, 'weapon', () => 0.5) as unknown as UiItem;
    // The item was created with the current id, so the counter moves on before anything else can
    // draw the same one.
    state.nextId += 1;
    state.bag.push(item as never);
    const storage = new MemoryUiStore();
    const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: standInAssets({ camp: images(ROOT_ART_KEYS.camp), equipment: images(ROOT_ART_KEYS.equipment) }), session: session, storage });
    const ui = new TestGrellUI(app, cardRuntime(stack));
    app.ui = ui;
    const panels = new QuickPanels(ui, defaultOverlayServices, { ...ui.itemCardServices(), classLabel: stack.classEquipment.label });
    app.overlay = panels;
    ui.show('hero');
    panels.item(item, 'hero');
    // Set only once the card is open, so setup and drawing run with writes still accepted.
    storage.failWrites = refuse;
    // Buttons whose node is gone are skipped and the last match is pressed; no match throws and
    // fails the case.
    app.webButtons.filter((b) => b.node.isValid && b.label === '锁定').at(-1)!.action();
    const texts: string[] = [];
    panels.root?.walk((node) => {
      const text = node.getComponent(Label)?.text;
      if (text) texts.push(text);
    });
    // Matches a label's whole text, not part of it; without a panel root the list stays empty and
    // this fails.
    expect(texts).toContain(said);
  });
});
