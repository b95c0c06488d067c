/*
 * Checks the camp manifest's sword pages from the motion tables through to painted pixels. The raw
 * JSON is compared with what the describer builds, then the parsed entries are compared with the
 * clip and effect tables they came from. From there the painter's shape lists are probed with the
 * same coverage tests the shapes module exports, and one contact cel is rasterised to read its
 * alpha. The manifest is read once at load and shared by every test, so no test may change an
 * entry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { approvedEffects } from '../../src/presentation/hero-art/ApprovedEffectAssets';
import { clips, type MotionClipName } from '../../src/presentation/hero-art/sword-clip-table';
import { suitePaintedEffects } from '../../src/presentation/hero-art/WarriorSuiteAssets';
import { describedStandIn, paintDescribed, type PaintedCell } from './described';
import { covers, insidePolygon, type Shape } from './shapes';
import { CONTACT_CUTS, swordPageEntries } from './sword-pages';
import { redescribe } from '../describe-sword-pages';

/**
 * Kept as text as well as parsed, because the describer's rerun is compared character for
 * character, layout included.
 */
const manifestText = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8');
const raw = JSON.parse(manifestText) as {
  entries: Array<Record<string, unknown>>;
};
const camp = parseDescribedManifest(raw, 'camp');
/**
 * The assertion hides a missing key from the compiler; a wrong key gives undefined and the test
 * then stops at its first property read.
 */
const entry = (key: string): ManifestEntry => camp.entries.find((e) => e.key === key)!;
const FOLDER = 'sword-approved/';

