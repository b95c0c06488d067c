// A ground item with no stored position in free roam: placed 110 right of the
// camera when its slot is built, then it lies still while the camera moves on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine';
import { leaveOnGround } from '../../../minigame/core/layers/field-loot/FieldLoot';
import type { UiItem } from '../../../ui/ui-app';
import { GroundLootView, type DropRow } from './GroundLootView';
import { fakeBattle, stageHost } from '../stage-fixture';
import { PAGE_VERTICAL_RATIO } from '../../../ui/kit/stage-services';

// Keeps `console.error` quiet during each test; the spy is undone afterwards, so it does not leak.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a ground item without a stored position in free roam', () => {
  it('is drawn 110 right of the camera of the moment its slot is built, and stays on that ground', () => {
    const camera = { x: 500, y: -35 };
    // `contactState` holds the `camera` object itself, so changing `camera.x` below moves the
    // battle's camera too.
    const battle = Object.assign(fakeBattle({ runId: 'run-1', region: { id: 0 }, clock: 0, travelDistance: 0 }), {
      groundLoot: [] as DropRow[],
      contactState: { freeRoam: true, camera },
    });
    const host = stageHost({ battle });
    const session = {
      meta: {} as Record<string, unknown>,
      game: { state: { stage: 0, bag: [] as UiItem[], heroes: [{ gear: {} as Record<string, UiItem> }] }, canStoreBag: () => false, changed: () => {} },
    };
    const ui = Object.assign(host.ui, { s: session, itemName: (item: UiItem) => String(item.name) });
    const view = new GroundLootView(ui, host.engine.scene.addChild(new Node('Stage')));
    leaveOnGround(session, { id: 70, name: '地面头盔', rarity: 2, slot: 'head' });
    // This first advance builds the slot, which fixes the item on the ground at 500 + 110 = 610.
    view.advance(0.1);
    // Takes a new snapshot on each call, so the same helper reads the position before and after
    // the camera moves.
    const at = () => (view.snapshot().items as { x: number; y: number }[])[0];
    expect(at().x).toBe(110);
    // The camera's height counts as well: -95 - (-35) is -60, then scaled by the page's vertical
    // ratio.
    expect(at().y).toBeCloseTo((-95 - camera.y) * PAGE_VERTICAL_RATIO, 9);
    camera.x = 600;
    view.advance(0.1);
    // 610 - 600 = 10; an item still tied to the camera would read 110 again.
    expect(at().x).toBe(10);
  });
});
