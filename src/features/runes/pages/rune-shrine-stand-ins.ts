// Stand-ins for the rune shrine's drawing kit, until "Rune study and rune
// tickets: the star-dust ledger, study days and marks, the ticket balance,
// and the rune shrine drawing kit", "Rune shrine reveal: the rock geometry
// and emblem contours, and the cracking-monolith opening with its result
// halos and rim lights" and "Rune set page: the six sockets around the set
// stone, the set tiers, the set's collection, the rune document and
// cultivation, shared with the online commands" land (the rules' stand-ins
// are in `../rune-stand-ins.ts`):
// - SHRINE_ART, the shrine colours, runeLabel, shrineRule, shrineButton,
//   shrineHeader, RUNE_STONE_LIGHT, RUNE_NUMERALS, reduceRuneMotion,
//   mountRuneStone, runeStone, runeEmblem: plain plates and labels over the
//   shrine's pictures.
// - RuneShrineEffect: loads the reveal's art; its opening finishes at once,
//   still, and its result only places the points.
// - RuneSetView: a plain rune page: set tabs and the six sockets, socketing
//   from a choice list.

import { Graphics, Mask, Node, Sprite, rgba, type Color, type Label, type SpriteFrame } from '../../../engine';
import type { GrellUI } from '../../../ui/root/GrellUI';
import { loadKitFrame } from '../../../ui/kit/kit-art';
import { pageSurface, steelPlate, type ScrimKit } from '../../../ui/kit/PageKit';
import type { KitAlign } from '../../../ui/kit/BattleDesignUI';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import { RUNE_SET_DEFINITIONS, runeDefinition, type RuneSetId } from '../rune-set-definitions';
import { RUNE_SOCKETS, runeById, runeState, type RuneRecord } from '../rune-collection-record';
import type { RuneOperationSession, RuneResult } from '../rune-operations';
import { RUNE_REVEAL_STYLES, type RuneRevealGrade } from '../rune-stand-ins';
import type { Rgb } from '../../../ui/kit/skins/metal-frame';

// ---- the shrine drawing kit -------------------------------------------------------

/** The folder of the shrine's pictures in the "camp" bundle. */
export const SHRINE_ART = 'rune-shrine-r263/';
export const SHRINE_INK: Color = rgba(238, 226, 202);
export const SHRINE_GOLD: Color = rgba(246, 207, 132);
export const SHRINE_DIM: Color = rgba(156, 150, 139);
const SHRINE_RULE: Color = rgba(176, 146, 98, 150);
const SHRINE_BACKDROP: Color = rgba(12, 13, 17, 250);

/** The alpha of a carved stone's reflection: one large stone, or a tile of many. */
export const RUNE_STONE_LIGHT = Object.freeze({ featured: 122, collection: 78 });
/** The numerals of a rune's position within its set. */
export const RUNE_NUMERALS: readonly string[] = Object.freeze(['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ', 'Ⅵ']);

/** The light of each set's stone. */
const SET_LIGHT: Readonly<Record<RuneSetId, Rgb>> = {
  wind: [120, 214, 196],
  mountain: [196, 160, 112],
  harvest: [226, 214, 140],
  atheron: [118, 160, 236],
  fire: [250, 126, 58],
  blood: [214, 52, 66],
};

/** What the shrine reads of the page kit. */
export type ShrineKit = ScrimKit & { readonly u: GrellUI & { readonly prefs?: { fxQuality?: unknown } } };

export function runeLabel(kit: ScrimKit, text: string, x: number, y: number, w: number, h: number, size = 22, colour: Color = SHRINE_INK, align: KitAlign = 'center'): Label {
  return kit.label(text, x, y, w, h, size, colour, align);
}

/** A thin horizontal rule. */
export function shrineRule(kit: ScrimKit, y: number, x = 0, w = 720): Node {
  return kit.scrim(x, y, w, 1.5, SHRINE_RULE);
}

