// The cape review page "capereview": the reference warrior twice on one
// stage, on the left as the body art alone and on the right with the grey
// cape, both on the same cel at the same moment, through idle, run, the axe
// swing and the whirlwind. It only reads art and draws; one button starts an
// ordinary battle, where the stage of the cape slot puts the cape on the hero.
import { Graphics, Mask, Opacity, Sprite, SpriteFrame, rgba, type Color, type Label, type Material, type Node, type Rect, type loadEffect } from '../../engine';
import { ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';
import { HitFeedbackMaterial } from '../../presentation/feedback/HitFeedbackMaterial';
import { withAssetCounters } from '../../presentation/stage/asset-counters';
import { comfortRunClip, upperBodyWarp } from '../../presentation/feedback/MotionComfort';
import { axeAttackCel, axeSpinCel } from '../../presentation/hero-art/ReferenceAxeMotion';
import { CapeAttachment } from './CapeAttachment';
import { CAPE_REVISION, capePreviewEnabled } from './CapeAttachmentModel';
import { ReferenceAxeCombatData } from './ReferenceAxeCombatData';
import { ReferenceWarriorData } from './ReferenceWarriorData';
import { WarriorInbetweensData } from './WarriorInbetweensData';
import type { ReferenceClip } from './reference-cel-table';

/**
 * Derived from `loadEffect`, so the bundle type follows whatever that function accepts.
 */
type EffectBundle = Parameters<typeof loadEffect>[0];
type Align = 'left' | 'center' | 'right';

export type ReviewMode = 'auto' | 'idle' | 'run' | 'attack' | 'spin';
/**
 * The modes that can be on screen; `auto` is resolved to one of these before a cel is chosen.
 */
type ShownMode = Exclude<ReviewMode, 'auto'>;
type ReviewClip = 'base' | 'run' | 'attack' | 'spin';

/** What the page reads of the application. */
export interface CapeReviewApp {
  readonly saveKey?: string;
  readonly hidden?: boolean;
  readonly bundles?: ReadonlyMap<string, EffectBundle>;
  spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  publishState(): void;
  beginBattle(): void;
}

/** What the page draws with on the interface root's authoring grid, and its asset counters. */
export interface CapeReviewRoot {
  readonly a: CapeReviewApp;
  /**
   * Raised before a load begins and lowered through `endAsset` when it ends, whether it succeeded
   * or failed; the two must stay paired.
   */
  pendingAssets: number;
  readonly assetErrors: string[];
  endAsset(): void;
  title(text: string): void;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: Align): Label;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active?: boolean): Node;
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
  open(page: string): void;
}

/** One figure on the stage. */
export interface ReviewUnit {
  /**
   * 0 is the bare figure on the left, 1 the one on the right that wears the cape.
   */
  index: number;
  node: Node;
  /**
   * Its origin is the ground point on the floor line; the body is offset against it for every cel.
   */
  pivot: Node;
  body: Node;
  sprite: Sprite;
  upperBodyWarp?: { x: number; y: number; upper: number; lower: number };
  feedbackMaterial?: Material;
}

/**
 * What the latest drawn frame showed. `scale` already includes the zoom.
 */
export interface ReviewLast {
  mode: ShownMode;
  clip: ReviewClip;
  index: number;
  phase: number;
  scale: number;
  warp: { x: number; y: number; upper: number; lower: number };
}

/** The tables the page animates; the run without its generated in-betweens. */
export const REVIEW_CLIPS: Readonly<Record<ReviewClip, ReferenceClip>> = {
  base: ReferenceWarriorData,
  run: comfortRunClip(WarriorInbetweensData.run, true),
  attack: WarriorInbetweensData.attack,
  spin: ReferenceAxeCombatData.spin,
};

export const REVIEW_STAGE = 'CapeReviewStage';
export const REVIEW_LOADING = '素材载入中…';
export const REVIEW_ZOOM = 1.65;
const BUNDLE = 'camp';
const BACKGROUND = 'backgrounds-hd-r101/map-1-step-1';
/**
 * Left, top, width and height on the authoring grid.
 */
const STAGE_BOX = [18, 349, 988, 676] as const;
/**
 * Measured from the stage's centre with y up: the stage reaches down to −338, so the floor lies 53
 * units above its lower edge.
 */
