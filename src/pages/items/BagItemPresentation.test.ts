/*
 * Checks the quality frame behind a bag item and the socket and ethereal marks laid over its cell.
 * The frame tests look up the child node by its quality name and compare its stroke colour and
 * size. The mark tests go down to the painted vertices: `vertices` decodes them from the graphics
 * buffers, and `paints` reduces them to a sequence of colours, so a mark is recognised by the
 * order in which its discs are painted.
 */
import { describe, expect, it } from 'vitest';
import { Graphics, Label, createHeadlessEngine, dump, rgba, type Node } from '../../engine';
import { VERTEX_FLOATS } from '../../engine/scene/graphics-data';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import { UiAppFixture } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import type { UiItem } from '../../ui/ui-app';
import { BAG_QUALITY_STYLE, bagItemFrame, itemStateOverlay } from './BagItemPresentation';
import { EQUIPMENT_QUALITY_PALETTE } from '../../features/equipment/EquipmentQualityPalette';

function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp: [{ key: 'grell-ui/slot-gray', width: 64, height: 64 }] }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  return { app, ui };
}

/**
 * Id 7 is the default that the overlay's name, `ItemState:7`, is checked against.
 */
const item = (fields: Partial<UiItem> & Record<string, unknown>): UiItem => ({ id: 7, slot: 'head', ...fields });

/** The vertices painted on a node's graphics, in drawing order: y and the colour as [r, g, b, a]. */
function vertices(node: Node): { y: number; colour: number[] }[] {
  // Only the first `usedEntries` buffers hold current drawing, hence the slice. Each vertex takes
  // `VERTEX_FLOATS` floats, with y at offset 1 and the colour at offsets 3 to 6 as fractions of 1,
  // scaled here to 0–255.
  const g = node.getComponent(Graphics)!;
  const out: { y: number; colour: number[] }[] = [];
  for (const entry of g.renderData.slice(0, g.usedEntries)) {
    for (let v = 0; v < entry.vertexCount; v += 1) {
      const at = v * VERTEX_FLOATS;
      out.push({ y: entry.vertices[at + 1], colour: [3, 4, 5, 6].map((k) => Math.round(entry.vertices[at + k] * 255)) });
    }
  }
  return out;
}

/** The colours painted, in drawing order, one per run of equal colour. */
function paints(node: Node): number[][] {
  // Only neighbouring repeats are merged, so a colour that returns later counts again: two empty
  // sockets give rim, face, hole, rim, face, hole, which is 6 entries.
  const colours: number[][] = [];
  for (const { colour } of vertices(node)) if (colours.at(-1)?.join() !== colour.join()) colours.push(colour);
  return colours;
}

describe('bag slot quality frame', () => {
  it('is the quality palette itself', () => {
    // `toBe` demands the same object, so a copy of the palette that could drift from it would
    // fail.
    expect(BAG_QUALITY_STYLE).toBe(EQUIPMENT_QUALITY_PALETTE);
  });

  // A missing, negative or too large rarity falls back to the lowest quality's name and colour, so
  // a frame is drawn in those cases too.
  it.each([
    ['rarity 4', { rarity: 4 }, '曜纹', [244, 62, 72]],
    ['no rarity', {}, '普通', [228, 234, 242]],
    ['a negative rarity', { rarity: -1 }, '普通', [228, 234, 242]],
    ['a rarity past the table', { rarity: 8 }, '普通', [228, 234, 242]],
    ['an ancient piece of rarity 3: by rarity alone', { rarity: 3, halvorn: { variant: 'ancient' } }, '卓越', [255, 122, 36]],
  ])('%s gives the %s frame', (_case, fields, name, border) => {
    const { ui } = setup();
    const plate = bagItemFrame(ui, item(fields), 100, 200, 97, 97);
    expect(plate.name).toBe('slot-gray');
    const frame = plate.getChildByName(`物品品质底框:${name}`)!;
    expect(frame, dump(plate)).toBeTruthy();
    expect(frame.getComponent(Graphics)!.strokeColor).toEqual(rgba(border[0], border[1], border[2]));
  });

  it('follows the placed height of a plate the page stretches, at the requested width', () => {
    const { ui } = setup();
    const plate = bagItemFrame(ui, item({ rarity: 1 }), 0, 0, 97, 97);
    // With a ratio of 1 the stretched and requested heights would be equal, and the checks below
    // would prove nothing.
    expect(PAGE_VERTICAL_RATIO).not.toBe(1);
    expect(plate.height).toBeCloseTo(97 * PAGE_VERTICAL_RATIO);
    const frame = plate.getChildByName('物品品质底框:优秀')!;
    expect([frame.width, frame.height]).toEqual([97, plate.height]);
  });
});

