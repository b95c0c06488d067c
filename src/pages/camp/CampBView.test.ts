/*
 * Checks the camp view on a solo interface root in both its faces: the landmark page, reached by
 * showing "camp", and the fort scene, drawn by handing the view an action map. Node positions are
 * turned back into 720 × 1280 design units, so expectations can use the numbers passed to the
 * drawing calls. Taps mostly run a button's action directly; one test goes through the engine's
 * hit picking. The later groups feed `advance` hand-made time steps and compare the view's clock,
 * paint count and diagnostic record, with no real frame loop.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, pickTouchTarget, type Node } from '../../engine';
import { setContactLooks } from '../../battle/encounters/contact/contact-looks';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import { CampBView, FORT_SCALE, type CampActions } from './CampBView';
import { CAMP_LANDMARKS, CAMP_LANDMARKS_ART } from './camp-landmarks';

/**
 * A new session and root for each call, so the view's clock and paint count start at 0 and tests
 * can state absolute counts.
 */
function campRoot() {
  const { app, ui } = soloRootOver(warriorSession().session);
  return { app, ui, view: ui.approvedUI.campB };
}

type Root = ReturnType<typeof campRoot>;

/** The design box (left, top, width, height) of a node placed on the page grid. */
function designBox(node: Node): number[] {
  // Undoes the page grid, whose origin is the page centre with y up: a node at (0, 0) sized 720 ×
  // 1280 gives [0, 0, 720, 1280]. It reads the local position as the node's centre, so it holds
  // for direct children of the page. Rounding to three decimals removes the float noise of
  // `DESIGN_K`.
  const w = node.width / DESIGN_K;
  const h = node.height / DESIGN_K;
  return [node.x / DESIGN_K + 360 - w / 2, 640 - node.y / DESIGN_K - h / 2, w, h].map((v) => Math.round(v * 1000) / 1000);
}

const labels = (root: Node) => {
  const found: string[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label) found.push(label.text);
  });
  return found;
};

/**
 * Buttons whose node is destroyed or in an inactive branch are left out, so a lookup by label
 * can't return one from a page drawn earlier.
 */
const liveTaps = (app: Root['app']) => app.webButtons.filter((b) => b.node.isValid && b.node.activeInHierarchy);

/** Draws the fort with the actions onto an emptied page. */
function drawFort({ app, view }: Root, actions: CampActions): void {
  // Walks a copy, so that destroying a child can't make the loop skip its neighbour.
  for (const child of [...app.screen.children]) child.destroy();
  view.render(actions);
}

// The fixture bundle holds no camp pictures: every load fails and is logged, after the test that asked.
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});
// The looks are shared by the whole module: a suit installed by one test would otherwise be
// reported as the hero in the next.
afterEach(() => {
  setContactLooks({});
});