const FLOOR_Y = -285;
const STAND_X = 235;
/**
 * Starting size only; `place` resizes the body to the current cel on every drawn frame.
 */
const STAND_SIZE = [384, 336] as const;
const GOLD = rgba(232, 199, 143);
const INK = rgba(231, 229, 219);
const DIM = rgba(168, 174, 175);
const FLOOR_INK = rgba(198, 180, 135, 95);
const SHADOW_INK = rgba(0, 0, 0, 105);
/**
 * The segments last 1.5, 2.7, 1.8, 2.3 and 1.5 s, which add up to this. Run gets three whole
 * cycles and the whirlwind one, while the swing is cut halfway through its second.
 */
const AUTO_LOOP = 9.8;
/** The auto loop: from each start on, the mode shown until the next start. */
const AUTO_SEGMENTS: readonly (readonly [start: number, mode: ShownMode])[] = [
  [0, 'idle'],
  [1.5, 'run'],
  [4.2, 'attack'],
  [6.0, 'spin'],
  [8.3, 'idle'],
];
const RUN_CYCLE = 0.9;
/**
 * Has to match the number of frames in `REVIEW_CLIPS.run`, since `reviewCel` turns the phase into
 * an index with it.
 */
const RUN_CELS = 8;
const SWING_SECONDS = 1.2;
/**
 * Seconds within one cycle. The end comes 0.05 s before `SWING_SECONDS` restarts the swing, which
 * leaves a short hold on the last cel.
 */
const SWING = { start: 0, release: 0.42, end: 1.15 };
const SPIN_SECONDS = 2.3;
const SPIN = { start: 0, end: 2.2, spinTurns: 3 };
const PUBLISH_SECONDS = 0.2;

const MODE_BUTTONS: readonly (readonly [string, ReviewMode])[] = [
  ['自动连播', 'auto'],
  ['待机', 'idle'],
  ['跑步', 'run'],
  ['普攻', 'attack'],
  ['旋风斩', 'spin'],
];
const MODE_WORDS: Readonly<Record<ShownMode, string>> = { idle: '待机', run: '跑步', attack: '普攻', spin: '旋风斩' };
/**
 * Idle borrows the `base` clip, whose name has a row in the cape's anchor table; `idle` has none.
 */
const CLIP_OF: Readonly<Record<ShownMode, ReviewClip>> = { idle: 'base', run: 'run', attack: 'attack', spin: 'spin' };

/**
 * Limits a step to 0 to 0.1 s, so a stalled frame does not skip cels: 0.5 becomes 0.1, and
 * negative or non-finite steps become 0.
 */
const clampStep = (dt: number): number => (Number.isFinite(dt) ? Math.max(0, Math.min(0.1, dt)) : 0);

/** The mode the auto loop shows `clock` seconds in, and the time into it. */
export function autoMode(clock: number): { mode: ShownMode; time: number } {
  const c = clock % AUTO_LOOP;
  let segment = AUTO_SEGMENTS[0];
  // The last start not after `c` wins, so the rows must stay in ascending order. Clock 14.5 wraps
  // to 4.7, which selects attack at 0.5 s.
  for (const row of AUTO_SEGMENTS) if (c >= row[0]) segment = row;
  return { mode: segment[1], time: c - segment[0] };
}

/** The cel and run phase a mode shows `time` seconds into its cycle. */
export function reviewCel(mode: ShownMode, time: number): { index: number; phase: number } {
  switch (mode) {
    case 'idle':
      return { index: 0, phase: 0 };
    case 'run': {
      const phase = (time / RUN_CYCLE) % 1;
      // Time 0.45 is phase 0.5, hence cel 4. The phase is returned as well because the cape's run
      // ripple follows it instead of the time.
      return { index: Math.floor(RUN_CELS * phase) % RUN_CELS, phase };
    }
    case 'attack':
      return { index: axeAttackCel(time % SWING_SECONDS, SWING, false, true), phase: 0 };
    case 'spin':
      return { index: axeSpinCel(time % SPIN_SECONDS, SPIN).index, phase: 0 };
  }
}