/** A slate plate with its title and caption; the tap area when enabled, else none. */
export function shrineButton(
  kit: ScrimKit,
  title: string,
  x: number,
  y: number,
  w: number,
  h: number,
  action: () => void,
  highlight = false,
  enabled = true,
  caption = '',
): Node | null {
  const plate = pageSurface(kit, x, y, w, h, highlight && enabled);
  if (!enabled) plate.opacity = 153;
  const colour = !enabled ? SHRINE_DIM : highlight ? SHRINE_GOLD : SHRINE_INK;
  runeLabel(kit, title, x + 6, caption ? y + 4 : y, w - 12, caption ? h * 0.56 : h, 25, colour);
  if (caption) runeLabel(kit, caption, x + 6, y + h * 0.56, w - 12, h * 0.4 - 4, 18, enabled ? SHRINE_DIM : rgba(120, 116, 108));
  return enabled ? kit.tap(title, x, y, w, h, action) : null;
}

/** The shrine's page background, title bar and the two tabs; the current tab is highlighted and inert. */
export function shrineHeader(kit: ScrimKit, draw: boolean, back: () => void, switchTab: () => void, rules?: () => void, rulesLabel = '抽取规则'): void {
  kit.scrim(0, 0, 720, 1160, SHRINE_BACKDROP).name = 'ShrineBackground';
  steelPlate(kit, 0, 0, 720, 80);
  runeLabel(kit, draw ? '符文抽取' : '符文套装', 180, 10, 360, 60, 32, SHRINE_GOLD);
  runeLabel(kit, '‹', 14, 10, 60, 60, 40, SHRINE_INK);
  kit.tap('返回', 0, 0, 110, 80, back);
  if (rules) {
    runeLabel(kit, rulesLabel, 540, 18, 160, 44, 21, SHRINE_INK, 'right');
    kit.tap(rulesLabel, 530, 0, 190, 80, rules);
  }
  const tabs: readonly [string, boolean][] = [['套装', !draw], ['抽取', draw]];
  tabs.forEach(([name, current], i) => {
    const x = 24 + i * 340;
    pageSurface(kit, x, 90, 332, 56, current);
    runeLabel(kit, name, x, 90, 332, 56, 24, current ? SHRINE_GOLD : SHRINE_INK);
    if (!current) kit.tap(name, x, 90, 332, 56, switchTab);
  });
}

/** True when the preferences ask for low effects or the host page prefers reduced motion. */
export function reduceRuneMotion(kit: { readonly u: { readonly prefs?: { fxQuality?: unknown } } }): boolean {
  if (kit.u.prefs?.fxQuality === 'low') return true;
  const query = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
  return typeof query === 'function' && query('(prefers-reduced-motion: reduce)').matches;
}

/** A sprite of the frame on its own child, its larger side `size`. */
function stoneSprite(parent: Node, name: string, frame: SpriteFrame, size: number, tint: Color): Node {
  const scale = size / Math.max(frame.rect.width, frame.rect.height, 1);
  const node = new Node(name);
  parent.addChild(node);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  sprite.color = tint;
  node.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
  return node;
}

/** Loads the set's stone into the node, its larger side `size` (design units), with a tinted reflection when lit. */
export function mountRuneStone(kit: ScrimKit, node: Node, set: string, size: number, light: number, opacity: number): void {
  const key = SHRINE_ART + set;
  const px = size * DESIGN_FACTOR;
  loadKitFrame(kit.u, node, 'camp', key, key, (frame) => {
    stoneSprite(node, 'RuneStoneArt', frame, px, rgba(255, 255, 255, opacity));
    const tint = SET_LIGHT[set as RuneSetId];
    if (light > 0 && tint) stoneSprite(node, 'RuneStoneLight', frame, px, rgba(tint[0], tint[1], tint[2], light));
  });
}

/** The design grid's factor to page units (1024 / 720). */
const DESIGN_FACTOR = 1024 / 720;

/** A carved stone of the set in the box; the node at once, its picture once loaded. */
export function runeStone(kit: ScrimKit, set: string, x: number, y: number, size: number, light = 0, opacity = 255): Node {
  const node = kit.node(`CarvedRune:${set}`, x, y, size, size);
  mountRuneStone(kit, node, set, size, light, opacity);
  return node;
}