describe('the landmark page', () => {
  it('"camp" draws the picture, the title and the eight plates with their names and tap rectangles, and stays still', () => {
    const root = campRoot();
    const { app, ui, view } = root;
    ui.show('camp');
    expect(ui.approvedUI.campB).toBeInstanceOf(CampBView);
    const picture = app.screen.getChildByName(`ReferenceArt:${CAMP_LANDMARKS_ART}`);
    expect(picture && designBox(picture)).toEqual([0, 0, 720, 1280]);
    const texts = labels(app.screen);
    expect(texts).toContain('余火营地');
    // The filter keeps drawing order, so this checks the order of the plates' names as well as
    // their presence.
    expect(texts.filter((t) => CAMP_LANDMARKS.some((l) => l.label === t))).toEqual(CAMP_LANDMARKS.map((l) => l.label));
    const plates = app.screen.children.filter((n) => n.name === 'SlateControl');
    expect(plates.map(designBox)).toEqual(CAMP_LANDMARKS.map((l) => [l.centreX - 83, l.plateTop, 166, 44]));
    for (const landmark of CAMP_LANDMARKS) {
      const taps = liveTaps(app).filter((b) => b.label === landmark.label);
      // Comparing the whole list also proves that each landmark has exactly one live button.
      expect(taps.map((b) => designBox(b.node)), landmark.label).toEqual([[...landmark.tap]]);
      expect(app.screen.getChildByName(`ReferenceArt:${landmark.icon}`), landmark.icon).not.toBeNull();
    }
    expect(view.snapshot()).toEqual({ revision: 'camp-landmarks', active: false, hero: null });
    // A full second of steps, far past the 1/30 s paint interval. Drawing the landmark page sets
    // `ambient` to null, so `advance` returns before it touches the clock.
    for (let i = 0; i < 20; i++) view.advance(0.05);
    expect([view.draws, view.time, view.active]).toEqual([0, 0, false]);
    expect(app.screen.getChildByName('MountainFortAmbient')).toBeNull();
  });

  it.each(CAMP_LANDMARKS.map((l) => [l.label, l.page]))('"%s" opens "%s" with the camp on the history', (label, page) => {
    const { app, ui } = campRoot();
    ui.show('camp');
    liveTaps(app).find((b) => b.label === label)!.action();
    expect(app.page).toBe(page);
    expect(ui.history.at(-1)).toBe('camp');
  });

  it('draws the fort\'s "行商" sign with its coin clear of every landmark; its tap opens "merchant" with the camp on the history', () => {
    const { app, ui } = campRoot();
    ui.show('camp');
    expect(labels(app.screen)).toContain('行商');
    // The coin sits 10 right of and 8 below the plate's corner, which puts the plate at (279,
    // 784). The tap zone starts 3 left of and 11 above that corner, hence (276, 773), and is 153 +
    // 6 = 159 wide.
    expect(designBox(app.screen.getChildByName('CampMaterial:coin')!)).toEqual([289, 792, 32, 32]);
    const [sign] = liveTaps(app).filter((b) => b.label === '行商');
    const [x, y, w, h] = designBox(sign.node);
    expect([x, y, w, h]).toEqual([276, 773, 159, 68]);
    // Two boxes are apart when one ends before the other begins on either axis; touching edges
    // count as apart. The sign's zone ends at x 435 and y 841.
    const apart = ([lx, ly, lw, lh]: readonly number[]) => x + w <= lx || lx + lw <= x || y + h <= ly || ly + lh <= y;
    expect(CAMP_LANDMARKS.filter((l) => !apart(l.tap)).map((l) => l.label)).toEqual([]);
    sign.action();
    expect([app.page, ui.history.at(-1)]).toEqual(['merchant', 'camp']);
  });

  it('a tap at (100, 730), where "仓库" and "钻石商城" overlap, lands on the later row and opens "mall"', () => {
    const { app, ui } = campRoot();
    ui.show('camp');
    // Design (100, 730) is 260 left of and 90 below the page centre, in page-local units once
    // multiplied by `DESIGN_K`.
    const world = app.screen.localToWorld({ x: (100 - 360) * DESIGN_K, y: (640 - 730) * DESIGN_K });
    // Picking starts at the topmost ancestor, so nodes outside the page's own branch take part in
    // the hit test too.
    let top: Node = app.screen;
    while (top.parent) top = top.parent;
    const hit = pickTouchTarget(top, world);
    expect(hit?.name).toBe('钻石商城');
    liveTaps(app).find((b) => b.node === hit)!.action();
    expect(app.page).toBe('mall');
  });
});

