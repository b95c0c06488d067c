/*
 * Drives the review page from first render to teardown on a headless engine, with a stub
 * application and interface root in place of the real ones. `openPage` builds the host, renders
 * the view and waits for the stub sheets to settle; tests then tap buttons by their text, step
 * `advance` by hand and read nodes, clocks and the snapshot. The timing tests skip the page and
 * sample `autoMode` and `reviewCel` directly. Nothing moves by itself, so a test must call
 * `advance` before it can expect a drawn figure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Mask, Node, Sprite, SpriteFrame, Texture2D, createHeadlessEngine } from '../../engine';
import { campBundle } from '../../presentation/stage/stage-fixture';
import { CAPE_QA_KEY } from './CapeAttachmentModel';
import { CapeReviewView, REVIEW_CLIPS, REVIEW_LOADING, REVIEW_STAGE, autoMode, reviewCel, type CapeReviewApp, type CapeReviewRoot } from './CapeReviewView';

/**
 * Sheet sizes in pixels by asset key. A key that is not listed, such as the background, gets a 512
 * × 256 picture.
 */
const SHEETS: Readonly<Record<string, readonly [number, number]>> = {
  'reference-b-r6/warrior': [1536, 1344],
  'reference-inbetweens-r76/run': [1536, 1008],
  'reference-inbetweens-r76/attack': [1536, 1536],
  'reference-axe-r7/spin': [1536, 1536],
  'cape-motion-r124/grey-cape': [1774, 887],
};
/** The review page's body scale at zoom 1. */
const S = ((137 * 1024) / 720) * 1.22 / 250.32;

/** A root over the headless engine whose sheets arrive at once (or fail for the listed keys). */
function reviewHost(failing: readonly string[] = []) {
  const engine = createHeadlessEngine();
  const screen = engine.scene.addChild(new Node('Content'));
  // Button actions by button text, which is how `tap` finds them; two buttons with the same text
  // would overwrite each other.
  const actions = new Map<string, () => void>();
  const app: CapeReviewApp & { hidden: boolean; published: number; battles: number } = {
    saveKey: CAPE_QA_KEY,
    hidden: false,
    published: 0,
    battles: 0,
    bundles: new Map([['camp', campBundle as never]]),
    spriteFrame(_bundle, key) {
      // A rejected promise stands for a sheet that cannot be loaded, so the page's own error path
      // runs.
      if (failing.includes(key)) return Promise.reject(new Error(`没有 ${key}`));
      const [w, h] = SHEETS[key] ?? [512, 256];
      return Promise.resolve(new SpriteFrame(Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4), key), { name: key }));
    },
    nodeAt(parent, name, x, y, w, h) {
      const node = parent.addChild(new Node(name));
      node.setPosition(x, y);
      node.setContentSize(w, h);
      return node;
    },
    publishState() {
      app.published++;
    },
    beginBattle() {
      app.battles++;
    },
  };
  const ui: CapeReviewRoot & { opened: string[]; titles: string[] } = {
    a: app,
    pendingAssets: 0,
    assetErrors: [],
    opened: [],
    titles: [],
    endAsset() {
      ui.pendingAssets--;
    },
    title: (text) => void ui.titles.push(text),
    label(text, x, y, w, h) {
      const label = ui.node('Label', x, y, w, h).addComponent(Label);
      label.text = text;
      return label;
    },
    button(text, x, y, w, h, action) {
      actions.set(text, action);
      return ui.node(text, x, y, w, h);
    },
    // Turns a top-left box with y down into a centred position with y up on a 1024 × 1536 grid.
    // The stage box (18, 349, 988, 676) becomes x = 18 + 494 − 512 = 0 and y = 768 − 349 − 338 =
    // 81.
    node: (name, x, y, w, h, parent = screen) => app.nodeAt(parent, name, x + w / 2 - 512, 768 - y - h / 2, w, h),
    open: (page) => void ui.opened.push(page),
  };
  const tap = (text: string) => actions.get(text)!();
  return { engine, screen, app, ui, actions, tap };
}

/**
 * Sheet loading is a chain of promises; four timer turns let the chain finish before a test looks
 * at the page.
 */