/**
 * Call `render` once, then `advance` on every frame. Destroying the stage node ends the page: it
 * triggers `release`, and later `advance` calls return at once.
 */
export class CapeReviewView {
  readonly ui: CapeReviewRoot;
  root: Node | null = null;
  units: ReviewUnit[] = [];
  /**
   * Cut frames by clip, in cel order. The page owns them and destroys them in `release`.
   */
  frames = new Map<ReviewClip, SpriteFrame[]>();
  cloth: CapeAttachment | null = null;
  feedback: HitFeedbackMaterial | null = null;
  status: Label | null = null;
  /**
   * Seconds since the mode was last chosen, in clamped steps; it also runs while the sheets are
   * loading.
   */
  clock = 0;
  publishClock = 0;
  mode: ReviewMode = 'auto';
  zoom = 1;
  visible = true;
  /**
   * True once all four body sheets are cut. The cape is not part of it, so the figures still
   * animate when only the cape fails.
   */
  ready = false;
  seen: Partial<Record<ShownMode, number[]>> = {};
  last: ReviewLast | null = null;

  constructor(ui: CapeReviewRoot) {
    this.ui = ui;
  }

  render(): void {
    const ui = this.ui;
    // Outside the cape slot nothing is built; `root` stays null, which also turns `advance` into a
    // no-op.
    if (!capePreviewEnabled(ui.a)) return;
    ui.title('灰披风 · 动作样板');
    ui.label('左：原角色\u3000\u3000右：灰披风样板', 100, 206, 824, 43, 28, GOLD, 'center');
    MODE_BUTTONS.forEach(([text, mode], n) => ui.button(text, 18 + 199 * n, 260, 190, 62, () => this.choose(mode)));
    // Must come before `loadSheets`, whose loaders keep their frames only while `root` is a valid
    // node.
    this.root = this.buildStage();
    ui.label('原动作', 65, 1040, 410, 40, 25, INK, 'center');
    ui.label('灰披风', 550, 1040, 410, 40, 25, INK, 'center');
    this.status = ui.label(REVIEW_LOADING, 40, 1094, 944, 52, 25, GOLD, 'center');
    ui.button('切换预览大小', 35, 1171, 453, 65, () => this.toggleZoom());
    ui.button('显示／隐藏披风', 533, 1171, 453, 65, () => this.toggleCape());
    ui.button('实战中查看', 35, 1270, 453, 65, () => ui.a.beginBattle(), true);
    ui.button('返回营地', 533, 1270, 453, 65, () => ui.open('camp'));
    ui.label('仅外观样板 · 不增加属性', 80, 1360, 864, 36, 21, DIM, 'center');
    this.cloth = new CapeAttachment(ui);
    this.loadSheets();
  }

  choose(mode: ReviewMode): void {
    this.mode = mode;
    // Reset even when the same mode is chosen again, so a tap replays the movement from its start.
    this.clock = 0;
  }

  toggleZoom(): void {
    this.zoom = this.zoom === 1 ? REVIEW_ZOOM : 1;
  }

  toggleCape(): void {
    this.visible = !this.visible;
  }

  /** The clipped stage: the background, the floor line and the two stands. */
  private buildStage(): Node {
    const ui = this.ui;
    const a = ui.a;
    const [x, y, w, h] = STAGE_BOX;
    const stage = ui.node(REVIEW_STAGE, x, y, w, h);
    stage.addComponent(Mask);
    // Added first so that the floor line and the figures are drawn over it.
    this.loadBackdrop(a.nodeAt(stage, 'CapeReviewBackdrop', 0, 0, w, h));
    const floor = a.nodeAt(stage, 'CapeReviewFloor', 0, FLOOR_Y, w, 10).addComponent(Graphics);
    floor.lineWidth = 1;
    floor.strokeColor = FLOOR_INK;
    floor.moveTo(-460, 0);
    floor.lineTo(460, 0);
    floor.stroke();
    this.units = [-STAND_X, STAND_X].map((standX, index) => {
      const node = a.nodeAt(stage, 'CapeReviewActor', standX, FLOOR_Y, STAND_SIZE[0], STAND_SIZE[1]);
      const shadow = a.nodeAt(node, 'Shadow', 0, 0, 100, 20).addComponent(Graphics);
      shadow.fillColor = SHADOW_INK;
      shadow.ellipse(0, 0, 43, 8).fill();
      const pivot = a.nodeAt(node, 'FootPosePivot', 0, 0, STAND_SIZE[0], STAND_SIZE[1]);
      const body = a.nodeAt(pivot, 'Body', 0, 0, STAND_SIZE[0], STAND_SIZE[1]);
      const sprite = body.addComponent(Sprite);
      // Keeps the size set by `place`, so assigning a frame does not bring back its pixel size and
      // undo the scale.
      sprite.sizeMode = 'custom';
      body.addComponent(Opacity);
      return { index, node, pivot, body, sprite };
    });
    // Ties the cleanup to the node, so it runs however the page comes to be left.
    stage.onDestroyed(() => this.release());
    return stage;
  }

