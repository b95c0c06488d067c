// Stand-ins for the rune pages still to come, named after what they stand
// for, drawn through the shrine kit:
// - RuneShrineEffect, RevealPoint, reduceRuneMotion: until "Rune shrine
//   reveal: the rock geometry and emblem contours, and the cracking-monolith
//   opening with its result halos and rim lights" lands. The effect loads the
//   reveal's art; its opening finishes at once, still, and its result only
//   places the points.
// - RuneSetView: until "Rune set page: the six sockets around the set stone,
//   the set tiers, the set's collection, the rune document and cultivation,
//   shared with the online commands" lands. A plain rune page: set tabs and
//   the six sockets, socketing from a choice list.

import { Graphics, Mask, Node, Sprite, rgba, type Color, type SpriteFrame } from '../../../engine';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { pageSurface } from '../../../ui/kit/PageKit';
import {
  RUNE_REVEAL_STYLES,
  SHRINE_ART,
  SHRINE_DIM,
  SHRINE_GOLD,
  SHRINE_INK,
  runeLabel,
  shrineButton,
  shrineHeader,
  type RuneRevealGrade,
  type ShrineKit,
} from '../../../ui/kit/skins/RuneShrineSkin';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import { RUNE_SET_DEFINITIONS, runeDefinition } from '../rune-set-definitions';
import { RUNE_SOCKETS, runeById, runeState, type RuneRecord } from '../rune-collection-record';
import type { RuneOperationSession, RuneResult } from '../rune-operations';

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
    private readonly kit: ShrineKit,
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
    this.monolith = stoneSprite(this.root, 'RuneMonolith', monolith, 300 * DESIGN_K, rgba(255, 255, 255));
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
    const K = DESIGN_K;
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