/** A design-unit box: top left corner and size. */
export interface EmblemBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The shrine art of a rune set or of "ticket", fitted into the box; the diamond shop draws its ticket emblem with it. */
export function runeEmblem(kit: ScrimKit, id: string, box: EmblemBox, opacity = 255): Node {
  const node = kit.art(`${SHRINE_ART}${id}`, box.x, box.y, box.w, box.h);
  node.opacity = opacity;
  return node;
}

// ---- the reveal --------------------------------------------------------------------

/** One revealed rune: its stone's centre (y from the stage's top), size, set and grade. */
export interface RevealPoint {
  x: number;
  y: number;
  size: number;
  set: string;
  grade: RuneRevealGrade;
}

/** The stage's height of the reveal. */
const EFFECT_HEIGHT = 700;
const SHRINE_PARTS: readonly string[] = ['monolith', 'engraving-light', 'shards'];

/**
 * The altar's reveal. This stand-in loads the art and stands the monolith; its
 * opening finishes at once, still, and its result places the points with
 * their halos.
 */
export class RuneShrineEffect {
  readonly root: Node;
  playing = false;
  still = false;
  private monolith: Node | null = null;

  constructor(
    private readonly kit: ScrimKit,
    private readonly y: number,
    private readonly finish: () => void,
  ) {
    this.root = kit.node('RuneAltarEffects', 0, y, 720, EFFECT_HEIGHT);
    this.root.addComponent(Mask);
  }

  /** Loads the monolith, its engraving light and shards (and the set's stone); false when the node died meanwhile. */
  async prepare(set?: string | null): Promise<boolean> {
    const a = this.kit.u.a;
    const keys = [...SHRINE_PARTS, ...(set ? [set] : [])].map((key) => SHRINE_ART + key);
    const [monolith] = await Promise.all(keys.map((key) => a.spriteFrame('camp', key)));
    if (!this.root.isValid) return false;
    this.monolith = stoneSprite(this.root, 'RuneMonolith', monolith, 300 * DESIGN_FACTOR, rgba(255, 255, 255));
    return true;
  }

  /** The opening; in this stand-in it finishes at once, still. */
  play(_points: readonly RevealPoint[], _skip: boolean): void {
    this.playing = false;
    this.end(true);
  }

  /** The result: the monolith hidden, the points placed, with halos unless still. */
  show(_rows: unknown, points: readonly RevealPoint[], still: boolean): void {
    this.still = still;
    if (this.monolith?.isValid) this.monolith.active = false;
    const K = DESIGN_FACTOR;
    points.forEach((point, i) => {
      const at = (name: string, size: number) => this.kit.u.a.nodeAt(this.root, name, (point.x - 360) * K, (EFFECT_HEIGHT / 2 - point.y) * K, size * K, size * K);
      at(`RevealPoint:${i}`, point.size);
      if (still) return;
      const halo = point.size * (points.length === 1 ? 2.1 : 1.55);
      const [r, g, b] = RUNE_REVEAL_STYLES[point.grade].light;
      const graphics = at(`RevealHalo:${i}`, halo).addComponent(Graphics);
      graphics.fillColor = rgba(r, g, b, 140);
      graphics.circle(0, 0, (halo * K) / 2).fill();
    });
  }

  skip(): void {
    if (this.playing) this.end(true);
  }

  advance(_seconds: number): void {}

  private end(still: boolean): void {
    this.playing = false;
    this.still = still;
    if (this.monolith?.isValid) this.monolith.active = false;
    this.finish();
  }
}

// ---- the rune-set page ---------------------------------------------------------------

/** What the rune page needs of the interface root. */
export interface RuneSetRoot {
  readonly approvedUI: ShrineKit;
  readonly s: unknown;
  readonly a: { readonly page: string; persist(): boolean; say(text: string): void };
  readonly history: readonly string[];
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  open(page: string): void;
  back(): void;
  show(page: string): void;
}

/** The socket operations the page hands its choices to. */
export interface RuneSocketing {
  equipRune(s: RuneOperationSession, runeId: unknown, socket: unknown): RuneResult;
  unequipRune(s: RuneOperationSession, socket: unknown): RuneResult;
}

const SOCKET_W = 212;
const SOCKET_H = 150;