describe('the fort scene', () => {
  it('an action map of "forge" and "merchant" draws the environment, the ambient layer, the hero, the title and those two signs, and nothing else', () => {
    const root = campRoot();
    const { app, view } = root;
    app.page = 'camp';
    const merchant = vi.fn();
    // No fort control looks up "endgame" or "materials", so these two actions must leave no trace
    // on the page.
    drawFort(root, { forge: () => {}, merchant, endgame: () => {}, materials: () => {} });
    // Children are listed in drawing order: the ambient layer over the environment, then the hero,
    // the title and the signs. The merchant comes before the forge although the map names the
    // forge first, because the signs follow the stage table.
    expect(app.screen.children.map((n) => n.name)).toEqual([
      'CampBEnvironment',
      'MountainFortAmbient',
      'CampSwordsman',
      'ReadabilityScrim', 'ReadabilityScrim', 'PageTitle',
      'CampLayoutSkin:sign', 'CampMaterial:coin', 'R63Text', '行商',
      'CampLayoutSkin:sign', 'R63Text', '铁匠',
    ]);
    expect(labels(app.screen)).toEqual(['余火营地', '行商', '铁匠']);
    const s = FORT_SCALE;
    const at = (name: string) => designBox(app.screen.getChildByName(name)!);
    expect(at('CampBEnvironment')).toEqual([0, 0, 720, 1183]);
    const layer = app.screen.getChildByName('MountainFortAmbient')!;
    expect([layer.scaleX, layer.scaleY]).toEqual([1, s]);
    // Scaling works about the layer's centre, so its top edge would move from 640 to 640 × s. The
    // shift of 640 × (1 - s) brings it back to 640, keeping native y 0 at the top of the page.
    expect(layer.y).toBeCloseTo(640 * DESIGN_K * (1 - s), 9);
    // Only a sign's top is scaled: 415 × 1183 / 1012 is about 485.124, while its left edge, width
    // and height stay native.
    const signs = app.screen.children.filter((n) => n.name === 'CampLayoutSkin:sign').map(designBox);
    expect(signs).toEqual([[277, 415 * s, 153, 49], [526, 394 * s, 148, 49]].map((box) => box.map((v) => Math.round(v * 1000) / 1000)));
    expect(at('CampMaterial:coin')).toEqual([287, Math.round((415 * s + 8) * 1000) / 1000, 32, 32]);
    expect(at('行商')).toEqual([274, Math.round((415 * s - 11) * 1000) / 1000, 159, 68]);
    // Painted once at once, the hero standing on native y 908.
    expect([view.draws, view.active]).toEqual([1, true]);
    expect(layer.getComponent(Graphics)!.counts.vertices).toBeGreaterThan(0);
    const hero = app.screen.getChildByName('CampSwordsman')!;
    expect(hero.isValid).toBe(true);
    liveTaps(app).find((b) => b.label === '行商')!.action();
    expect(merchant).toHaveBeenCalledOnce();
  });

  it('every control: the fashion plate, the mall utility with its diamond and the four signs in table order', () => {
    const root = campRoot();
    const { app } = root;
    const run = () => {};
    drawFort(root, { fashion: run, mall: run, bag: run, merchant: run, forge: run, storymilestones: run });
    expect(labels(app.screen)).toEqual(['余火营地', '时装', '钻石商城', '仓库', '行商', '铁匠', '秘录']);
    const s = FORT_SCALE;
    const box = (name: string) => designBox(liveTaps(app).find((b) => b.label === name)!.node);
    const r3 = (v: number) => Math.round(v * 1000) / 1000;
    // Unlike the signs' fixed 68, this zone's height is scaled as well: 133 becomes about 155.473.
    expect(box('时装')).toEqual([84, r3(175 * s), 145, r3(133 * s)]);
    expect(box('钻石商城')).toEqual([14, r3(617 * s - 14), 180, 78]);
    expect(designBox(app.screen.getChildByName('FortDiamond')!)).toEqual([30, r3(617 * s + 11), 30, 28]);
    expect(box('秘录')).toEqual([557, r3(652 * s - 11), 143, 68]);
  });
});

