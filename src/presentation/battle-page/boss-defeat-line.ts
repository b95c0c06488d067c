// What a lost chapter-boss fight keeps on the battle page while its retry
// button stands: a defeat line above the button, and below it, on the notice
// line, the advice that names the way on. The advice is said once when the
// fight is lost, and a notice fades after a few seconds; the page puts it
// back on the quiet line, so a player who looks up from a card still reads
// it, and takes it away when the next fight begins.

import { rgba, type Color, type Label } from '../../engine';
import { bossDefeatAdvice, type DefeatedStage } from '../../features/solo/atlas/boss-defeat-advice';
import type { SoloRecordSession } from '../../features/solo/character/solo-record';
import type { BattleR19View } from '../../ui/kit/BattleR19View';

export const DEFEAT_TITLE = '挑战失败';
const DEFEAT_RED: Color = rgba(240, 118, 96);

export interface DefeatLineHud {
  defeat?: Label;
  notice?: Label;
  /** The advice the notice line was given back, '' when none. */
  defeatAdvice?: string;
}

/** The defeat line over the retry button (its box 256, 573, 208 × 48), hidden until a fight is lost. */
export function renderDefeatLine(v: BattleR19View, hud: DefeatLineHud): void {
  hud.defeat = v.text('', 160, 548, 400, 38, 27, DEFEAT_RED, 'center', true, 2);
  hud.defeat.node.active = false;
}

/** Shows or hides the defeat line, and keeps the fight's advice on the notice line while it shows. */
export function paintDefeatLine(hud: DefeatLineHud, lost: boolean, session: SoloRecordSession, run: DefeatedStage | null | undefined): void {
  if (hud.defeat?.node.isValid) {
    hud.defeat.node.active = lost;
    hud.defeat.text = lost ? DEFEAT_TITLE : '';
  }
  const notice = hud.notice;
  if (!notice?.node.isValid) return;
  const advice = lost ? bossDefeatAdvice(session, run) : '';
  if (advice !== '' && notice.text === '') notice.text = advice;
  else if (advice === '' && hud.defeatAdvice && notice.text === hud.defeatAdvice) notice.text = '';
  hud.defeatAdvice = advice;
}
