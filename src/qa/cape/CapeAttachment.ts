// The grey cape drawn on hero figures. It loads the cape sheet and the cloth
// effect once, keeps its own cape clock, and, each time a caller has painted a
// hero body cel, places one cape sprite on that hero's foot pivot: size,
// position, mirror and layer from `capePose`, the cloth's sway handed to the
// cloth effect. Each figure ("unit") gets its own cape node and material the
// first time it is drawn.
import { Material, Opacity, Sprite, SpriteFrame, loadEffect, type EffectAsset, type Node } from '../../engine';
import { CapeArtDataR124 } from './CapeArtDataR124';
import { CAPE_REVISION, capePose, type CapeClipTable, type CapePoseRecord, type UpperBodyWarp } from './CapeAttachmentModel';

type EffectBundle = Parameters<typeof loadEffect>[0];

export const CAPE_CLOTH_EFFECT = 'cape-motion-r124/cloth';
/** What the interface root's asset error list names a failed cape load by. */
export const CAPE_ERROR_TAG = 'cape-motion-r124';
const BUNDLE = 'camp';
const CLOTH_DEFINES = { USE_TEXTURE: true };
const ART_SOURCE = 'build stand-in: a flat grey cloth per panel from the anchor row to the hem';

/** What the cape reads of the interface root: the application's art and the asset counters. */
export interface CapeRoot {
  readonly a: {
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
    readonly bundles?: ReadonlyMap<string, EffectBundle>;
    nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  };
  pendingAssets: number;
  readonly assetErrors: string[];
  endAsset(): void;
}

/** The fields the cape writes on a figure's record. */
export interface CapeUnitFields {
  capeNode?: Node;
  capeSprite?: Sprite;
  capeMaterial?: Material;
  capeOpacity?: Opacity;
  capeTime?: number;
  capePose?: CapePoseRecord;
}

/** A figure: its body node and the foot pivot that holds it. */
export interface CapeUnit extends CapeUnitFields {
  readonly body: Node | null | undefined;
  readonly pivot: Node;
}

/** The body cel just painted: its clip and index, display units per cel pixel and the run phase. */
export interface CapeDrawRequest {
  readonly clip: string;
  readonly index: number;
  readonly scale: number;
  readonly runPhase?: number;
}

/** What a body painter leaves on the record for the cape: the drawn cel and its clip table. */
export interface CapeBody {
  readonly pose: CapeDrawRequest;
  readonly data: CapeClipTable;
}

export type CapeLast = Omit<CapePoseRecord, 'anchor'> & { anchor: [number, number]; parent: 'FootPosePivot'; layer: 'front' | 'rear' };

const errorText = (cause: unknown): string => (cause instanceof Error ? cause.message : String(cause));

export class CapeAttachment {
  readonly ui: CapeRoot;
  frames: SpriteFrame[] = [];
  effect: EffectAsset | undefined = undefined;
  ready = false;
  alive = true;
  error = '';
  clock = 0;
  entries: CapeUnit[] = [];
  seen: Record<string, number[]> = {};
  last: CapeLast | null = null;

  constructor(ui: CapeRoot) {
    this.ui = ui;
    ui.pendingAssets += 2;
    void this.load();
  }

  private async load(): Promise<void> {
    const ui = this.ui;
    let sheet: SpriteFrame;
    try {
      sheet = await ui.a.spriteFrame(BUNDLE, CapeArtDataR124.asset);
      if (this.alive) this.frames = this.cut(sheet);
    } catch (cause) {
      // The effect is never asked for without its sheet: both loads end here.
      this.fail(cause);
      ui.endAsset();
      ui.endAsset();
      return;
    }
    ui.endAsset();
    try {
      const bundle = ui.a.bundles?.get(BUNDLE);
      if (!bundle) throw new Error(`资源包 ${BUNDLE} 尚未加载`);
      const effect = await loadEffect(bundle, CAPE_CLOTH_EFFECT);
      if (this.alive) this.effect = effect;
    } catch (cause) {
      this.fail(cause);
      ui.endAsset();
      return;
    }
    this.ready = this.alive;
    ui.endAsset();
  }

