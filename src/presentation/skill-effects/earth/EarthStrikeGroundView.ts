// Draws the earth strike's ground picture from the newest live ground effect
// of the earth strike family's player: eight sprite slots over the family's
// scaled front layer, each with its own material of the ochre rock effect,
// showing the cels of one rock sheet and the seam strip cut from its first
// cell. The slots are made once; every frame hides them all and shows this
// frame's plan, so nothing of an earlier frame lingers.

import { Material, Node, Opacity, Sprite, SpriteFrame, loadEffect, type EffectAsset } from '../../../engine';
import { earthGroundPlan, type EarthMode } from './EarthStrikeGroundPlan';

export const EARTH_GROUND_REVISION = 'earth-strike-r22-native';
export const EARTH_GROUND_TAG = 'earth-strike-r22-ground';
const BUNDLE = 'camp';
export const ROCK_SHEET_KEY = 'earth-strike-r22/rocks';
export const OCHRE_ROCK_KEY = 'earth-strike-r22/ochre-rock';
/** The rock sheet: three columns of 512 × 384 cells on a 1536 × 1152 texture. */
export const ROCK_SHEET = Object.freeze({ width: 1536, height: 1152, cell: { width: 512, height: 384 }, columns: 3, frames: 8 });
/** The seam strip inside cell 0, in sheet pixels. */
export const SEAM_RECT = Object.freeze({ x: 86, y: 246, width: 365, height: 80 });
const SLOTS = 8;
/** A rock stands on the point 98 cell pixels above its cell's bottom edge. */
const ROCK_ANCHOR_Y = 98 / ROCK_SHEET.cell.height;
const ROCK_DEFINES = { USE_TEXTURE: true };

type EffectBundle = Parameters<typeof loadEffect>[0];

/** What the view reads of the interface root: its asset counters and the application's art. */
export interface GroundRoot {
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  readonly a: {
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
    readonly bundles?: ReadonlyMap<string, EffectBundle>;
  };
}

/** What the view reads of a player's effect. */
export interface GroundEffect {
  active: boolean;
  kind: string;
  earthStrike?: boolean;
  at: number;
  x: number;
  y: number;
}

interface GroundSlot {
  node: Node;
  sprite: Sprite;
  opacity: Opacity;
  material: Material | null;
}

/** One placement of this frame, in the parent's units. */
export interface GroundPlacement {
  frame: number;
  mode: EarthMode;
  x: number;
  y: number;
  alpha: number;
}

/** The sheet's cell `frame` in sheet pixels. */
function cellRect(frame: number): { x: number; y: number; width: number; height: number } {
  const { width, height } = ROCK_SHEET.cell;
  return { x: (frame % ROCK_SHEET.columns) * width, y: Math.floor(frame / ROCK_SHEET.columns) * height, width, height };
}

export class EarthStrikeGroundView {
  readonly ui: GroundRoot;
  readonly slots: GroundSlot[] = [];
  readonly frames: SpriteFrame[] = [];
  seam: SpriteFrame | undefined = undefined;
  effect: EffectAsset | undefined = undefined;
  ready = false;
  alive = true;
  error = '';
  active = 0;
  draws = 0;
  readonly last: GroundPlacement[] = [];
  /** The sheet's texture size, for the normalised cell and texel of the uniforms. */
  private texel: { width: number; height: number; x: number; y: number } = { width: ROCK_SHEET.width, height: ROCK_SHEET.height, x: 0, y: 0 };