  /** The background picture, cropped to cover the whole stage. */
  private loadBackdrop(node: Node): void {
    const ui = this.ui;
    ui.pendingAssets += 1;
    void ui.a
      .spriteFrame(BUNDLE, BACKGROUND)
      .then(
        (picture) => {
          // The page may have been left while the picture was loading.
          if (!node.isValid) return;
          // A new frame over the same texture, so the crop does not alter the loaded picture.
          const frame = new SpriteFrame(picture.texture, { rect: coverRect(picture.rect, node.width / node.height), packable: false, name: BACKGROUND });
          frame.setOwner(node);
          const sprite = node.addComponent(Sprite);
          sprite.sizeMode = 'custom';
          sprite.spriteFrame = frame;
        },
        (cause: unknown) => {
          ui.assetErrors.push(BACKGROUND);
          console.error('Cape review background', BACKGROUND, cause);
        },
      )
      .finally(() => ui.endAsset());
  }

  /** The four sheets at once, one frame cut per cel; the body material once all have settled. */
  private loadSheets(): void {
    const ui = this.ui;
    const clips = Object.entries(REVIEW_CLIPS) as [ReviewClip, ReferenceClip][];
    // Counted in one go before any load starts, so the count cannot touch zero between two sheets.
    ui.pendingAssets += clips.length;
    const loads = clips.map(async ([name, table]) => {
      try {
        const sheet = await ui.a.spriteFrame(BUNDLE, table.asset);
        // A sheet arriving after the page was left is not cut; `release` has already run, and
        // nothing would destroy the new frames.
        if (this.root?.isValid) this.frames.set(name, cutCels(sheet, table));
      } catch (cause) {
        ui.assetErrors.push(table.asset);
        console.error('Cape review sheet', table.asset, cause);
      } finally {
        ui.endAsset();
      }
    });
    // Each loader catches its own failure, so this runs after failed loads too.
    void Promise.all(loads).then(() => {
      if (!this.root?.isValid) return;
      this.feedback = new HitFeedbackMaterial(withAssetCounters(ui, { a: { bundles: ui.a.bundles ?? new Map() } }));
      // One failed sheet keeps this false; `advance` then stops before drawing and the status line
      // stays on the loading text.
      this.ready = clips.every(([name]) => this.frames.has(name));
    });
  }

  /** The page was left: the cape, the material and every cut frame go with it. */
  private release(): void {
    this.ready = false;
    this.cloth?.destroy();
    this.feedback?.destroy();
    for (const list of this.frames.values()) for (const frame of list) frame.destroy();
    this.frames.clear();
  }

