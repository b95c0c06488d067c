import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import { FOREST_DEPTH_LAYERS } from '../../src/presentation/scenery/LayeredBattleBackdrop';
import { chapterScene } from '../../src/presentation/scenery/ChapterSceneData';
import { BOSS_ARENA, bossArenaScene } from '../../src/presentation/scenery/BossArenaData';
import { PALISADE_LAYERS } from '../../src/presentation/scenery/PalisadeBattleBackdrop';
import { BATTLE_BACKDROP_FOLDER, BattleBackdropData } from '../../src/presentation/scenery/BattleBackdropData';
import { VAULT_SCENE_KEY } from '../../src/features/dungeons/pages/vault-tab';
import { ALTAR } from '../../src/features/shops/pages/blessing/BlessingView';
import { depthShapes, depthStandIn, sceneStandIn } from './scenes';
import { imageStandIn } from './svg';
import { covers } from './shapes';

const camp = parseDescribedManifest(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')),
  'camp',
);
const depthEntries = camp.entries.filter((e) => e.figure?.[0].depth);
const painted = (y: number, shapes: ReturnType<typeof depthShapes>, w: number) =>
  Array.from({ length: 40 }, (_, i) => ((i + 0.5) * w) / 40).some((x) => shapes.some((s) => s.opacity > 0.05 && covers(s, x, y)));
const everywhere = (y: number, shapes: ReturnType<typeof depthShapes>, w: number) =>
  Array.from({ length: 40 }, (_, i) => ((i + 0.5) * w) / 40).every((x) => shapes.some((s) => s.opacity >= 1 && covers(s, x, y)));

describe('layered scene stand-ins', () => {
  it('describe the forest, every chapter depth and the boss plates, on the rows the backdrops read, one palette per map', () => {
    const maps = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const bossPlates = maps.filter((m) => m >= 2).map((m) => bossArenaScene(m).layers[0].file);
    const files = [...FOREST_DEPTH_LAYERS.map((l) => l.file), ...maps.flatMap((m) => [...chapterScene(m)!.files]), ...BOSS_ARENA.layers.map((l) => l.file), ...bossPlates, ...PALISADE_LAYERS.map((l) => l.file)];
    expect(depthEntries.map((e) => e.key).sort()).toEqual(files.sort());
    for (const e of depthEntries) expect([e.width, e.height]).toEqual([2172, 724]);
    const figure = (key: string) => camp.entries.find((e) => e.key === key)!.figure![0];
    expect(figure('frost-pass-r194/mid').floorRow).toBe(667);
    expect(figure('frost-pass-r194/ground')).toMatchObject({ surfaceRow: 536, footRow: 571 });
    for (let m = 1; m <= 9; m++) {
      const scene = chapterScene(m)!;
      expect(figure(scene.files[1]).floorRow).toBe(scene.midFloor);
      expect(figure(scene.files[2])).toMatchObject({ surfaceRow: scene.groundTopMedian, footRow: scene.groundFoot });
    }
    const roadFars = [FOREST_DEPTH_LAYERS[0].file, ...maps.map((m) => chapterScene(m)!.files[0])];
    expect(new Set(roadFars.map((key) => figure(key).palette)).size).toBe(10);
    // The sanctum's plates stand on the rows its record places them by; a chapter's boss room is unlike its road.
    expect(figure('boss-arena-r219/mid').floorRow).toBe(658);
    expect(figure('boss-arena-r219/ground')).toMatchObject({ surfaceRow: 547, footRow: 600 });
    expect(figure('palisade-a-r165/mid').floorRow).toBe(674);
    expect(figure('palisade-a-r165/ground').footRow).toBe(600);
    for (const m of maps.filter((n) => n >= 2)) expect(figure(bossArenaScene(m).layers[0].file).palette).not.toBe(figure(chapterScene(m)!.files[0]).palette);
  });

  it.each(depthEntries.map((e) => [e.key, e] as const))('%s paints only its band', (_key, entry) => {
    const figure = entry.figure![0];
    const shapes = depthShapes(entry, figure);
    const w = entry.width!;
    if (figure.depth === 'far') {
      for (let y = 0.5; y < 724; y += 23) expect(everywhere(y, shapes, w)).toBe(true);
    } else if (figure.depth === 'mid') {
      expect(painted(figure.floorRow! - 20, shapes, w)).toBe(true);
      for (let y = figure.floorRow! + 0.5; y < 724; y += 7) expect(painted(y, shapes, w)).toBe(false);
    } else {
      for (let y = 0.5; y < figure.surfaceRow!; y += 11) expect(painted(y, shapes, w)).toBe(false);
      for (let y = figure.surfaceRow! + 0.5; y < 724; y += 9) expect(everywhere(y, shapes, w)).toBe(true);
    }
    expect(depthStandIn(entry, figure)).toMatch(/^<svg [^>]*width="2172" height="724"/);
  });

  it.each([
    ['a depth on a body', { subject: 'biped', palette: 'bone', root: [10, 10], bodyHeight: 5, depth: 'far' }, 'depth'],
    ['an unknown depth', { subject: 'scene', palette: 'bone', depth: 'sky' }, 'depth'],
    ['a mid without its floor', { subject: 'scene', palette: 'bone', depth: 'mid' }, 'floorRow'],
    ['a ground whose foot lies above its surface', { subject: 'scene', palette: 'bone', depth: 'ground', surfaceRow: 560, footRow: 529 }, 'footRow'],
    ['a ground row below the art', { subject: 'scene', palette: 'bone', depth: 'ground', surfaceRow: 529, footRow: 800 }, 'footRow'],
    ['a row on the far depth', { subject: 'scene', palette: 'bone', depth: 'far', floorRow: 600 }, 'floorRow'],
    ['rows without a depth', { subject: 'scene', palette: 'bone', footRow: 600 }, 'footRow'],
    ['a horizon on a depth', { subject: 'scene', palette: 'bone', depth: 'far', horizonRow: 400 }, 'horizonRow'],
    ['a horizon below the art', { subject: 'scene', palette: 'bone', horizonRow: 724 }, 'horizonRow'],
    ['a panorama narrower than its slice', { subject: 'scene', palette: 'bone', panorama: { key: 'p', width: 2000, x: 0 } }, 'panorama.width'],
    ['a slice past the panorama\'s end', { subject: 'scene', palette: 'bone', panorama: { key: 'p', width: 3000, x: 900 } }, 'panorama.x'],
  ])('refuses %s, naming key and field', (_name, figure, field) => {
    const raw = { bundle: 'camp', entries: [{ key: 'chapter-scenes-r188/02/x', kind: 'image', width: 2172, height: 724, figure }] };
    expect(() => parseDescribedManifest(raw, 'camp')).toThrow(new RegExp(`chapter-scenes-r188/02/x.*${field}|${field}.*chapter-scenes-r188/02/x`));
  });
});

