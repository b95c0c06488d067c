/*
 * Drives the animated lights and sparks around item cells with a fake application and reads back
 * what they drew. Cells are registered through equipmentQualityFrame or trackEquipmentQuality, the
 * update is then called frame by frame, and the result is read from the snapshot or from the
 * overlay's mesh. Drawing happens on a redraw, not on each update, so the tests run at least three
 * frames of 1/60 s before they look. The last group needs no frames, since it reads the static
 * border straight after it is drawn. Each test builds its own application, so clocks and cells do
 * not carry over.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Graphics, type Node } from '../../engine';
import { VERTEX_FLOATS } from '../../engine/scene/graphics-data';
import { EQUIPMENT_QUALITY_PALETTE } from '../../features/equipment/EquipmentQualityPalette';
import {
  equipmentQualityFrame,
  equipmentQualitySnapshot,
  qualityPhase,
  sparkCount,
  trackEquipmentQuality,
  updateEquipmentQualityEffects,
  type QualityEffectItem,
  type QualityEffectsApp,
  type QualityKit,
} from './EquipmentQualityEffects';
import { qualityEffectsFixture } from './quality-effects-fixture';

/**
 * Page units to node units: a page 720 wide is drawn 1024 wide, so a cell of 97 measures about
 * 137.96 in the vertices.
 */
const K = 1024 / 720;
const CELL = { w: 97, h: 97 };

const fakeApp = qualityEffectsFixture;

/** Cells of one grid row, drawn into one shared graphics as the bag draws them. */
function row(kit: QualityKit, items: QualityEffectItem[], y = 227): Node[] {
  const shared = kit.node('InventoryGridFrameRow', 0, 0, 720, 1280).addComponent(Graphics);
  // Cells sit 101 apart, which leaves a gap of 4 between them. Six fit across the page, the sixth
  // ending at 59 + 505 + 97 = 661, and the next row starts at 227 + 101 = 328.
  return items.map((it, i) => equipmentQualityFrame(kit, it, { x: 59 + 101 * i, y, ...CELL }, false, shared));
}

const frames = (app: QualityEffectsApp, count: number, dt = 1 / 60) => {
  for (let i = 0; i < count; i++) updateEquipmentQualityEffects(app, dt);
};

function overlayOf(app: QualityEffectsApp): Node {
  const overlay = app.screen.getChildByName('EquipmentQualityOverlay');
  // Failing here gives a clear message in a test that expects lights, where a null would surface
  // later as an unrelated type error.
  if (!overlay) throw new Error('no overlay');
  return overlay;
}

/** The overlay mesh's vertices as [x, y, r, g, b] rows (colours back in 0..255). */
function meshVertices(app: QualityEffectsApp): number[][] {
  const data = overlayOf(app).getComponent(Graphics) as Graphics;
  // Just the first render entry is read, so this describes the overlay's mesh as long as its
  // lights are in that one entry.
  const entry = data.renderData[0];
  const out: number[][] = [];
  for (let i = 0; i < entry.vertexCount; i++) {
    const o = i * VERTEX_FLOATS;
    const v = entry.vertices;
    // A vertex takes VERTEX_FLOATS numbers, with x and y at offsets 0 and 1 and red, green and
    // blue at 3 to 5. Rounding to whole channel values lets colours be compared exactly with the
    // palette.
    out.push([v[o], v[o + 1], Math.round(v[o + 3] * 255), Math.round(v[o + 4] * 255), Math.round(v[o + 5] * 255)]);
  }
  return out;
}

const legendary = (id: unknown): QualityEffectItem => ({ id, rarity: 4 });

