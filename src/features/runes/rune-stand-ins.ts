// Stand-ins for the rune draws and the rune study, named after the functions
// they stand for, until their issues land:
// - runeDrawSnapshot, runeDrawReason, drawShrineRunes, drawFirstWeekRune:
//   "Rune draws: the draw record and its pity, first-clear tickets and the
//   catch-up, daily rune study claims and mythic draws, and the ticket purchase".
// - runeStudySnapshot: "Rune study and rune tickets: the star-dust ledger, study
//   days and marks, the ticket balance, and the rune shrine drawing kit".
// They answer as a profile without draws does: the altar is locked and holds
// no tickets, the study has nothing ready, and every draw refuses with its own
// short text, changing nothing.

/** A random source in [0, 1) handed to a draw; the pages pass none. */
export type RuneRoll = () => number;

/** One drawn rune as the altar keeps it. */
export interface RuneDrawEntry {
  id: number;
  definitionId: string;
  quality: number;
}

export interface RuneDrawResult {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

/** The rune draws' own altar snapshot. */
export interface RuneDrawSnapshot {
  reason: string;
  unlocked: boolean;
  tickets: number;
  legend: number;
  myth: number;
  total: number;
  diamonds: number;
  discountLeft: number;
  legacyDue: number;
}

export interface RuneStudySnapshot {
  dust: number;
  marks: number;
  ready: boolean;
  [field: string]: unknown;
}

/** What the camp progress rules use of the rune draws and the rune study. */
export interface RuneDrawRules {
  runeDrawSnapshot(s: object): RuneDrawSnapshot;
  runeDrawReason(s: object): string;
  drawShrineRunes(s: object, count: number, persist: (raw: string) => boolean, serverRoll?: RuneRoll): RuneDrawResult;
  /** One random rune for Mira's commission; it runs inside the caller's transaction. */
  drawFirstWeekRune(s: object, serverRoll?: RuneRoll): RuneDrawResult;
  runeStudySnapshot(s: object): RuneStudySnapshot;
}

export const RUNE_DRAWS_CLOSED_TEXT = '符文抽取暂未开放';

const closed = (): RuneDrawResult => ({ ok: false, message: RUNE_DRAWS_CLOSED_TEXT });

export const runeDrawStandIn: RuneDrawRules = Object.freeze({
  runeDrawSnapshot: (): RuneDrawSnapshot => ({
    reason: RUNE_DRAWS_CLOSED_TEXT,
    unlocked: false,
    tickets: 0,
    legend: 0,
    myth: 0,
    total: 0,
    diamonds: 0,
    discountLeft: 0,
    legacyDue: 0,
  }),
  runeDrawReason: (): string => RUNE_DRAWS_CLOSED_TEXT,
  drawShrineRunes: closed,
  drawFirstWeekRune: closed,
  runeStudySnapshot: (): RuneStudySnapshot => ({ dust: 0, marks: 0, ready: false }),
});

/** A session may carry its own draw rules (tests hand in a double); otherwise the running ones answer. */
export const runeDrawsOf = (s: { runeDraws?: RuneDrawRules }): RuneDrawRules => s.runeDraws ?? runeDrawStandIn;