const settled = async () => {
  for (let i = 0; i < 4; i++) await new Promise((done) => setTimeout(done, 0));
};

async function openPage(failing: readonly string[] = []) {
  const host = reviewHost(failing);
  const view = new CapeReviewView(host.ui);
  view.render();
  await settled();
  const [left, right] = view.units;
  // Looked up on each call, because the cape node does not exist until the page has drawn and may
  // never appear.
  const cape = () => right.pivot.getChildByName('GreyCape');
  const status = () => view.status?.text;
  return { ...host, view, left, right, cape, status };
}

beforeEach(() => {
  // The failing-sheet tests make the page log errors on purpose; this keeps them out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the cape review timing', () => {
  // 9.8 s is the loop's full length and wraps to 0. The loop also ends on idle from 8.3 s, so idle
  // runs on across the seam while its mode time restarts.
  it.each([
    [1.49, 'idle', 1.49],
    [1.5, 'run', 0],
    [4.2, 'attack', 0],
    [6.0, 'spin', 0],
    [8.3, 'idle', 0],
    [9.8, 'idle', 0],
  ])('the auto loop at %f s shows %s at mode time %f', (clock, mode, time) => {
    const shown = autoMode(clock);
    expect(shown.mode).toBe(mode);
    expect(shown.time).toBeCloseTo(time, 9);
  });

  /** The distinct cels a mode shows from `from` to `to` seconds, in order. */
  const cels = (mode: 'run' | 'attack' | 'spin', from: number, to: number): number[] => {
    const out: number[] = [];
    // Samples every millisecond. The small margin stops a sum that drifted just under `to` from
    // adding one more sample, which could already show the next cel.
    for (let t = from; t < to - 1e-9; t += 0.001) {
      const { index } = reviewCel(mode, t);
      // Compares with the last cel only, so a cel that comes back in a later turn is listed again;
      // the three whirlwind turns rely on that.
      if (out.at(-1) !== index) out.push(index);
    }
    return out;
  };

  it('swings through 0, 8, 1, 2, 9 before the release and 4, 3, 5, 6, 7 after, holding cel 7 until the swing restarts', () => {
    expect(cels('attack', 0, 0.42)).toEqual([0, 8, 1, 2, 9]);
    expect(cels('attack', 0.42, 1.2)).toEqual([4, 3, 5, 6, 7]);
    expect(reviewCel('attack', 1.199).index).toBe(7);
    expect(reviewCel('attack', 1.2).index).toBe(0);
    // The auto loop's attack segment lasts 1.8 s and ends on cel 3.
    expect(reviewCel('attack', 1.799).index).toBe(3);
  });

  it('spins from the wind-up through three turns into the recovery, holding cel 11 to 2.3 s', () => {
    expect(cels('spin', 0, 0.03)).toEqual([0]);
    const turns = cels('spin', 0.03, 2.17);
    expect(turns).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(cels('spin', 2.171, 2.3)).toEqual([9, 10, 11]);
    expect(reviewCel('spin', 2.299).index).toBe(11);
    expect(reviewCel('spin', 2.3).index).toBe(0);
  });

  it('runs on the eight reference cels, each for 0.9 / 8 s, never on the generated ones', () => {
    expect(REVIEW_CLIPS.run.frames).toHaveLength(8);
    expect(REVIEW_CLIPS.run.frames.some((cel) => cel.generated)).toBe(false);
    expect(REVIEW_CLIPS.run.frames.map((cel) => cel.phase)).toEqual([0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875]);
    expect(cels('run', 0, 0.9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // One cel lasts 0.1125 s, so these two samples stand 1 ms on either side of the first change.
    expect(reviewCel('run', 0.9 / 8 - 0.001).index).toBe(0);
    expect(reviewCel('run', 0.9 / 8 + 0.001).index).toBe(1);
    expect(reviewCel('run', 0.45).phase).toBeCloseTo(0.5, 12);
  });
});

describe('CapeReviewView', () => {
  it('lays out the page and its clipped stage with the two stands on the floor line', async () => {
    const { view, ui, screen } = await openPage();
    expect(ui.titles).toEqual(['灰披风 · 动作样板']);
    const stage = screen.getChildByName(REVIEW_STAGE)!;
    expect(view.root).toBe(stage);
    expect(stage.getComponent(Mask)).not.toBeNull();
    expect([stage.x, stage.y, stage.width, stage.height]).toEqual([0, 81, 988, 676]);
    expect(stage.children.map((c) => [c.name, c.x, c.y])).toEqual([
      ['CapeReviewBackdrop', 0, 0],
      ['CapeReviewFloor', 0, -285],
      ['CapeReviewActor', -235, -285],
      ['CapeReviewActor', 235, -285],
    ]);
    // The 512 × 256 picture cropped to the stage's shape, covering it.
    const backdrop = stage.children[0].getComponent(Sprite)?.spriteFrame;
    // The picture's ratio of 2 is wider than the stage's 1.4615, so the full height stays and the
    // width is cut to about 374.15.
    expect(backdrop?.rect.height).toBe(256);
    expect(backdrop?.rect.width).toBeCloseTo((256 * 988) / 676, 9);
    expect(view.units[0].node.children.map((c) => c.name)).toEqual(['Shadow', 'FootPosePivot']);
    // The cape is missing here because no frame has been advanced yet.
    expect(view.units[1].pivot.children.map((c) => c.name)).toEqual(['Body']);
    expect(ui.pendingAssets).toBe(0);
    expect(view.ready).toBe(true);
    expect(view.snapshot()).toMatchObject({ ready: true, mode: 'auto', zoom: 1, visible: true, kind: 'Kiln animation comparison', gameplay: false });
  });

  it('draws both figures and the cape at the battle scale, zoomed 1.65 times on request, the ground point on the pivot', async () => {
    const { view, left, right, cape, status, tap } = await openPage();
    view.advance(0.05);
    expect(status()).toBe('待机 · 实战尺寸 · 披风显示');
    for (const unit of [left, right]) {
      expect(unit.sprite.spriteFrame).toBe(view.frames.get('base')?.[0]);
      expect(unit.body.width).toBeCloseTo(384 * S, 6);
      // The ground column 192 is the middle of the 384-pixel cel, so x is 0; ground row 300 lies
      // 132 pixels below the middle row 168, so the body rises by 132 × S.
      expect([unit.body.x, unit.body.y]).toEqual([0, (300 - 168) * S]);
    }
    expect(view.last?.scale).toBeCloseTo(0.949625, 6);
    expect(cape()?.active).toBe(true);
    const small = cape()!.height;
    tap('切换预览大小');
    view.advance(0.05);
    expect(view.last?.scale).toBeCloseTo(1.566882, 6);
    expect(left.body.width).toBeCloseTo(384 * S * 1.65, 6);
    expect(cape()!.height).toBeCloseTo(small * 1.65, 6);
    tap('显示／隐藏披风');
    view.advance(0.05);
    expect(status()).toBe('待机 · 放大查看 · 披风隐藏');
    expect(cape()?.active).toBe(false);
    // Hiding the cape leaves its node in place but inactive on the right; the left figure never
    // gets one.
    expect(left.pivot.getChildByName('GreyCape')).toBeNull();
    expect(left.sprite.spriteFrame).toBe(right.sprite.spriteFrame);
    expect(left.body.width).toBe(right.body.width);
  });

  it('puts the back view over the right body on spin cels 5 to 7', async () => {
    const { view, right, cape, tap } = await openPage();
    tap('旋风斩');
    const over = new Map<number, boolean>();
    for (let i = 0; i < 120; i++) {
      view.advance(0.01);
      const index = view.last!.index;
      // A higher sibling index is drawn later, hence on top. The order is recorded per cel after
      // each step, so it must switch both ways within a turn.
      over.set(index, cape()!.siblingIndex > right.body.siblingIndex);
    }
    expect([...over].filter(([, front]) => front).map(([index]) => index).sort()).toEqual([5, 6, 7]);
    expect(view.seen.spin).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 6, 7, 8]));
  });

  it('restarts the cycle at 0 on every mode tap, the same mode too, and lets the buttons start a battle or go back', async () => {
    const { view, tap, app, ui } = await openPage();
    for (let i = 0; i < 5; i++) view.advance(0.1);
    tap('跑步');
    expect([view.mode, view.clock]).toEqual(['run', 0]);
    view.advance(0.1);
    tap('跑步');
    expect(view.clock).toBe(0);
    view.advance(0.05);
    expect(view.last).toMatchObject({ mode: 'run', clip: 'run', index: 0 });
    tap('实战中查看');
    tap('返回营地');
    expect([app.battles, ui.opened]).toEqual([1, ['camp']]);
  });

  it('moves neither clock while the app is hidden, and a long frame by 0.1 s only; it publishes its state every 0.2 s', async () => {
    const { view, app } = await openPage();
    const cloth = view.cloth!;
    app.hidden = true;
    view.advance(0.05);
    expect([view.clock, cloth.clock]).toEqual([0, 0]);
    app.hidden = false;
    view.advance(0.5);
    expect(view.clock).toBeCloseTo(0.1, 12);
    expect(cloth.clock).toBeCloseTo(0.1, 12);
    // The publish timer adds the unclamped 0.5 s, so this one long frame is enough to publish
    // although both clocks moved by 0.1 s.
    expect(app.published).toBe(1);
    view.advance(0.1);
    view.advance(0.1);
    // The timer restarted at 0 and now holds 0.2, which does not exceed the limit; the next 0.05
    // does.
    expect(app.published).toBe(1);
    view.advance(0.05);
    expect(app.published).toBe(2);
  });

  it('keeps loading and draws neither figure when a sheet fails, its key listed, the buttons still working', async () => {
    const { view, left, right, status, ui, tap } = await openPage(['reference-axe-r7/spin']);
    view.advance(0.05);
    expect(view.ready).toBe(false);
    expect(status()).toBe(REVIEW_LOADING);
    expect([left.sprite.spriteFrame, right.sprite.spriteFrame]).toEqual([null, null]);
    expect(ui.assetErrors).toEqual(['reference-axe-r7/spin']);
    // A failed sheet still ends its pending count, otherwise the page would count as loading for
    // good.
    expect(ui.pendingAssets).toBe(0);
    tap('切换预览大小');
    tap('普攻');
    expect([view.zoom, view.mode]).toEqual([1.65, 'attack']);
    expect(view.snapshot().ready).toBe(false);
  });

  it('animates both figures without the cape when the cape fails, and says it is not ready', async () => {
    const { view, left, right, cape, ui } = await openPage(['cape-motion-r124/grey-cape']);
    view.advance(0.05);
    // The view's own flag covers the body sheets only; the snapshot's flag also asks for the cape
    // and the body material.
    expect(view.ready).toBe(true);
    expect(left.sprite.spriteFrame).not.toBeNull();
    expect(right.sprite.spriteFrame).toBe(left.sprite.spriteFrame);
    expect(cape()).toBeNull();
    expect(ui.assetErrors).toEqual(['cape-motion-r124']);
    expect(view.snapshot()).toMatchObject({ ready: false, cloth: { ready: false } });
  });

  it('lets go of its cape, material and cut frames when the page is left, and animates nothing after', async () => {
    const { view } = await openPage();
    view.advance(0.05);
    // Collected and spied on before the stage is destroyed, because the release empties the map.
    const frames = [...view.frames.values()].flat();
    const freed = frames.map((frame) => vi.spyOn(frame, 'destroy'));
    view.root!.destroy();
    expect([view.ready, view.cloth?.alive, view.frames.size]).toEqual([false, false, 0]);
    for (const spy of freed) expect(spy).toHaveBeenCalledOnce();
    expect(view.feedback?.alive).toBe(false);
    const clock = view.clock;
    view.advance(0.05);
    expect(view.clock).toBe(clock);
  });

  it('draws nothing outside the cape slot', () => {
    const host = reviewHost();
    // `saveKey` is read-only in the page's interface, so the stub's slot is switched through
    // `Object.assign`.
    Object.assign(host.app, { saveKey: 'olvar-pact-solo-v1' });
    const view = new CapeReviewView(host.ui);
    view.render();
    expect([host.screen.children.length, view.root, view.cloth]).toEqual([0, null, null]);
  });
});