describe('equipment quality effects', () => {
  // A web page's window is what lets the overlay draw through a mesh ink.
  beforeAll(() => vi.stubGlobal('window', {}));
  // The stubbed window is removed again so that other suites do not inherit it.
  afterAll(() => vi.unstubAllGlobals());

  describe('timing', () => {
    // The step is capped, so a long stall cannot make the lights jump. The capped frame brings the
    // first redraw; sixty frames then add 1 s to the clock and 20 redraws, giving 1.25 and 21. Two
    // further frames fall short of the next redraw, so the count stays at 21 although the clock
    // runs on.
    it('a 1 s frame advances the clock by 0.25 s; at 60 frames a second every third frame redraws', () => {
      const { app, kit } = fakeApp();
      row(kit, [legendary(1)]);
      updateEquipmentQualityEffects(app, 1);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ clock: 0.25, frames: 1 });
      frames(app, 60);
      const snap = equipmentQualitySnapshot(app);
      expect(snap.frames).toBe(21);
      expect(snap.clock).toBeCloseTo(1.25, 9);
      frames(app, 2);
      expect(equipmentQualitySnapshot(app).frames).toBe(21);
    });

    it('stands still while hidden and goes on from where it stood', () => {
      const { app, kit } = fakeApp();
      row(kit, [legendary(1)]);
      frames(app, 6);
      const before = equipmentQualitySnapshot(app);
      const lights = meshVertices(app);
      app.hidden = true;
      // Half a second passes while hidden, and neither the clock nor the redraw count may take it
      // up, or the lights would jump on return.
      frames(app, 30);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ clock: before.clock, frames: before.frames });
      app.hidden = false;
      // A zero frame past the redraw gap redraws the same instant: the lights are where they were.
      updateEquipmentQualityEffects(app, 0);
      updateEquipmentQualityEffects(app, 0.05);
      expect(equipmentQualitySnapshot(app).clock).toBeCloseTo(before.clock + 0.05, 9);
      // The clock has moved on by 0.05 s, so the comparison is of the number of vertices and not
      // of their positions.
      expect(meshVertices(app).length).toBe(lights.length);
    });

    it('an application without cells is left alone', () => {
      const { app } = fakeApp();
      frames(app, 10);
      // The clock is still 0 after ten frames, so it does not run for an application that has
      // never had a cell.
      expect(equipmentQualitySnapshot(app)).toMatchObject({ clock: 0, frames: 0, visible: 0, particles: 0, overlayAboveIcons: false });
    });
  });

  describe('what is drawn', () => {
    it('common and magic cells are counted but never drawn; a rare cell runs one light without sparks', () => {
      const { app, kit } = fakeApp();
      row(kit, [{ id: 1, rarity: 0 }, { id: 2, rarity: 1 }]);
      frames(app, 3);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 2, byRarity: [1, 1, 0, 0, 0], particles: 0, mesh: { vertices: 0 } });
      // The second row joins the first instead of replacing it: visible goes from 2 to 3, and
      // byRarity, indexed by rarity, gains its third entry.
      row(kit, [{ id: 3, rarity: 2 }], 328);
      frames(app, 3);
      // One light: five segments of three strokes of four segments, four vertices each.
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 3, byRarity: [1, 1, 1, 0, 0], particles: 0, mesh: { vertices: 5 * 3 * 4 * 4 } });
    });

    it('a rare dock cell kept still while the battle rests loses its light and gets it back on resume', () => {
      const { app, kit } = fakeApp();
      const frame = kit.node('DockFrame', 100, 1100, 80, 80);
      // Tracking registers a node that already exists and draws no border of its own, which is how
      // a dock cell gets its light.
      trackEquipmentQuality(kit, { id: 9, rarity: 2 }, { x: 100, y: 1100, w: 80, h: 80 }, frame, { staticWhenPaused: true });
      frames(app, 3);
      // A missing mesh counts as 0 here, so it fails the next check instead of passing unnoticed.
      const lit = equipmentQualitySnapshot(app).mesh?.vertices ?? 0;
      expect(lit).toBeGreaterThan(0);
      app.paused = true;
      frames(app, 3);
      // Pausing differs from hiding: redraws go on, and the mesh is emptied for this cell instead
      // of keeping its last picture.
      expect(equipmentQualitySnapshot(app).mesh?.vertices).toBe(0);
      app.paused = false;
      frames(app, 3);
      expect(equipmentQualitySnapshot(app).mesh?.vertices).toBe(lit);
    });

    // One cell gets 17 sparks although the high budget is 144. Ten cells have to share it: 144 /
    // 10 is 14 with 4 left over, so the first four get 15. At low quality 32 / 10 is 3 with 2 left
    // over, so the first two get 4. The shares add up to exactly the budget.
    it.each([
      ['high, one legendary cell', 'high', 1, 17, [17]],
      ['high, ten legendary or divine cells', 'high', 10, 144, [15, 15, 15, 15, 14, 14, 14, 14, 14, 14]],
      ['low, ten such cells', 'low', 10, 32, [4, 4, 3, 3, 3, 3, 3, 3, 3, 3]],
    ])('sparks at %s', (_name, quality, cells, total, perCell) => {
      // The split is checked on the function alone first, then as the total the overlay really
      // draws, so a failure shows which of the two is off.
      expect(Array.from({ length: cells }, (_, k) => sparkCount(k, cells, quality === 'low'))).toEqual(perCell);
      const { app, kit } = fakeApp(quality);
      // Rarities 3 and 4 alternate, which shows that both draw on the same spark budget.
      const items = Array.from({ length: cells }, (_, i) => ({ id: `g${i}`, rarity: 3 + (i % 2) }));
      row(kit, items.slice(0, 6));
      row(kit, items.slice(6), 328);
      frames(app, 3);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ particles: total, particleBudget: quality === 'low' ? 32 : 144 });
    });

    it('two cells of the same item move in step; another id does not', () => {
      const draw = (ids: unknown[]) => {
        const { app, kit } = fakeApp();
        row(kit, ids.map(legendary));
        frames(app, 9);
        const v = meshVertices(app);
        // The cells have equal rarity and equal spark counts, hence equally many vertices, and the
        // mesh holds one cell after the other. Its halves are therefore the two cells, and vertex
        // i of one matches vertex i of the other.
        const half = v.length / 2;
        return { first: v.slice(0, half), second: v.slice(half) };
      };
      const same = draw(['sword-7', 'sword-7']);
      const shift = 101 * K;
      same.second.forEach((vertex, i) => {
        // The same id gives the same phase, so the second cell is the first one moved right by one
        // cell pitch, about 143.64 units, at the same height.
        expect(vertex[0] - same.first[i][0]).toBeCloseTo(shift, 3);
        expect(vertex[1]).toBeCloseTo(same.first[i][1], 3);
      });
      expect(qualityPhase('sword-7')).not.toBe(qualityPhase('sword-8'));
      const other = draw(['sword-7', 'sword-8']);
      // Heights are compared because x differs between the cells anyway. One vertex more than 0.01
      // apart is enough, a margin well above rounding noise.
      expect(other.second.some((vertex, i) => Math.abs(vertex[1] - other.first[i][1]) > 0.01)).toBe(true);
    });

    // Colour and motion come from different fields: the variant selects palette entry 6 and its
    // name, while rarity 3 still decides the number of lights and sparks.
    it('a variant item shows its variant colours and animates by its rarity', () => {
      const { app, kit } = fakeApp();
      const blackmist: QualityEffectItem = { id: 'bm', rarity: 3, halvorn: { variant: 'blackmist' } };
      const [cell] = row(kit, [blackmist]);
      expect(cell.name).toBe('QualityFrame:黑雾卓越:bm');
      frames(app, 3);
      // Rarity 3: two lights and the sparks of one top cell.
      expect(equipmentQualitySnapshot(app).particles).toBe(17);
      const border = EQUIPMENT_QUALITY_PALETTE[6].border;
      // Colours are joined into strings because a set compares arrays by identity, not by content.
      const colours = new Set(meshVertices(app).map((v) => v.slice(2).join(',')));
      expect(colours.has(border.join(','))).toBe(true);
      expect(colours.has(EQUIPMENT_QUALITY_PALETTE[3].border.join(','))).toBe(false);
    });
  });

  describe('the overlay', () => {
    it('ends up the last child of the screen even when a view adds nodes after it', () => {
      const { app, kit } = fakeApp();
      row(kit, [legendary(1)]);
      frames(app, 3);
      kit.node('LateBadge', 10, 10, 40, 40);
      // The badge is now the later child. The overlay notices this at its next redraw and not at
      // once, so the snapshot reports it as covered until then.
      expect(equipmentQualitySnapshot(app).overlayAboveIcons).toBe(false);
      frames(app, 3);
      expect(app.screen.children.at(-1)?.name).toBe('EquipmentQualityOverlay');
      expect(equipmentQualitySnapshot(app).overlayAboveIcons).toBe(true);
    });

    it('a page without item cells clears the overlay and keeps it; the next page with cells draws again', () => {
      const { app, kit } = fakeApp();
      const cells = row(kit, [legendary(1), { id: 2, rarity: 2 }]);
      frames(app, 3);
      const overlay = overlayOf(app);
      // Nothing unregisters the cells explicitly; destroying their nodes has to be enough for the
      // effects to drop them.
      for (const cell of cells) cell.destroy();
      frames(app, 3);
      expect(overlay.isValid).toBe(true);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 0, particles: 0, byRarity: [0, 0, 0, 0, 0], mesh: { vertices: 0 } });
      // A page change that destroys the screen's children takes the overlay too; a new one comes with the next cell.
      for (const child of [...app.screen.children]) child.destroy();
      // These frames run with the overlay destroyed and no cell left, a state the update has to
      // survive before a new cell arrives.
      frames(app, 3);
      row(kit, [legendary(3)]);
      frames(app, 3);
      expect(overlayOf(app)).not.toBe(overlay);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 1, particles: 17, overlayAboveIcons: true });
    });

    it('leaving the battle page moves the overlay to the new screen at the next redraw with a visible cell', () => {
      const { app, kit } = fakeApp();
      const dock = kit.node('DockFrame', 100, 1100, 80, 80);
      trackEquipmentQuality(kit, legendary(5), { x: 100, y: 1100, w: 80, h: 80 }, dock, { staticWhenPaused: true });
      frames(app, 3);
      const overlay = overlayOf(app);
      const battle = app.screen;
      battle.active = false;
      // The new page has the size of the old one in node units: 720 by 1280 times K is 1024 by
      // about 1820.4.
      app.screen = app.nodeAt(app.root, 'Content', 0, 0, 1024, 1821);
      frames(app, 3);
      // With the dock under an inactive screen no cell is visible, so there is nothing to move the
      // overlay for and it stays with the old page.
      expect(overlay.parent).toBe(battle);
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 0, particles: 0 });
      row(kit, [{ id: 6, rarity: 2 }]);
      frames(app, 3);
      expect(overlay.parent).toBe(app.screen);
      // The dock cell still exists but is not counted, as its screen is inactive; the single
      // visible cell is the new rare one.
      expect(equipmentQualitySnapshot(app)).toMatchObject({ visible: 1, overlayAboveIcons: true });
    });
  });

  describe('the static frame', () => {
    /** The frame's vertices in its graphics, as [x, y, r, g, b]. */
    function frameVertices(g: Graphics): number[][] {
      const out: number[][] = [];
      // Every render entry is walked here, since a border is not assumed to fit into one.
      for (const entry of g.renderData) {
        for (let i = 0; i < entry.vertexCount; i++) {
          const o = i * VERTEX_FLOATS;
          const v = entry.vertices;
          out.push([v[o], v[o + 1], Math.round(v[o + 3] * 255), Math.round(v[o + 4] * 255), Math.round(v[o + 5] * 255)]);
        }
      }
      return out;
    }
    const drawn = (it: QualityEffectItem, selected = false) => {
      const { kit } = fakeApp();
      // Without a shared graphics the cell's node carries its own, and the vertices are relative
      // to the centre of the cell.
      const node = equipmentQualityFrame(kit, it, { x: 100, y: 300, ...CELL }, selected);
      return frameVertices(node.getComponent(Graphics) as Graphics);
    };
    // Looks at a strip about 0.71 units to each side of the centre line, where the crest sits. Y
    // grows upwards, so the largest y is the top.
    const topAtCentre = (vertices: number[][]) => Math.max(...vertices.filter((v) => Math.abs(v[0]) < 0.5 * K).map((v) => v[1]));
    const H = CELL.h * K;

    it('a rarity-3 frame has a crest over its top edge and a rarity-2 frame none', () => {
      // The top edge lies at H / 2, about 68.98, and the crest rises 2 * K above it to about
      // 71.82. The frame without a crest must stay below about 71.11, so the two cases cannot
      // overlap.
      expect(topAtCentre(drawn({ id: 1, rarity: 3 }))).toBeCloseTo(H / 2 + 2 * K, 3);
      expect(topAtCentre(drawn({ id: 1, rarity: 2 }))).toBeLessThan(H / 2 + 1.5 * K);
    });

    it('selected adds the outline', () => {
      const outline = (vertices: number[][]) => vertices.some((v) => v[2] === 255 && v[3] === 248 && v[4] === 221);
      expect(outline(drawn({ id: 1, rarity: 1 }, true))).toBe(true);
      // The unselected frame is checked too, which proves that the colour belongs to the outline
      // and not to the rarity 1 border.
      expect(outline(drawn({ id: 1, rarity: 1 }))).toBe(false);
    });

    it('frames drawn into a shared component land at the cells’ places', () => {
      const { kit } = fakeApp();
      // The shared node is off the page centre, so the offset rule shows.
      const shared = kit.node('Shared', 40, 60, 600, 400).addComponent(Graphics);
      const rect = { x: 300, y: 200, ...CELL };
      const cell = equipmentQualityFrame(kit, { id: 1, rarity: 3 }, rect, false, shared);
      // With a shared graphics the cell node holds no drawing of its own; it still gives the cell
      // its position.
      expect(cell.getComponent(Graphics)).toBeNull();
      const vertices = frameVertices(shared);
      const crestTip = vertices.reduce((best, v) => (v[1] > best[1] ? v : best));
      // Vertices in the shared component are relative to its node, so the expected place is the
      // cell's position minus the shared node's. The highest vertex is the crest tip, which lies
      // on the cell's centre line.
      expect(crestTip[0]).toBeCloseTo(cell.x - shared.node.x, 3);
      expect(crestTip[1]).toBeCloseTo(cell.y - shared.node.y + H / 2 + 2 * K, 3);
    });
  });
});
