// The archive's pages "relics", "library", "sages" and "gems": one view for
// the root's life holding only view state, never saved. Every draw reads the
// archive afresh through `status`, and every change goes through the archive's
// or the gem layer's saved operations with `save`. The drawing is the pages'
// chunk, handed in by the root; pages whose drawing has not landed draw the
// root's fallback page.

import type { Label, Node, SpriteFrame } from '../../../engine';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ArchiveSession } from '../archive/ArchiveWorkshop';
import type { PartId } from '../../gems/body-gem-tables';
import type { RelicSageTab } from './RelicSagesView';
import type * as ArchivePagesModule from './archive-pages';

export type ArchivePagesCode = typeof ArchivePagesModule;
export type RelicTab = 'collection' | 'dig' | 'sets';
export type RelicFilter = 'all' | 'stars' | 'levels' | 'owned';
export type RelicCurrency = 'diamond' | 'shards';
export type GemTab = 'slots' | 'choose' | 'combine';

export const ARCHIVE_PAGES: readonly string[] = ['relics', 'library', 'sages', 'gems'];

/** What the archive pages need of the interface root. */
export interface ArchiveRoot {
  readonly approvedUI: ApprovedUI;
  /** The session; the archive's operations read it as their own session type. */
  readonly s: unknown;
  /** The runtime; the gem hall reads its gem table. */
  readonly R: unknown;
  readonly a: {
    readonly page: string;
    writeSave(text: string, critical?: boolean): boolean;
    say(text: string): void;
    publishState(): void;
    refreshHud?(): void;
    /** The container of the open overlay, or null. */
    readonly modalRoot: Node | null;
    /** The app's one-shot timer, on game time. */
    scheduleOnce(callback: () => void, delaySeconds: number): void;
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
  };
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
    close(): void;
  };
  /** Art loads under way; `endAsset` ends one. */
  pendingAssets: number;
  endAsset(): void;
  readonly assetErrors: string[];
  readonly history: readonly string[];
  back(): void;
  open(page: string): void;
  show(page: string): void;
  /** Draws the root's fallback page. */
  page_more(): void;
}

/** The drawing code, a chunk the root hands in. */
export interface ArchiveDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: ArchivePagesCode) => void): void;
}

/** The legacy relic and sage page, which the collection and the sage page lead to. */
export interface LegacyRelicPage {
  open(tab: RelicSageTab): void;
}

export class ArchiveWorkshopView {
  relicTab: RelicTab = 'collection';
  relicFilter: RelicFilter = 'all';
  relicPage = 0;
  relicCurrency: RelicCurrency = 'diamond';
  libraryTab: 'explore' | 'books' = 'explore';
  libraryStudy = false;
  librarySkip = false;
  libraryFlash: number[] = [];
  /** The floor's search-point line as last drawn, which the countdown writes in place. */
  pointLine: Label | null = null;
  /** The search points the floor was drawn with. */
  pointCharges = 0;
  gemTab: GemTab = 'slots';
  gemPart: PartId = 'weapon';
  gemSlot = 0;
  gemPage = 0;
  family = 0;
  grade = 0;

  /** Writes the save text as a critical save; every operation of the pages saves through it. */
  readonly save = (raw: string): boolean => this.u.a.writeSave(raw, true);

  constructor(
    readonly u: ArchiveRoot,
    readonly legacy: LegacyRelicPage,
    private readonly drawing: ArchiveDrawing,
  ) {}

  /** The drawing kit, read through the root on every use. */
  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  /** The root's session, read through on every use. */
  get s(): ArchiveSession {
    return this.u.s as ArchiveSession;
  }

  snapshot(): unknown {
    const points = this.pointLine?.node.isValid ? this.pointLine.text : null;
    return {
      relicTab: this.relicTab,
      relicFilter: this.relicFilter,
      relicPage: this.relicPage,
      relicCurrency: this.relicCurrency,
      gemTab: this.gemTab,
      libraryTab: this.libraryTab,
      points,
    };
  }

  /** Draws the page id with its page method. */
  render(page: string = this.u.a.page): void {
    if (page === 'library') this.renderLibrary();
    else if (page === 'sages') this.renderSages();
    else if (page === 'gems') this.renderGems();
    else this.renderRelics();
  }

  renderRelics(): void {
    this.drawing.page('relics', (code) => code.renderRelics(this));
  }

  renderLibrary(): void {
    this.drawing.page('library', (code) => code.renderLibrary(this));
  }

  renderSages(): void {
    this.drawing.page('sages', (code) => code.renderSages(this));
  }

  /** The gem hall: socket board, stock list and forge. */
  renderGems(route = 'gems'): void {
    this.drawing.page('gems', (code) => code.renderGems(this, route));
  }
}