describe('item state marks', () => {
  const cellOf = (ui: TestGrellUI) => ui.a.nodeAt(ui.a.screen, 'Cell', 0, 0, 97, 160);

  it.each([
    ['a plain item', item({}), null],
    ['a socketed charm', item({ type: 'charm', sockets: 2 }), null],
    ['an ethereal item without sockets: the badge alone', item({ ethereal: true }), 'badge'],
    ['a socketed item: dots alone', item({ sockets: 2 }), 'dots'],
  ])('%s', (_case, it_, marks) => {
    const { ui } = setup();
    const overlay = itemStateOverlay(ui, it_, cellOf(ui));
    // No marks means no node at all, not an empty overlay. A charm gets none even when it has
    // sockets.
    if (marks === null) return expect(overlay).toBeNull();
    expect(overlay!.name).toBe('ItemState:7');
    const badge = overlay!.getChildByName('无形');
    expect(Boolean(badge)).toBe(marks === 'badge');
    if (badge) expect(badge.getComponent(Label)!.text).toBe('无形');
    // A dot is three discs (rim, face, hole); the badge a fill and an outline.
    expect(paints(overlay!).length).toBe(marks === 'dots' ? 6 : 2);
  });

  it('sits after the cell among its siblings', () => {
    const { ui } = setup();
    const cell = cellOf(ui);
    const overlay = itemStateOverlay(ui, item({ sockets: 1 }), cell)!;
    // The overlay is a sibling of the cell, not its child, so its position is in the same
    // coordinates as the cell's.
    expect(overlay.parent).toBe(cell.parent);
    expect(cell.parent!.children.indexOf(overlay)).toBeGreaterThan(cell.parent!.children.indexOf(cell));
  });

  it('fills two gem inserts in their colours and leaves the third socket empty; a rune insert is gold', () => {
    const { ui } = setup();
    // The gem insert takes a colour of its own family and the rune takes gold. A filled socket
    // adds a fill and a translucent shine to the three discs, so the runs number 5 + 5 + 3.
    const overlay = itemStateOverlay(ui, item({ sockets: 3, inserts: ['gem:ruby:2', 'el'] }), cellOf(ui))!;
    const rim = [5, 7, 9, 255];
    const face = [232, 226, 209, 255];
    const hole = [8, 11, 15, 255];
    const shine = [255, 255, 255, 200];
    expect(paints(overlay)).toEqual([
      rim, face, hole, [0xb9, 0x57, 0x43, 255], shine,
      rim, face, hole, [218, 179, 105, 255], shine,
      rim, face, hole,
    ]);
  });

  it('with the name band keeps every mark out of the bottom 54 units', () => {
    const { ui } = setup();
    const cell = cellOf(ui);
    const overlay = itemStateOverlay(ui, item({ sockets: 2, ethereal: true }), cell, true)!;
    expect(overlay.height).toBe(cell.height - 54);
    // A node's y is its centre, so half the height is subtracted to reach the bottom edge.
    const cellBottom = cell.y - cell.height / 2;
    const lowest = Math.min(...vertices(overlay).map((vertex) => vertex.y));
    // Vertex positions are relative to the overlay's centre; adding `overlay.y` brings them into
    // the cell's coordinates.
    expect(lowest + overlay.y - cellBottom).toBeGreaterThanOrEqual(54);
    // The 54 units come off the bottom alone: the overlay's centre moves up by 27 and its top edge
    // stays level with the cell's.
    expect(overlay.y - overlay.height / 2 - cellBottom).toBe(54);
    // Without the last argument there is no name band, and the overlay covers the full cell
    // height.
    const plain = itemStateOverlay(ui, item({ id: 8, sockets: 2 }), cell)!;
    expect(plain.height).toBe(cell.height);
  });
});
