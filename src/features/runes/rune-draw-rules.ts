// The rune draws as the camp progress rules reach them: one record of the
// functions, which a session may replace with its own (tests hand in a
// double); otherwise the rules of this folder answer. The camp rules hold
// their sessions as plain records; the running session is a full rune draw
// session, which is what these rules read.

import { runeStudySnapshot, type RuneStudySnapshot } from './rune-study';
import { runeDrawReason } from './rune-draw-record';
import { drawFirstWeekRune, drawShrineRunes, runeDrawSnapshot, type RuneDrawResult, type RuneDrawSession, type RuneDrawSnapshot, type RuneRoll } from './rune-draws';

export type { RuneDrawEntry, RuneDrawResult, RuneDrawSnapshot, RuneRoll } from './rune-draws';
export type { RuneStudySnapshot } from './rune-study';

/** What the camp progress rules use of the rune draws and the rune study. */
export interface RuneDrawRules {
  runeDrawSnapshot(s: object): RuneDrawSnapshot;
  runeDrawReason(s: object): string;
  drawShrineRunes(s: object, count: number, persist: (raw: string) => boolean, serverRoll?: RuneRoll): RuneDrawResult;
  /** One random rune for Mira's commission; it runs inside the caller's transaction. */
  drawFirstWeekRune(s: object, serverRoll?: RuneRoll): RuneDrawResult;
  runeStudySnapshot(s: object): RuneStudySnapshot;
}

const session = (s: object): RuneDrawSession => s as RuneDrawSession;

export const runeDrawRules: RuneDrawRules = Object.freeze({
  runeDrawSnapshot: (s: object) => runeDrawSnapshot(session(s)),
  runeDrawReason: (s: object) => runeDrawReason(session(s)),
  drawShrineRunes: (s: object, count: number, persist: (raw: string) => boolean, serverRoll?: RuneRoll) => drawShrineRunes(session(s), count, persist, serverRoll),
  drawFirstWeekRune: (s: object, serverRoll?: RuneRoll) => drawFirstWeekRune(session(s), serverRoll),
  runeStudySnapshot: (s: object) => runeStudySnapshot(session(s)),
});

export const runeDrawsOf = (s: { runeDraws?: RuneDrawRules }): RuneDrawRules => s.runeDraws ?? runeDrawRules;