/** The plain rune page: the set tabs and the six sockets, each socketed from a choice list of the shown set's runes. */
export class RuneSetView {
  set: string = 'wind';
  slot = 0;
  renderedRevision = -1;

  constructor(
    readonly u: RuneSetRoot,
    private readonly socketing: RuneSocketing,
  ) {}

  private get session(): RuneOperationSession {
    return this.u.s as RuneOperationSession;
  }

  render(_model?: unknown): void {
    const v = this.u.approvedUI;
    const block = runeState(this.session);
    this.renderedRevision = block?.revision ?? -1;
    shrineHeader(v, false, () => this.u.back(), () => this.u.open('runedraw'));
    RUNE_SET_DEFINITIONS.forEach((set, i) => {
      const x = 24 + (i % 3) * 228;
      const y = 166 + Math.floor(i / 3) * 70;
      shrineButton(v, set.name, x, y, 216, 58, () => this.choose(set.id), set.id === this.set);
    });
    const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === this.set) ?? RUNE_SET_DEFINITIONS[0];
    runeLabel(v, `${set.name} · ${set.bonuses[0] ?? ''}`, 24, 318, 672, 40, 19, SHRINE_DIM, 'left');
    for (let socket = 0; socket < RUNE_SOCKETS; socket++) {
      const x = 24 + (socket % 3) * 228;
      const y = 374 + Math.floor(socket / 3) * (SOCKET_H + 20);
      const rune = Array.isArray(block?.items) ? runeById(block, block.slots?.[socket]) : undefined;
      const definition = rune ? runeDefinition(rune.definitionId) : undefined;
      const chosen = socket === this.slot;
      pageSurface(v, x, y, SOCKET_W, SOCKET_H, chosen).name = `RuneSocket:${socket + 1}`;
      runeLabel(v, `栏位 ${socket + 1}`, x, y + 6, SOCKET_W, 30, 18, chosen ? SHRINE_GOLD : SHRINE_DIM);
      runeLabel(v, definition?.name ?? '空', x + 8, y + 44, SOCKET_W - 16, 46, 22, definition ? SHRINE_INK : SHRINE_DIM);
      if (rune) runeLabel(v, `Lv.${rune.level}`, x, y + 98, SOCKET_W, 32, 18, SHRINE_DIM);
      v.tap(`符文栏位 ${socket + 1}`, x, y, SOCKET_W, SOCKET_H, () => this.pick(socket));
    }
    const owned = this.owned().filter((rune) => runeDefinition(rune.definitionId) && set.runes.some((entry) => entry.id === rune.definitionId)).length;
    runeLabel(v, `本套已收藏 ${owned} 枚 · 点选栏位装配`, 24, 730, 672, 40, 19, SHRINE_DIM);
  }

  /** The owned runes; none while the block is not a whole one. */
  private owned(): RuneRecord[] {
    const items = runeState(this.session)?.items;
    return Array.isArray(items) ? items : [];
  }

  private choose(set: string): void {
    this.set = set;
    this.u.show('runewords');
  }

  /** The socket's choice list: the shown set's owned runes by name, and taking the rune out when one is in. */
  private pick(socket: number): void {
    this.slot = socket;
    const s = this.session;
    const block = runeState(s);
    const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === this.set);
    const options: ChoiceOption[] = this.owned()
      .filter((rune) => set?.runes.some((entry) => entry.id === rune.definitionId))
      .map((rune) => ({
        name: runeDefinition(rune.definitionId)?.name ?? rune.definitionId,
        active: block?.slots?.[socket] === rune.id,
        run: () => this.finish(this.socketing.equipRune(s, rune.id, socket)),
      }));
    if (block && Array.isArray(block.slots) && block.slots[socket] !== null && block.slots[socket] !== undefined) options.push({ name: '卸下符文', run: () => this.finish(this.socketing.unequipRune(s, socket)) });
    this.u.show('runewords');
    this.u.quick.choices(`符文栏位 ${socket + 1}`, options);
  }

  /** After a socket change: saved first; a failed save stops there (the app says why). */
  private finish(result: RuneResult): void {
    if (result.ok && !this.u.a.persist()) return;
    this.u.show('runewords');
    this.u.a.say(result.message);
  }
}
