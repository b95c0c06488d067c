// The wardrobe page "fashion": the seven suit looks as a strip of cards with
// the selected look's large preview, its collection progress, wearing it or
// the default look, the pieces it needs, and switching off the legacy bonus.
// The view keeps only the selected look; every draw reads the wardrobe again.
// Online, a host record stands in for the session and takes every change.

import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import { currentCatalogRows, type CatalogRow } from '../../equipment/compat/CurrentEquipment';
import { syncArenaWardrobe, type WardrobeView } from '../../../presentation/wardrobe/WardrobeMotion';
import {
  WARDROBE_SUIT_PREVIEWS,
  deactivateLegacyFashion,
  fashionSnapshot,
  fashionTransaction,
  wearCollectedSuit,
  type FashionSession,
  type SuitCollectionRow,
} from '../wardrobe/FashionSystem';
import type { ActionResult } from '../../solo/character/solo-session';
import type * as FashionPagesModule from './fashion-page';

export const FASHION_PAGE = 'fashion';
export const CAMP_COLLECTION_PAGE = 'campcollection';
export const ART = 'wardrobe-r213/';
export const PREVIEW_ART = 'wardrobe-hd-r214/';
/** A card released further than this from its touch start steps the selection instead. */
export const DRAG_STEP = 35;

export type FashionPagesCode = typeof FashionPagesModule;

/** The wardrobe record the page draws: the snapshot's shape, of which it reads these fields. */
export interface FashionRecord {
  items: readonly Pick<SuitCollectionRow, 'id' | 'count' | 'eligible' | 'missing'>[];
  worn: string;
  active: string | null;
}

/** What the online view hands the wardrobe in place of a session: its record and its actions. */
export interface FashionHost {
  /** The page the wardrobe is drawn inside: the one drawn again when its code arrives late. */
  readonly page: string;
  fashion: FashionRecord;
  back(): void;
  redraw(): void;
  disable(): void;
  wear(id: string): void;
  /** Whether the online character may be changed now. */
  active(): boolean;
}

/** What the page needs of the interface root. */
export interface FashionRoot extends WardrobeView {
  readonly approvedUI: ApprovedUI;
  readonly s: unknown;
  readonly a: WardrobeView['a'] & {
    persist(): boolean;
    say(text: string): void;
    publishState(): void;
    refreshHud?(): void;
  };
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  open(page: string): void;
  show(page: string): void;
}

/** Opens a catalogue row's detail with a way back. */
export interface PieceDetail {
  detail(row: CatalogRow, back?: () => void): void;
}

/** The page's drawing code, a chunk the root hands in. */
export interface FashionDrawing {
  page(id: string, draw: (code: FashionPagesCode) => void): void;
}

const sessionOf = (root: FashionRoot): FashionSession => root.s as FashionSession;

export class FashionView {
  /** The selected look's index in the suit previews; it outlives page changes. */
  selected = 0;
  /** The online host of the current draw, or null offline. */
  host: FashionHost | null = null;

  constructor(
    readonly u: FashionRoot,
    private readonly drawing: FashionDrawing,
    private readonly catalog: PieceDetail,
    private readonly catalogRows: () => readonly CatalogRow[] = currentCatalogRows,
  ) {}

  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  snapshot(): unknown {
    return { selected: this.selected };
  }

  /** The record drawn: the host's online, else the session's wardrobe. */
  record(): FashionRecord {
    return this.host ? this.host.fashion : fashionSnapshot(sessionOf(this.u));
  }

  /** Whether a change may be asked now: always offline, online while the host allows. */
  changeable(): boolean {
    return this.host ? this.host.active() : true;
  }

  render(host?: FashionHost): void {
    this.host = host ?? null;
    this.drawing.page(this.host?.page ?? FASHION_PAGE, (code) => code.renderFashion(this));
  }

  redraw(): void {
    if (this.host) this.host.redraw();
    else this.u.show(FASHION_PAGE);
  }

  select(index: number): void {
    const next = Math.max(0, Math.min(WARDROBE_SUIT_PREVIEWS.length - 1, index));
    if (next === this.selected) return;
    this.selected = next;
    this.redraw();
  }

  /** A card released: a tap selects its look; a drag past the step moves by one, leftwards to the next. */
  release(index: number, dragX: number): void {
    if (Math.abs(dragX) > DRAG_STEP) this.select(this.selected + (dragX < 0 ? 1 : -1));
    else this.select(index);
  }

  /** The selected look's pieces that have a catalogue row, each opening its detail and coming back here. */
  how(): void {
    const suit = WARDROBE_SUIT_PREVIEWS[this.selected];
    if (!suit) return;
    const status = this.record().items.find((row) => row.id === suit.id);
    const rows = new Map(this.catalogRows().map((row) => [row.definitionId, row]));
    const entries: ChoiceOption[] = [];
    for (const id of suit.pieces) {
      const row = rows.get(id);
      if (!row) continue;
      const collected = status !== undefined && !status.missing.includes(id);
      entries.push({
        name: row.name,
        art: row.currentArt ?? undefined,
        subtitle: `${row.subtype} · ${collected ? '已收录' : '待收集'}`,
        active: collected,
        run: () => this.catalog.detail(row, () => this.how()),
      });
    }
    this.u.quick.choices(`${suit.name} · ${status?.count ?? 0}/${suit.pieces.length}`, entries);
  }

  /** Wears the look, or the default look for the empty id; the message is said in every case. */
  wear(id: string): void {
    if (this.host) {
      this.host.wear(id);
      return;
    }
    const s = sessionOf(this.u);
    const result = fashionTransaction(s, (session) => wearCollectedSuit(session, id), () => this.u.a.persist());
    if (result.ok) {
      syncArenaWardrobe(this.u, id);
      this.changed();
    }
    this.u.a.say(result.message);
  }

  /** Asks before switching the legacy bonus off for good. */
  disableLegacyBonus(): void {
    if (this.host) {
      this.host.disable();
      return;
    }
    this.u.quick.choices('关闭旧版时装加成', [
      { name: '保留加成', run: () => {} },
      {
        name: '确认关闭',
        active: true,
        run: () => {
          const s = sessionOf(this.u);
          const result: ActionResult = fashionTransaction(s, deactivateLegacyFashion, () => this.u.a.persist());
          if (result.ok) this.changed();
          this.u.a.say(result.message);
        },
      },
    ]);
  }

  private changed(): void {
    this.u.a.refreshHud?.();
    this.u.a.publishState();
    this.u.show(FASHION_PAGE);
  }
}