  advance(dt: number): void {
    const stage = this.root;
    if (!stage?.isValid || this.ui.a.hidden === true) return;
    // Both clocks move before the `ready` check, so the first drawn cel may already be some way
    // into its mode.
    this.clock += clampStep(dt);
    this.cloth?.advance(dt);
    if (!this.ready) return;
    const { mode, time } = this.mode === 'auto' ? autoMode(this.clock) : { mode: this.mode, time: this.clock };
    const clip = CLIP_OF[mode];
    const { index, phase } = reviewCel(mode, time);
    const table = REVIEW_CLIPS[clip];
    // Dividing by the clip's own body height gives the figure the same height in every clip. A
    // body of 250.32 pixels drawn 237.71 units high gives 0.9496, or 1.5669 when zoomed.
    const scale = ((ReferenceRunMotion.baseHeight * ReferenceRunMotion.figureScale) / table.bodyHeight) * this.zoom;
    // Read once per frame, so both bodies and the cape bend by the same amount.
    const warp = upperBodyWarp();
    const frame = this.frames.get(clip)?.[index] ?? null;
    for (const unit of this.units) {
      this.place(unit, frame, table, scale, warp);
      // Drawn after `place`, so the cape is set against a body that already shows this cel.
      if (unit.index === 1) this.cloth?.draw(unit, { clip, index, scale, runPhase: phase }, table, warp, this.visible);
    }
    const list = (this.seen[mode] ??= []);
    if (!list.includes(index)) list.push(index);
    this.last = { mode, clip, index, phase, scale, warp };
    if (this.status?.node.isValid) this.status.text = this.statusLine(mode);
    // Adds the unclamped step, so a single long frame can publish at once. The timer then restarts
    // at 0 and drops any excess.
    this.publishClock += dt;
    if (this.publishClock > PUBLISH_SECONDS) {
      this.publishClock = 0;
      this.ui.a.publishState();
    }
  }

  /** Shows the cel with its ground point on the pivot, drawn through the body material unlit. */
  private place(unit: ReviewUnit, frame: SpriteFrame | null, table: ReferenceClip, scale: number, warp: ReviewLast['warp']): void {
    const [cw, ch] = table.cell;
    const [gx, gy] = table.root;
    if (unit.sprite.spriteFrame !== frame) unit.sprite.spriteFrame = frame;
    unit.body.setContentSize(cw * scale, ch * scale);
    // The node sits at the cel's centre, so it is shifted by the distance from there to the ground
    // point. Ground (192, 300) in a 384 × 336 cel gives 0 across and 132 pixels up, times the
    // scale.
    unit.body.setPosition((cw / 2 - gx) * scale, (gy - ch / 2) * scale);
    // Written before `apply`, which is handed this unit.
    unit.upperBodyWarp = warp;
    this.feedback?.apply(unit, { flashAmount: 0 }, 0);
  }

  private statusLine(mode: ShownMode): string {
    return [MODE_WORDS[mode], this.zoom === 1 ? '实战尺寸' : '放大查看', this.visible ? '披风显示' : '披风隐藏'].join(' · ');
  }

  /**
   * Copies the lists and the warp, so later frames do not change a snapshot already taken.
   */
  snapshot() {
    return {
      revision: CAPE_REVISION,
      ready: this.ready && this.cloth?.ready === true && this.feedback?.ready === true,
      mode: this.mode,
      zoom: this.zoom,
      visible: this.visible,
      seen: Object.fromEntries(Object.entries(this.seen).map(([mode, cels]) => [mode, [...cels]])),
      last: this.last ? { ...this.last, warp: { ...this.last.warp } } : null,
      cloth: this.cloth?.snapshot() ?? null,
      kind: 'Kiln animation comparison',
      gameplay: false,
    };
  }
}

/** The centred part of `rect` with the aspect ratio `aspect` (width over height) that fills a box of that shape. */
function coverRect(rect: Readonly<Rect>, aspect: number): Rect {
  // Trims the sides when the picture is too wide, otherwise the top and bottom. A 512 × 256
  // picture for a 988 × 676 box keeps its height and about 374.15 of its width, starting near x =
  // 68.9.
  const width = rect.width / rect.height > aspect ? rect.height * aspect : rect.width;
  const height = width / aspect;
  return { x: rect.x + (rect.width - width) / 2, y: rect.y + (rect.height - height) / 2, width, height };
}

/** One frame per cel of the table, cut from its sheet and kept out of shared atlases. */
function cutCels(sheet: SpriteFrame, table: ReferenceClip): SpriteFrame[] {
  // Cel positions count from the sheet frame's own corner, so the frame's offset in its texture is
  // added to each cut.
  const [w, h] = table.cell;
  return table.frames.map(
    (cel, n) =>
      new SpriteFrame(sheet.texture, {
        rect: { x: sheet.rect.x + cel.x, y: sheet.rect.y + cel.y, width: w, height: h },
        originalSize: { width: w, height: h },
        packable: false,
        name: `${table.asset}:${n}`,
      }),
  );
}