describe('the theme road and the forest road stand-ins', () => {
  const entry = (key: string) => camp.entries.find((e) => e.key === key)!;
  const slices = BattleBackdropData.road.tiles.map((t) => entry(BATTLE_BACKDROP_FOLDER + t.file));

  it('slices one 2172 × 637 road at the table\'s places, each drawing the same panorama shifted to its own window', () => {
    expect(slices.map((e) => [e.width, e.height, e.figure![0].panorama])).toEqual(
      BattleBackdropData.road.tiles.map((t) => [t.width, t.height, { key: 'battle-bg-r4/road', width: 2172, x: t.x }]),
    );
    const bodies = slices.map((e) => sceneStandIn(e, e.figure![0]));
    const drawing = (svg: string) => svg.slice(svg.indexOf('<g transform'), svg.lastIndexOf('</g>'));
    expect(bodies.map((svg) => drawing(svg).replace(/translate\(-?\d+ 0\)/, ''))).toEqual(Array(3).fill(drawing(bodies[0]).replace(/translate\(-?\d+ 0\)/, '')));
    expect(bodies.map((svg) => /translate\((-?\d+) 0\)/.exec(svg)![1])).toEqual(['0', '-722', '-1446']);
  });

  it.each([
    ['the free-roam ground\'s cut of road-0 lies on the road surface', 'battle-bg-r4/road-0', 470],
    ['the forest\'s road line lies at 79 % of its height', 'reference-b-r6/forest', Math.round(1536 * 0.79)],
  ])('%s', (_name, key, row) => {
    const e = entry(key);
    const horizon = e.figure![0].horizonRow!;
    expect(horizon).toBeLessThanOrEqual(row);
    expect(sceneStandIn(e, e.figure![0])).toContain(`<rect y="${horizon}"`);
  });
});

describe('the camp pictures shown as scenes', () => {
  it.each([
    ['the vault gate over "秘库门廊"', VAULT_SCENE_KEY],
    ['the blessing altar\'s banner', ALTAR],
  ])('%s is drawn as a scene of sky, skyline and ground, not a plain panel', (_name, key) => {
    const entry = camp.entries.find((e) => e.key === key)!;
    const svg = imageStandIn(entry);
    expect(svg).toContain('id="sky"');
    expect(svg.match(/<polygon /g)).toHaveLength(2);
  });
});