describe('advancing the ambient clock', () => {
  // Drawing the fort already paints once and empties the accumulator, so each test here starts at
  // one paint.
  function fort() {
    const root = campRoot();
    drawFort(root, { forge: () => {} });
    return root;
  }

  // Bad steps count as 0 but leave the layer active; being hidden is what turns it off. A step of
  // 5 is cut to 0.1, which spans three intervals of 1/30 s yet gives a single paint.
  it.each([
    // case, dt, hidden, time added, paints added
    ['NaN', Number.NaN, false, 0, 0],
    ['a negative dt', -1, false, 0, 0],
    ['dt 5', 5, false, 0.1, 1],
    ['hidden', 0.05, true, 0, 0],
  ])('%s adds %#', (_case, dt, hidden, added, paints) => {
    const { view } = fort();
    const before = { time: view.time, draws: view.draws };
    view.advance(dt, hidden);
    expect(view.time - before.time).toBeCloseTo(added, 12);
    expect(view.draws - before.draws).toBe(paints);
    expect(view.active).toBe(!hidden);
  });

  it('repaints 30 times a second, 15 at low quality, and a switch takes effect at the next advance', () => {
    const { ui, view } = fort();
    const second = () => {
      const from = view.draws;
      for (let i = 0; i < 60; i++) view.advance(1 / 60);
      return view.draws - from;
    };
    // Sixty steps of 1/60 s should paint on every second one, 30 in all, but float rounding can
    // push a paint over the end. The upper bound of 31 includes the paint made when the fort was
    // drawn.
    expect(second()).toBeGreaterThanOrEqual(29);
    expect(view.draws).toBeLessThanOrEqual(31);
    ui.prefs.fxQuality = 'low';
    const low = second();
    expect(low).toBeGreaterThanOrEqual(14);
    expect(low).toBeLessThanOrEqual(15);
    expect(view.snapshot()).toMatchObject({ quality: 'low', updateHz: 15, olvars: 12, smoke: 3 });
    ui.prefs.fxQuality = 'high';
    // A step of 0.1 exceeds either interval, so it must repaint. That matters for the record:
    // quality and rate are read from the preferences, but the particle counts come from the last
    // frame filled.
    view.advance(0.1);
    expect(view.snapshot()).toMatchObject({ quality: 'high', updateHz: 30, olvars: 28, smoke: 7 });
  });

  it('paints into the one graphics component: no node made, the old frame cleared, torches left out at low quality', () => {
    const { app, ui, view } = fort();
    const layer = app.screen.getChildByName('MountainFortAmbient')!;
    const g = layer.getComponent(Graphics)!;
    let nodes = 0;
    app.screen.walk(() => (nodes += 1));
    view.paint();
    const high = g.counts.vertices;
    view.paint();
    // Time and quality are unchanged, so the count must match; without clearing, the second frame
    // would add to the first.
    expect(g.counts.vertices).toBe(high);
    // Each 0.05 step is longer than 1/30 s, so this makes thirty paints, enough to reveal a node
    // created per paint.
    for (let i = 0; i < 30; i++) view.advance(0.05);
    let after = 0;
    app.screen.walk(() => (after += 1));
    expect([after, layer.childCount]).toEqual([nodes, 0]);
    ui.prefs.fxQuality = 'low';
    view.paint();
    expect(g.counts.vertices).toBeLessThan(high);
  });

  it('after a page change it paints no more; the clock and count go on when the fort is drawn again', () => {
    const root = fort();
    const { app, ui, view } = root;
    view.advance(0.05);
    const { time, draws } = view;
    ui.show('settings');
    view.advance(0.05);
    // The view still holds the old component, but it is no longer live, so the clock stops without
    // the view being told of the page change.
    expect([view.time, view.draws, view.active]).toEqual([time, draws, false]);
    // Away from "camp" the record keeps the fort's revision with its last counts; the short
    // landmark record needs both that page and no live layer.
    expect(view.snapshot()).toMatchObject({ revision: 'hearth-camp-instance-r273', active: false, draws });
    ui.show('camp');
    expect(view.snapshot()).toEqual({ revision: 'camp-landmarks', active: false, hero: null });
    drawFort(root, { bag: () => {} });
    expect([view.time, view.draws]).toEqual([time, draws + 1]);
    expect(app.screen.getChildByName('MountainFortAmbient')).not.toBeNull();
  });

  it('an inactive branch stops the clock as a destroyed one does', () => {
    const { app, view } = fort();
    // The component survives here, so reactivating its branch is enough to resume; no new render
    // is needed.
    app.screen.active = false;
    view.advance(0.05);
    expect([view.active, view.draws]).toEqual([false, 1]);
    app.screen.active = true;
    view.advance(0.05);
    expect([view.active, view.draws]).toEqual([true, 2]);
  });
});

describe('the diagnostic record', () => {
  it('reports the fort in its order, with the worn suit as the hero when there is one', () => {
    const { view } = (() => {
      const root = campRoot();
      drawFort(root, { forge: () => {} });
      return root;
    })();
    view.advance(0.05);
    const record = view.snapshot();
    // Key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(record)).toEqual([
      'revision', 'active', 'elapsed', 'draws', 'quality', 'olvars', 'smoke', 'animatedFires', 'banners', 'flagAngles',
      'fireFlicker', 'updateHz', 'camera', 'hero', 'stage',
    ]);
    expect(record).toEqual({
      revision: 'hearth-camp-instance-r273', active: true, elapsed: 0.05, draws: 2, quality: 'high', olvars: 28, smoke: 7,
      animatedFires: 2, banners: 0, flagAngles: [], fireFlicker: Math.round(view.frame.flicker * 1000) / 1000, updateHz: 30,
      camera: 'fixed', hero: 'sword-impact-r21/idle/0', stage: { x: 0, y: 0, w: 720, h: 1012 },
    });
    // The suit is looked up when the record is taken, so it shows without redrawing the fort; an
    // empty answer falls back to the default hero.
    setContactLooks({ visibleFashionId: () => 'suit-ember' });
    expect(view.snapshot()).toMatchObject({ hero: 'suit-ember' });
  });

  it('names only pictures of the camp manifest', () => {
    // The path is relative to the working directory, so the tests must be run from the project
    // root.
    const manifest = JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')) as { entries: { key: string }[] };
    const listed = new Set(manifest.entries.map((entry) => entry.key));
    // Apart from the landmark entries these keys are written out by hand, so a picture newly used
    // by the fort must be added here to be checked.
    const keys = [
      CAMP_LANDMARKS_ART, ...CAMP_LANDMARKS.map((l) => l.icon), 'four-pages-b-r212/camp', 'camp-layout-r170/chrome',
      'camp-services-r221/material-atlas', 'sword-impact-r21/body',
    ];
    expect(keys.filter((key) => !listed.has(key))).toEqual([]);
  });
});