/** The shape's box [x0, y0, x1, y1]. */
function box(s: Shape): [number, number, number, number] {
  switch (s.kind) {
    case 'poly': {
      const xs = s.points.map((p) => p[0]);
      const ys = s.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'ellipse': {
      // A turned ellipse is boxed by its longer radius on both axes, which can only overstate it:
      // radii 10 and 4 at a slant give 10 each way. Unturned, r is 0 and the two radii are used as
      // they are.
      const r = Math.abs(s.angle) > 0.01 ? Math.max(s.rx, s.ry) : 0;
      return [s.cx - (r || s.rx), s.cy - (r || s.ry), s.cx + (r || s.rx), s.cy + (r || s.ry)];
    }
    case 'capsule':
      return [Math.min(s.x1, s.x2) - s.width / 2, Math.min(s.y1, s.y2) - s.width / 2, Math.max(s.x1, s.x2) + s.width / 2, Math.max(s.y1, s.y2) + s.width / 2];
    case 'ring':
      // The radius runs to the middle of the ring's stroke, so half the width lies beyond it. A
      // shell's ring takes that half off its radius beforehand and so ends level with its ellipse.
      return [s.cx - s.r - s.width / 2, s.cy - s.r - s.width / 2, s.cx + s.r + s.width / 2, s.cy + s.r + s.width / 2];
  }
}

/** The painted cel of a clip's cel on its page. */
function contactCel(clip: MotionClipName, index: number): { page: ManifestEntry; cel: PaintedCell; place: number } {
  const row = clips[clip].frames[index];
  const page = entry(FOLDER + row.atlas!);
  // A cel's position in the page's list is also the index its painted cell carries, so the list
  // order in the manifest ties the table row to the drawing.
  const place = page.figure![0].cels!.findIndex((c) => c.clip === clip && c.index === index);
  return { page, cel: paintDescribed(page).find((c) => c.index === place)!, place };
}

describe('the sword pages of the camp manifest', () => {
  it('are what the describer writes from the motion tables', () => {
    // The comparison uses the raw entries, so it sees exactly the fields stored in the JSON and
    // nothing the parser might add.
    for (const described of swordPageEntries()) {
      expect(raw.entries.find((e) => e.key === described.key), String(described.key)).toEqual(described);
    }
    // The checked-in file is the tool's own output: running it again changes nothing.
    expect(redescribe(manifestText)).toBe(manifestText);
    // Renaming one page's key leaves the describer without an entry to update; it must fail and
    // name the page it could not find.
    expect(() => redescribe(manifestText.replace('"sword-approved/suite-fx-0"', '"sword-approved/renamed"'))).toThrow('sword-approved/suite-fx-0');
  });

  it('place every cel of the pose pages at its table place, fifteen to an approved page', () => {
    const counts = (pages: string[]) => pages.map((p) => entry(FOLDER + p).figure![0].cels!.length);
    expect(counts(['approved-motion-0', 'approved-motion-1', 'approved-motion-2', 'approved-motion-3'])).toEqual([15, 15, 15, 14]);
    expect(counts(['suite-pose-0', 'suite-pose-1', 'suite-pose-2'])).toEqual([12, 17, 29]);
    let checked = 0;
    for (const [name, clip] of Object.entries(clips)) {
      clip.frames.forEach((row, index) => {
        // Rows without an atlas name are not on a pose page and are skipped; the total after the
        // loop shows that the skip did not swallow real cels.
        if (!row.atlas) return;
        const page = entry(FOLDER + row.atlas);
        const cel = page.figure![0].cels!.find((c) => c.clip === name && c.index === index);
        // The optional access lets a missing cel fail here with its clip and index in the message,
        // instead of as a bare type error.
        expect(cel?.rect, `${name} ${index}`).toEqual([row.x, row.y, clip.cell[0], clip.cell[1]]);
        expect(row.x + clip.cell[0] <= page.width! && row.y + clip.cell[1] <= page.height!).toBe(true);
        expect(cel?.hand).toEqual(row.hand);
        checked++;
      });
    }
    // The two sums are the page counts above: 15 + 15 + 15 + 14 = 59 approved cels and 12 + 17 +
    // 29 = 58 suite cels.
    expect(checked).toBe(59 + 58);
    // The wide blood cels keep their own size.
    expect(entry(`${FOLDER}approved-motion-1`).figure![0].cels!.filter((c) => c.rect[2] === 608 && c.rect[3] === 416).length).toBeGreaterThan(0);
  });

  it('list every painted sprite and effect part at its table rectangle', () => {
    for (const [name, s] of Object.entries(suitePaintedEffects.sprites)) {
      const page = entry(FOLDER + suitePaintedEffects.pages[s.page]);
      expect(page.figure![0].sprites![name].rect, name).toEqual(s.rect);
    }
    for (const [clip, { frames }] of Object.entries(approvedEffects.clips)) {
      for (const [tick, back, front] of frames) {
        for (const [part, side] of [[back, 'back'], [front, 'front']] as const) {
          // A frame may lack a back or front part, so null is passed over. The sprite name joins
          // clip, tick and side, and must match the names the describer builds.
          if (part) expect(entry(FOLDER + approvedEffects.atlases[part.atlas]).figure![0].sprites![`${clip}-${tick}-${side}`].rect).toEqual(part.rect);
        }
      }
    }
  });

  it('re-describe the body, attack and spin grids with each cel’s own grip, tip and calibrated root', () => {
    const spin = entry('sword-impact-r21/spin').figure![0];
    clips.spin.frames.forEach((row, k) => {
      // Frame k is looked up as cell k, which holds while the spin clip fills its sheet from the
      // first cell in order.
      expect(spin.rows?.[k]?.tip).toEqual(row.tip);
      // A row omits its root or body height when it equals the figure's own, so the figure's value
      // stands in for a missing one.
      expect(spin.rows?.[k]?.root ?? spin.root).toEqual(row.root);
      expect(spin.rows?.[k]?.bodyHeight ?? spin.bodyHeight).toBe(row.bodyHeight ?? 260);
    });
    const body = entry('sword-impact-r21/body').figure![0];
    expect(clips.idle.frames.map((_, k) => body.rows?.[k]?.hand)).toEqual(clips.idle.frames.map((r) => r.hand));
    expect(body.clips.run).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('the contact cels', () => {
  it.each(CONTACT_CUTS.map((c) => [c.clip, c.index, c] as const))('%s %i: only the steel and the gripping hand show inside the cutting outline', (clip, index, cut) => {
    const { cel } = contactCel(clip, index);
    const row = clips[clip].frames[index];
    const outline = cut.outline(row);
    expect(cel.cut?.outline).toEqual(outline.map(([x, y]) => [x, y]));
    // The painter lists the body's shapes first, and cut.count says how many there are. Those have
    // the outline cut away; everything after them is drawn on top whole.
    const over = cel.shapes.slice(cel.cut!.count);
    const steel = over.find((s) => s.kind === 'poly')!;
    // Corners are compared exactly, not within a tolerance, because the steel is a copy of the
    // outline's points with no arithmetic done on them.
    expect(steel.kind === 'poly' && steel.points.every(([x, y]) => outline.some(([ox, oy]) => ox === x && oy === y))).toBe(true);
    // Whatever else of the figure is drawn over the cut lies at the grip.
    const [hx, hy] = row.hand!;
    for (let y = 0.5; y < cel.height; y += 2) {
      for (let x = 0.5; x < cel.width; x += 2) {
        if (!insidePolygon(outline, x, y)) continue;
        for (const s of over) {
          if (s === steel || !covers(s, x, y)) continue;
          // The hand is a circle of 0.028 of the body height, so 0.03 leaves a sliver of room: at
          // 260 pixels the hand reaches 7.28 and the limit is 7.8.
          expect(Math.hypot(x - hx, y - hy), `${clip} ${index} at ${x},${y}`).toBeLessThan(0.03 * (row.bodyHeight ?? 260));
        }
      }
    }
  });

  it('draw the body cut away in the file: opaque steel inside the outline, the figure outside it', async () => {
    const { page, place } = contactCel('stepSlash', 3);
    const cels = page.figure![0].cels!;
    // The cel alone on a page of its size, so the drawing rendered is just this cel.
    const [, , w, h] = cels[place].rect;
    // The cel moves to the origin, so cel coordinates and image pixels are the same and the row's
    // hand and tip can be used unshifted.
    const alone = { ...cels[place], rect: [0, 0, w, h] as [number, number, number, number] };
    const one: ManifestEntry = { ...page, width: w, height: h, figure: [{ ...page.figure![0], cels: [alone], count: 1, clips: { play: [0] }, contact: {} }] };
    const image = await renderAsync(describedStandIn(one));
    const [x0, y0] = [0, 0];
    // Pixels are four bytes each, row after row, with alpha as the fourth.
    const alpha = (x: number, y: number) => image.pixels[((y0 + Math.round(y)) * image.width + x0 + Math.round(x)) * 4 + 3];
    const row = clips.stepSlash.frames[3];
    const [hx, hy] = row.hand!;
    const [tx, ty] = row.tip!;
    // Twenty points spaced evenly between grip and tip, leaving out both ends; those the outline
    // does not contain are dropped, so the count below guards against testing nothing.
    const inside = Array.from({ length: 20 }, (_, i) => [hx + ((tx - hx) * (i + 1)) / 21, hy + ((ty - hy) * (i + 1)) / 21] as const).filter(([x, y]) =>
      insidePolygon(row.weaponOutline!, x, y),
    );
    expect(inside.length).toBeGreaterThan(5);
    for (const [x, y] of inside) expect(alpha(x, y), `${x},${y}`).toBeGreaterThanOrEqual(192);
    // The figure around the steel: opaque wherever its shapes paint clear of the outline and the steel.
    const cel = paintDescribed(one)[0];
    const body = cel.shapes.slice(0, cel.cut!.count);
    const steps = [[0, 0], [3, 0], [-3, 0], [0, 3], [0, -3]];
    // A point counts only if it and its neighbours 3 pixels away on each side are on the body and
    // off the outline. This keeps blended edge pixels out of the alpha check.
    const clear = (x: number, y: number) => steps.every(([dx, dy]) => body.some((s) => covers(s, x + dx, y + dy)) && !insidePolygon(row.weaponOutline!, x + dx, y + dy));
    const points: Array<[number, number]> = [];
    for (let y = 4.5; y < cel.height; y += 10) for (let x = 4.5; x < cel.width; x += 10) if (clear(x, y)) points.push([x, y]);
    expect(points.length).toBeGreaterThan(60);
    // Collecting the failing points makes a failure print where they are.
    expect(points.filter(([x, y]) => alpha(x, y) < 224)).toEqual([]);
    expect(alpha(cel.width - 3, cel.height - 3)).toBe(0);
  });
});

describe('the painted sprites', () => {
  const pages = ['suite-fx-0', 'suite-roar-flame-r269', 'approved-fx-0', 'approved-fx-1'].map((p) => entry(FOLDER + p));

  it('keep every drawing inside its rectangle', () => {
    for (const page of pages) {
      const sprites = Object.values(page.figure![0].sprites!);
      const cells = paintDescribed(page);
      expect(cells.length).toBe(sprites.length);
      for (const cell of cells) {
        expect(cell.shapes.length, cell.label).toBeGreaterThan(0);
        for (const s of cell.shapes) {
          const [x0, y0, x1, y1] = box(s);
          // The hundredth of a pixel absorbs floating-point error in shapes that touch the edge
          // exactly.
          expect(x0 >= -0.01 && y0 >= -0.01 && x1 <= cell.width + 0.01 && y1 <= cell.height + 0.01, `${cell.label}: ${JSON.stringify(box(s))}`).toBe(true);
        }
      }
    }
  });

  it('lead the moon brush along its edge profile, within 2 pixels on every sampled row', () => {
    const page = pages[0];
    const sprite = page.figure![0].sprites!['moon-brush-edge'];
    const cell = paintDescribed(page).find((c) => c.label.endsWith('moon-brush-edge'))!;
    const [, , w, h] = sprite.rect;
    const edge = sprite.edge!;
    edge.forEach((f, i) => {
      const y = Math.min(h - 1.5, Math.max(1.5, (i / (edge.length - 1)) * h));
      let lead = -1;
      // Scanning left to right and overwriting leaves the rightmost covered x, which is the
      // leading edge. A row with no cover keeps −1 and fails unless the profile is itself near
      // zero.
      for (let x = 0; x <= w; x += 0.25) if (cell.shapes.some((s) => covers(s, x, y))) lead = x;
      expect(Math.abs(lead - f * w), `row ${i}`).toBeLessThanOrEqual(2);
    });
  });
});

describe('the painter', () => {
  it('is a pure function of the entry', () => {
    for (const key of ['sword-approved/suite-pose-1', 'sword-approved/suite-fx-0', 'sword-impact-r21/spin']) {
      const e = entry(key);
      const before = JSON.stringify(e);
      const first = describedStandIn(e);
      // A deep clone must give the same text, so the result cannot hang on object identity or on
      // something remembered from the first call.
      expect(describedStandIn(structuredClone(e))).toBe(first);
      expect(JSON.stringify(e)).toBe(before);
    }
  });
});
