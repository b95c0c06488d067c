// What every drawn skill-effect family of the warrior shares: the capability
// test, the contact camera, the event filter, the per-frame clear / sync /
// live test / status read / redraw, the cut-outs of the shared effects atlas
// and the snapshot habit. A family subclasses `SkillFamilyFrame` with its
// visual state (a `FamilyVisualState`) and its own nodes and drawing; the
// helpers below are exported for the effects that keep only the common shape.
//
// Families only read the battle (through `ui.a.b` at every use) and the stage
// renderer: they never change battle state, draw battle random numbers or add
// damage. Every node is made once, in the family's constructor; a frame only
// moves, sizes, fades and shows or hides them.

import { Label, Opacity, Sprite, SpriteFrame, rgba, type Color, type Node, type Rect } from '../../../engine';
import { PAGE_VERTICAL_RATIO } from '../../../app/platform/PageLayout';
import type { FxActor, FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { wearsReferenceLook } from '../hub/warrior-look';
import { afterPageDrawn } from '../../after-page-drawn';

/** The shared atlas the drawn families cut their sprites from. */
export const FAMILY_ATLAS = Object.freeze({ bundle: 'camp', key: 'crescent-game-r39/effects' });

/** Caps and lifetimes a family uses unless its own table says otherwise. */
export const FAMILY_DEFAULTS = Object.freeze({ seenKeys: 64, contacts: 3, contactLife: 0.24 });

/** Moments not yet seen: old enough that any age computed from them is large. */
export const UNSET_MOMENT = -100;

export interface WorldPoint {
  x: number;
  y: number;
}

/** A short-lived mark where an event happened: presentation time, enemy index and the world point. */
export interface ContactRecord extends WorldPoint {
  at: number;
  target: number | undefined;
}

/** A sprite slot: a custom-size sprite with its own opacity, hidden until drawn; the node carries the size. */
export interface SpriteSlot {
  node: Node;
  sprite: Sprite;
  opacity: Opacity;
}

/** What the frame keeps of every visual state: the run and wave it belongs to. */
export interface EpochState {
  epoch: string;
  /** A new run or wave returns the state to its start; counters keep counting. */
  sync(epoch: string): void;
}

/** The visual state of a family: plain data, no engine calls. */
export interface FamilyVisualState<Status> extends EpochState {
  update(clock: number, alive: boolean, status: Status): void;
}

/** Opacity 0–255 taken to the nearest whole number. */
export const opacity255 = (value: number): number => Math.max(0, Math.min(255, Math.round(value)));

/**
 * The colours of one hue at every whole opacity, made on first use and kept, so a
 * frame that redraws its marks makes no colour records.
 */
export class ColorRamp {
  private readonly shades: (Color | undefined)[] = [];

  constructor(readonly r: number, readonly g: number, readonly b: number) {}

  at(alpha: number): Color {
    const a = opacity255(alpha);
    return (this.shades[a] ??= rgba(this.r, this.g, this.b, a));
  }
}

/** Remembers `key` in insertion order, the oldest dropped past `cap`; false when it was already there. */
export function rememberKey(seen: Set<string>, key: string, cap: number = FAMILY_DEFAULTS.seenKeys): boolean {
  if (seen.has(key)) return false;
  seen.add(key);
  while (seen.size > cap) seen.delete(seen.values().next().value as string);
  return true;
}

/** Appends a record, dropping the oldest past `cap`. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  while (list.length > cap) list.shift();
}

/** Keeps, in place, only the records of an oldest-first list younger than `life` at `clock`. */
export function keepYounger<T extends { at: number }>(list: T[], clock: number, life: number): void {
  let stale = 0;
  while (stale < list.length && clock - list[stale].at >= life) stale += 1;
  if (stale > 0) list.splice(0, stale);
}

/** The skill an event belongs to: its own `skillId`, else the warrior's current ability. */
export function eventSkillId(e: FxEvent, b: FxBattle | null | undefined): string {
  if (typeof e.skillId === 'string' && e.skillId !== '') return e.skillId;
  return b?.hero('warrior')?.ability?.id ?? '';
}

/** Sent by the warrior: no role or role "warrior", and no owner or owner 0. */
export function fromWarrior(e: FxEvent): boolean {
  return (e.role === undefined || e.role === 'warrior') && (e.owner === undefined || e.owner === 0);
}

/** The contact lane's camera in stage units: its y scaled to the page; 0 where absent. Written into `out`. */
export function readCamera(b: FxBattle | null | undefined, out: WorldPoint): WorldPoint {
  const camera = b?.contactState?.camera;
  out.x = finite(camera?.x);
  out.y = finite(camera?.y) * PAGE_VERTICAL_RATIO;
  return out;
}

/** The presentation clock: the stage feel's, 0 without a stage. */
export function presentationClock(ui: FxHost): number {
  return finite(ui.battleArt?.feel?.clock);
}

/** The stage feel's quality is "low". */
export function lowQuality(ui: FxHost): boolean {
  return ui.battleArt?.feel?.quality === 'low';
}

/** The hero view's body height, 230 where the metrics give none. */
export function bodyHeight(view: FxActor): number {
  const h = view.metrics?.height;
  return typeof h === 'number' && h > 0 ? h : 230;
}

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** "runId:wave" of the battle, built again only when the run or the wave changed. */
export class EpochText {
  private run: unknown = undefined;
  private wave: unknown = undefined;
  private text = '';

  of(b: FxBattle): string {
    if (this.text === '' || b.runId !== this.run || b.wave !== this.wave) {
      this.run = b.runId;
      this.wave = b.wave;
      this.text = `${String(b.runId)}:${String(b.wave)}`;
    }
    return this.text;
  }
}

/** A hidden sprite slot under `parent`. */
export function spriteSlot(ui: FxHost, parent: Node, name: string): SpriteSlot {
  const node = ui.a.nodeAt(parent, name, 0, 0, 1, 1);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  const opacity = node.addComponent(Opacity);
  node.active = false;
  return { node, sprite, opacity };
}

export interface LabelStyle {
  fontSize: number;
  lineHeight: number;
  bold: boolean;
  color: Color;
  outline: Color;
  outlineWidth: number;
}

/**
 * A hidden label node with its own opacity, in the game's face. The typography resets the
 * line height and outline, so the family's own are set after it.
 */
export function badgeLabel(ui: FxHost, parent: Node, name: string, width: number, height: number, style: LabelStyle): { node: Node; label: Label; opacity: Opacity } {
  const { node, label } = styledLabel(ui, parent, name, width, height, style);
  const opacity = node.addComponent(Opacity);
  return { node, label, opacity };
}

/** A hidden label node in the game's face, without an opacity of its own. */
export function styledLabel(ui: FxHost, parent: Node, name: string, width: number, height: number, style: LabelStyle): { node: Node; label: Label } {
  const node = ui.a.nodeAt(parent, name, 0, 0, width, height);
  const label = node.addComponent(Label);
  label.fontSize = style.fontSize;
  label.horizontalAlign = 'center';
  label.verticalAlign = 'center';
  label.overflow = 'none';
  label.wrap = false;
  ui.a.typography?.apply(label, style.bold ? 'heading' : 'body');
  label.bold = style.bold;
  label.lineHeight = style.lineHeight;
  label.color = style.color;
  label.outlineColor = style.outline;
  label.outlineWidth = style.outlineWidth;
  node.active = false;
  return { node, label };
}

/** What a family tells the frame about itself. */
export interface FamilyTraits {
  readonly revision: string;
  /** Appended to the UI root's asset errors when the atlas fails. */
  readonly failureTag: string;
  readonly nodeBudget: number;
  /** Says which clock drives what, for the snapshot. */
  readonly clockText: string;
  /** The event types of its skill the family swallows. */
  readonly types: ReadonlySet<string>;
  /** Battle phases in which the family is live; "battle" unless it says otherwise. */
  readonly livePhases?: ReadonlySet<string>;
}

const BATTLE_PHASE: ReadonlySet<string> = new Set(['battle']);

/** One picture of the "camp" bundle and the rectangle a family cuts from it. */
export interface FamilyPicture {
  key: string;
  rect: Rect;
}

/**
 * What every drawn family shares but its per-frame update: the capability test, the camera, the
 * event filter, the snapshot, the pictures and the release. Families whose visual state ages in a
 * way of its own (molten, support) build on this; the others on `SkillFamilyFrame`.
 */
export abstract class FamilyCore<State extends EpochState> {
  abstract readonly state: State;
  alive = true;
  ready = false;
  error = '';
  draws = 0;
  readonly ui: FxHost;
  readonly traits: FamilyTraits;
  /** The sprite frames this family cut; the atlas itself is the app's. */
  protected readonly cuts: SpriteFrame[] = [];
  protected readonly epochs = new EpochText();
  private readonly cameraPoint: WorldPoint = { x: 0, y: 0 };
  /** Pictures asked for but not yet requested: they wait for the page to be drawn or the first cast. */
  private heldPictures: readonly FamilyPicture[] | null = null;

  protected constructor(ui: FxHost, traits: FamilyTraits) {
    this.ui = ui;
    this.traits = traits;
  }

  /** The skill ids the family answers to. */
  protected abstract answers(skillId: string): boolean;
  /** Hands an accepted event to the visual state. */
  protected abstract record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void;
  /** Clears the vector marks and hides every slot and label. */
  protected abstract clear(): void;
  /** The family's own counters, lists and records for the snapshot. */
  protected abstract details(): Record<string, unknown>;
  /** Gives the cut-outs to the slots once the atlas has arrived. */
  protected abstract useCuts(cuts: readonly SpriteFrame[]): void;

  /** The stage's warrior art wears the look the warrior effects are drawn for. */
  get supported(): boolean {
    return wearsReferenceLook(this.ui);
  }

  /** The contact camera now, in stage units. The record is reused: read it at once. */
  get camera(): WorldPoint {
    return readCamera(this.ui.a.b, this.cameraPoint);
  }

  /** True when the event belongs to this family's skill; the hub then offers it to no one else. */
  event(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b || !this.supported || !this.answers(eventSkillId(e, b)) || !fromWarrior(e)) return false;
    if (!this.traits.types.has(e.type)) return false;
    this.state.sync(this.epochs.of(b));
    const token = e.token ?? b.hero('warrior')?.token;
    this.record(e, token, presentationClock(this.ui), this.eventPoint(e));
    this.loadPicturesNow();
    return true;
  }

  /** The stage point of the event's target (else the hero) plus the camera: a point on the ground. */
  protected eventPoint(e: FxEvent): WorldPoint {
    const target = typeof e.target === 'number' ? e.target : undefined;
    const p = this.ui.battleArt?.point(0, target);
    const camera = this.camera;
    return { x: (p?.x ?? 0) + camera.x, y: (p?.y ?? 0) + camera.y };
  }

  /** A frame's first steps: clear everything, count draws from 0, follow the epoch; the battle when live, else null. */
  protected beginFrame(): FxBattle | null {
    this.clear();
    this.draws = 0;
    const b = this.ui.a.b ?? null;
    if (b) this.state.sync(this.epochs.of(b));
    return this.live(b) ? b : null;
  }

  /** Supported, the battle in a live phase and the warrior standing. */
  protected live(b: FxBattle | null): b is FxBattle {
    if (!b || !this.supported) return false;
    if (!(this.traits.livePhases ?? BATTLE_PHASE).has(b.phase)) return false;
    return (b.combatants[0]?.hp ?? 0) > 0;
  }

  snapshot(): Record<string, unknown> {
    return {
      revision: this.traits.revision,
      ready: this.ready,
      error: this.error,
      draws: this.draws,
      nodeBudget: this.traits.nodeBudget,
      particleCount: 0,
      ...this.details(),
      addsDamage: false,
      clock: this.traits.clockText,
    };
  }

  /** Asks for the shared atlas once and cuts the rectangles from it, untrimmed and kept out of packing. */
  protected loadAtlas(rects: readonly Rect[]): void {
    this.loadPictures(rects.map((rect) => ({ key: FAMILY_ATLAS.key, rect })));
  }

  /**
   * Asks for every picture's texture together, each key once, and cuts the pictures only when all
   * arrived: one failure fails them all. One pending asset, one `endAsset`, whatever happens.
   */
  protected loadPictures(pictures: readonly FamilyPicture[]): void {
    // An effect shows only once cast: its pictures come after the page is drawn, or at the cast if that is sooner.
    this.heldPictures = pictures;
    afterPageDrawn(this.ui.a, () => this.loadPicturesNow());
  }

  /** Asks at once for the pictures held until the page is drawn: the effect is about to show. Once only. */
  loadPicturesNow(): void {
    const pictures = this.heldPictures;
    if (!pictures || !this.alive) return;
    this.heldPictures = null;
    this.requestPictures(pictures);
  }

  private requestPictures(pictures: readonly FamilyPicture[]): void {
    const ui = this.ui;
    ui.pendingAssets += 1;
    const keys = [...new Set(pictures.map((picture) => picture.key))];
    Promise.all(keys.map((key) => ui.a.spriteFrame(FAMILY_ATLAS.bundle, key))).then(
      (textures) => {
        if (this.alive) {
          for (const picture of pictures) {
            const atlas = textures[keys.indexOf(picture.key)];
            // The picture may itself sit inside a packed texture: cut relative to its own rectangle.
            const rect = picture.rect;
            const cut = { x: atlas.rect.x + rect.x, y: atlas.rect.y + rect.y, width: rect.width, height: rect.height };
            this.cuts.push(new SpriteFrame(atlas.texture, { rect: cut, packable: false, name: `${picture.key}:${this.traits.failureTag}` }));
          }
          this.useCuts(this.cuts);
          this.ready = true;
        }
        ui.endAsset();
      },
      (failure: unknown) => {
        this.error = failure instanceof Error ? failure.message : String(failure);
        ui.assetErrors.push(this.traits.failureTag);
        this.loadFailed(failure);
        ui.endAsset();
      },
    );
  }

  /** Told of a failed picture request after it was recorded; the drawn families stay quiet. */
  protected loadFailed(_failure: unknown): void {}

  /** The family ends with `parent`: it stops drawing and frees the frames it cut. */
  protected releaseWith(parent: Node): void {
    parent.onDestroyed(() => {
      this.alive = false;
      for (const cut of this.cuts) cut.destroy();
      this.cuts.length = 0;
    });
  }
}

/**
 * The frame of a drawn family. Subclasses make their nodes in their constructor, then call
 * `loadAtlas` with their cut rectangles and `releaseWith` with the node whose destruction ends them.
 */
export abstract class SkillFamilyFrame<Status, State extends FamilyVisualState<Status> = FamilyVisualState<Status>> extends FamilyCore<State> {
  /** The family's status record from the battle; the inactive status without one. */
  protected abstract readStatus(b: FxBattle | null): Status;
  /** Draws the state from scratch over the hero view; `last` is the family's to set. */
  protected abstract draw(hero: FxActor, now: number): void;
  /** Forgets what was drawn last. */
  protected abstract blank(): void;

  /** Once per frame, from the hub. */
  update(): void {
    if (!this.alive) return;
    const b = this.beginFrame();
    const live = b !== null;
    const now = presentationClock(this.ui);
    this.state.update(now, live, this.readStatus(b));
    const hero = live ? this.ui.battleArt?.units[0] : null;
    if (hero) this.draw(hero, now);
    else this.blank();
  }
}
