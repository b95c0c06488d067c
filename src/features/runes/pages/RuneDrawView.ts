// The rune altar "runedraw": the view keeps the reveal's state between
// drawings for the root's life and draws the page from the model its host
// builds, through the rune pages' code chunk. It changes nothing itself;
// every action goes back to the host.

import type { Node } from '../../../engine';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';
import type { RevealPoint } from './rune-shrine-effect';
import type { AltarModel, AltarReceipt } from './altar-model';
import type * as RunePagesModule from './rune-pages';

/** The reveal effect the altar drives (the shrine's, or a test's double). */
export interface RevealEffect {
  readonly root: Node;
  readonly playing: boolean;
  readonly still: boolean;
  prepare(set?: string | null): Promise<boolean>;
  play(points: readonly RevealPoint[], skip: boolean): void;
  show(rows: readonly RevealPoint[], points: readonly RevealPoint[], still: boolean): void;
  skip(): void;
  advance(seconds: number): void;
}

export type RevealEffectFactory = (kit: ShrineKit, y: number, finish: () => void) => RevealEffect;

/** What the altar needs of the interface root. */
export interface AltarRoot {
  readonly approvedUI: ShrineKit;
  readonly a: { readonly page: string; queueWebAccessibilitySync(): void; say(text: string): void };
  readonly quick: {
    close(): void;
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
  };
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

export type RunePagesCode = typeof RunePagesModule;

/** The rune pages' drawing code, a chunk the root hands in. */
export interface RunePagesDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: RunePagesCode) => void): void;
  /** The code once it is here. */
  readonly loaded: RunePagesCode | null;
  load(): Promise<RunePagesCode>;
}

export class RuneDrawView {
  /** The receipt whose reveal is queued or playing. */
  opening: AltarReceipt | null = null;
  /** The reveal effect of the current drawing. */
  effect: RevealEffect | null = null;
  /** Show the result without the animated halos and glints. */
  still = false;
  /** The player's choice to skip later reveals. */
  skipNext = false;
  /** The effect's art has loaded for the current drawing. */
  prepared = false;
  /** The effect's art failed to load for the current drawing. */
  assetError = false;
  /** Drawing counter: a callback of an older drawing does nothing. */
  activeMount = 0;
  /** How many result tiles the current drawing shows (0 while a reveal is queued or nothing was drawn). */
  shownResult = 0;

  /** Builds each drawing's reveal; none builds the shrine's own. */
  effects: RevealEffectFactory | null = null;

  constructor(
    readonly u: AltarRoot,
    private readonly code: RunePagesDrawing,
  ) {}

  /** Queues the reveal of a receipt just saved. */
  animate(receipt: AltarReceipt): void {
    this.opening = receipt;
    this.still = this.skipNext;
  }

  /** Drops a queued reveal; its result is then shown at once, at rest. */
  dropReveal(): void {
    this.opening = null;
    this.still = true;
  }

  /** The altar's part of the diagnostic snapshot. */
  snapshot(): unknown {
    const { still, skipNext, prepared, assetError, shownResult } = this;
    return { opening: this.opening?.items.length ?? 0, playing: this.effect?.playing ?? false, still, skipNext, prepared, assetError, shownResult };
  }

  advance(seconds: number): void {
    this.effect?.advance(seconds);
  }

  render(model: AltarModel): void {
    this.code.page('runedraw', (pages) => pages.renderAltar(this, model));
  }

  /** The study dialog over the altar; once the code is here when it is still on its way. */
  openStudy(model: AltarModel): void {
    const pages = this.code.loaded;
    if (pages) {
      pages.openAltarStudy(this, model);
      return;
    }
    this.code.load().then(
      (loaded) => {
        if (this.u.a.page === 'runedraw') loaded.openAltarStudy(this, model);
      },
      () => {},
    );
  }
}