  /** The side and back panels, each its own frame kept out of shared atlases. */
  private cut(sheet: SpriteFrame): SpriteFrame[] {
    const [w, h] = CapeArtDataR124.cell;
    return CapeArtDataR124.views.map(
      (_, n) =>
        new SpriteFrame(sheet.texture, {
          rect: { x: sheet.rect.x + n * w, y: sheet.rect.y, width: w, height: h },
          originalSize: { width: w, height: h },
          packable: false,
          name: `${CapeArtDataR124.asset}:${n}`,
        }),
    );
  }

  private fail(cause: unknown): void {
    this.error = errorText(cause);
    this.ui.assetErrors.push(CAPE_ERROR_TAG);
    console.error('Grey cape', cause);
  }

  /** Runs the cape clock; nothing while `paused`. */
  advance(dt: number, paused = false): void {
    if (!paused && Number.isFinite(dt)) this.clock += Math.max(0, Math.min(0.1, dt));
  }

  /** Puts the cape on `unit` for the body cel just painted; hides it when there is nothing to draw. */
  draw(unit: CapeUnit, request: CapeDrawRequest | null | undefined, table: CapeClipTable | null | undefined, warp: UpperBodyWarp = {}, visible = true, hold = false): void {
    const body = unit.body;
    const effect = this.effect;
    if (!this.ready || !effect || !body?.isValid || !request || !table) {
      if (unit.capeNode?.isValid && unit.capeNode.active) unit.capeNode.active = false;
      return;
    }
    const node = unit.capeNode?.isValid ? unit.capeNode : this.mount(unit, effect);
    if (node.active !== visible) node.active = visible;
    if (!visible) return;
    const time = hold && unit.capeTime !== undefined ? unit.capeTime : this.clock;
    unit.capeTime = time;
    const pose = capePose(request.clip, request.index, table, request.scale, time, warp, request.runPhase || 0);
    const frame = this.frames[pose.view];
    const sprite = unit.capeSprite;
    if (sprite && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
    const pivot = unit.pivot;
    node.setSiblingIndex(pose.front ? pivot.children.length - 1 : 0);
    node.setContentSize(pose.width, pose.height);
    node.setPosition(pose.position.x, pose.position.y);
    node.setScale(pose.mirror, 1);
    const opacity = body.getComponent(Opacity)?.opacity ?? 255;
    if (unit.capeOpacity && unit.capeOpacity.opacity !== opacity) unit.capeOpacity.opacity = opacity;
    const material = unit.capeMaterial;
    if (material && frame) {
      const tw = frame.texture.width || 1;
      const th = frame.texture.height || 1;
      const r = frame.rect;
      material.setProperty('sourceRect', [r.x / tw, r.y / th, r.width / tw, r.height / th]);
      material.setProperty('clothMotion', [pose.wind, pose.flutter, pose.phase, pose.uv.y]);
    }
    unit.capePose = pose;
    this.last = { ...pose, anchor: [pose.anchor.x, pose.anchor.y], parent: 'FootPosePivot', layer: pose.front ? 'front' : 'rear' };
    const list = (this.seen[pose.clip] ??= []);
    if (!list.includes(pose.index)) list.push(pose.index);
  }

  /** The unit's cape node, sprite, material and opacity, made on its first draw. */
  private mount(unit: CapeUnit, effect: EffectAsset): Node {
    const node = this.ui.a.nodeAt(unit.pivot, 'GreyCape', 0, 0, 180, 200);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    const material = new Material({ effect, defines: CLOTH_DEFINES });
    sprite.customMaterial = material;
    unit.capeNode = node;
    unit.capeSprite = sprite;
    unit.capeMaterial = material;
    unit.capeOpacity = node.addComponent(Opacity);
    if (!this.entries.includes(unit)) this.entries.push(unit);
    return node;
  }

  snapshot() {
    return {
      revision: CAPE_REVISION,
      ready: this.ready,
      error: this.error,
      seen: Object.fromEntries(Object.entries(this.seen).map(([clip, cels]) => [clip, [...cels]])),
      last: this.last ? { ...this.last } : null,
      artSource: ART_SOURCE,
      defaultEnabled: false,
    };
  }

  /** Stops the cape for good: frees its panel frames and every unit's material (the nodes die with their pivots). */
  destroy(): void {
    this.alive = false;
    this.ready = false;
    for (const frame of this.frames) frame.destroy();
    for (const unit of this.entries) unit.capeMaterial?.destroy();
    this.frames = [];
    this.entries = [];
  }
}
