// The model a host hands the rune altar page, rebuilt at every drawing: the
// altar's view record with the study view and the last receipt, and the
// actions the page sends back to the host.

import type { RuneDrawEntry, RuneDrawSnapshot, RuneStudySnapshot } from '../rune-draw-rules';

/** A draw receipt: one entry per rune, in draw order. */
export interface AltarReceipt {
  items: RuneDrawEntry[];
}

export interface AltarModel {
  value: RuneDrawSnapshot & { study: RuneStudySnapshot; last: AltarReceipt | null };
  /** Whether a draw may be requested now. */
  canDraw: boolean;
  /** A request is being settled elsewhere. */
  busy?: boolean;
  /** Replaces the status line. */
  notice?: string;
  /** The host's draw guide; without one the header offers the rules document. */
  guide?: () => void;
  back(): void;
  sets(): void;
  shop(): void;
  pass(): void;
  redraw(): void;
  draw(count: 1 | 10): void;
  studyClaim(): void;
  studyDraw(): void;
  legacy(): void;
}