  constructor(ui: GroundRoot, parent: Node) {
    this.ui = ui;
    for (let i = 0; i < SLOTS; i += 1) {
      const node = new Node(`R22Ground${i}`);
      node.layer = parent.layer;
      parent.addChild(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      const opacity = node.addComponent(Opacity);
      node.active = false;
      this.slots.push({ node, sprite, opacity, material: null });
    }
    this.load();
  }

  private load(): void {
    const ui = this.ui;
    ui.pendingAssets += 1;
    const sheet = ui.a.spriteFrame(BUNDLE, ROCK_SHEET_KEY);
    const bundle = ui.a.bundles?.get(BUNDLE);
    const effect = bundle ? loadEffect(bundle, OCHRE_ROCK_KEY) : Promise.reject(new Error(`资源包 ${BUNDLE} 尚未加载`));
    Promise.all([sheet, effect])
      .then(([frame, asset]) => {
        if (this.alive) this.build(frame, asset);
      })
      .catch((failure: unknown) => {
        if (!this.alive) return;
        this.error = failure instanceof Error ? failure.message : String(failure);
        ui.assetErrors.push(EARTH_GROUND_TAG);
        console.error('Earth strike ground', failure);
      })
      .finally(() => ui.endAsset());
  }

  /** Cuts the eight rock cels and the seam, untrimmed and kept out of packing, and makes the materials. */
  private build(sheet: SpriteFrame, effect: EffectAsset): void {
    const texture = sheet.texture;
    const origin = sheet.rect;
    const cut = (rect: { x: number; y: number; width: number; height: number }, name: string) =>
      new SpriteFrame(texture, {
        rect: { x: origin.x + rect.x, y: origin.y + rect.y, width: rect.width, height: rect.height },
        originalSize: { width: rect.width, height: rect.height },
        packable: false,
        name,
      });
    const materials: Material[] = [];
    try {
      while (materials.length < this.slots.length) materials.push(new Material({ effect, defines: ROCK_DEFINES }));
    } catch (failure) {
      for (const material of materials) material.destroy();
      throw failure;
    }
    for (let f = 0; f < ROCK_SHEET.frames; f += 1) this.frames.push(cut(cellRect(f), `${ROCK_SHEET_KEY}#${f}`));
    this.seam = cut(SEAM_RECT, `${ROCK_SHEET_KEY}#seam`);
    this.slots.forEach((slot, i) => {
      slot.material = materials[i];
      slot.sprite.customMaterial = materials[i];
    });
    this.texel = { width: texture.width || ROCK_SHEET.width, height: texture.height || ROCK_SHEET.height, x: origin.x, y: origin.y };
    this.effect = effect;
    this.ready = true;
  }

  reset(): void {
    this.active = 0;
    this.last.length = 0;
    for (const slot of this.slots) slot.node.active = false;
  }

  /** Draws the newest live ground effect of `effects` at presentation time `now`. */
  update(effects: readonly GroundEffect[], now: number): void {
    this.reset();
    if (!this.ready || !this.alive) return;
    let newest: GroundEffect | undefined;
    for (const fx of effects) {
      if (!fx.active || fx.kind !== 'trail' || fx.earthStrike !== true) continue;
      if (!newest || fx.at > newest.at) newest = fx;
    }
    if (!newest) return;
    const { width: tw, height: th, x: ox, y: oy } = this.texel;
    for (const entry of earthGroundPlan(now - newest.at)) {
      const slot = this.slots[this.active];
      this.active += 1;
      const node = slot.node;
      node.active = true;
      node.moveToLast();
      slot.sprite.spriteFrame = entry.seam ? (this.seam ?? null) : this.frames[entry.frame];
      node.setContentSize(entry.w, entry.h);
      if (entry.seam) node.setAnchor(0, 1);
      else node.setAnchor(0.5, ROCK_ANCHOR_Y);
      const x = newest.x + entry.x;
      const y = -newest.y + entry.y;
      node.setPosition(x, y);
      node.setScale(1, 1);
      slot.opacity.opacity = Math.round(255 * entry.alpha);
      const cell = cellRect(entry.seam ? 0 : entry.frame);
      const material = slot.material;
      material?.setProperty('sourceRect', [(ox + cell.x) / tw, (oy + cell.y) / th, cell.width / tw, cell.height / th]);
      material?.setProperty('earthParams', [entry.mode, 1 / tw, 1 / th, 0]);
      this.draws += 1;
      this.last.push({ frame: entry.frame, mode: entry.mode, x, y, alpha: entry.alpha });
    }
  }

  snapshot(): Record<string, unknown> {
    const first = this.active > 0 ? this.slots[0].material : null;
    const params = first?.getProperty('earthParams');
    return {
      revision: EARTH_GROUND_REVISION,
      ready: this.ready,
      error: this.error,
      active: this.active,
      draws: this.draws,
      textureCount: 1,
      atlas: [ROCK_SHEET.width, ROCK_SHEET.height],
      material: first ? first.effect.name : undefined,
      gpuUniform: params ? [params.x, params.y, params.z, params.w] : [0, 0, 0, 0],
      last: this.last.map((entry) => ({ ...entry })),
    };
  }

  /** Ends the view: hides and frees the slots, their materials and the cut frames; the sheet and effect stay cached. */
  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.reset();
    this.ready = false;
    for (const slot of this.slots) {
      slot.material?.destroy();
      slot.material = null;
      if (slot.node.isValid) slot.node.destroy();
    }
    for (const frame of this.frames) frame.destroy();
    this.frames.length = 0;
    this.seam?.destroy();
    this.seam = undefined;
  }
}
