// The growth-pass sheet: the pass header with its progress, the five lane
// tabs, the free / premium / guide buttons, one row per step (rail, number,
// requirements, reward chips and state), the status line, the claim or
// purchase button and the old-pass claims. Every tap draws the sheet again
// with the chosen pass, track and from-altar flag.

import { InputBlocker, rgba, type Color } from '../../../../engine';
import { campServiceScene, commerceBadge, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { pageSurface, steelPlate } from '../../../../ui/kit/PageKit';
import { claimGrowthPass } from '../../passes/GrowthPasses';
import type { GrowthStepView } from '../../passes/GrowthPasses';
import type { GrowthPassId } from '../../passes/growth-pass-table';
import type { CommerceKit, CommerceView } from './CommerceView';
import { passSession } from './commerce-shortcut';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit } from './commerce-sheet';
import { CRYSTAL_ART } from './first-charge-sheet';
import { PASS_LANES, laneTabName, passHelp, passName, passSheetState, requirementProgress, statusLine, stepState, type PassSheetState, type StepTone } from './pass-sheet-model';

export const PASS_ART = 'mobile-ui-r349/war-campaign-ledger';
export const STAR_DUST_ART = 'item-art-r3/gem-diamond-4';
const PASS_DIM = 204;
const TOP = 40;
const HEIGHT = 1200;
/**
 * Rows start at 406 and repeat every 146, so five rows end at 1130, above the status line at 1152.
 * A sixth would run to 1276, past the plate's end at 1240.
 */
const STEPS_TOP = TOP + 366;
const ROW = 140;
const ROW_GAP = 6;
const ROW_LEFT = 100;
const ROW_WIDTH = 574;
const GREEN: Color = rgba(134, 214, 134);
const RAIL: Color = rgba(168, 122, 71, 200);
/**
 * Keyed by StepTone, so a tone added to the model fails the type check until it gets a colour
 * here.
 */
const TONES: Readonly<Record<StepTone, Color>> = { green: GREEN, gold: SHEET_GOLD, dim: SHEET_DIM };

/** The growth realm icon of each reward name; star dust and the blessing crystals are camp art. */
const REWARD_ICONS: Readonly<Record<string, string>> = Object.freeze({
  体力: 'energy',
  金币: 'coin',
  铁矿: 'iron',
  金矿: 'goldore',
  魔晶矿: 'crystal',
  淬炼石: 'quench',
  开光石: 'lightstone',
  加速卷: 'ticket',
  钻石: 'diamond',
  符文卷: 'rune',
  通天塔钥匙: 'ticket',
});

export function passRewardIcon(kit: CommerceKit, skin: GrowthRealmSkin, name: string, x: number, y: number, size: number): void {
  // A name missing from the table gives undefined at run time, although the type says string. 星尘
  // then gets its own art and any other name the crystal art, so a new reward needs an entry above
  // to avoid looking like crystals.
  const key = REWARD_ICONS[name];
  if (key === 'rune') materialIcon(scrimKit(kit), key, x, y, size, size);
  else if (key) skin.icon(key, x, y, size, size);
  else kit.art(name === '星尘' ? STAR_DUST_ART : CRYSTAL_ART, x, y, size, size);
}

function header(view: CommerceView, kit: CommerceKit, skin: GrowthRealmSkin, id: GrowthPassId, sheet: PassSheetState): void {
  const top = TOP + 92;
  commerceBadge(kit, 'pass', INNER_LEFT + 6, top, 84);
  kit.text(passName(id), INNER_LEFT + 108, top + 20, 380, 40, 30, SHEET_GOLD, 'left', true);
  kit.text(passHelp[id].hint, INNER_LEFT + 108, top + 54, 380, 30, 20, SHEET_INK, 'left');
  const steps = sheet.snapshot.steps.length;
  // The bar and the text beside it use the same two numbers, steps met and steps in the pass, as
  // in 1 / 5 档. Claimed or not makes no difference to them here.
  skin.bar(sheet.met, steps, INNER_LEFT + 108, top + 72, 380, 16);
  kit.text(`${sheet.met} / ${steps} 档`, INNER_LEFT + 500, top + 80, 128, 30, 22, SHEET_GOLD, 'right', true);
}

function laneTabs(view: CommerceView, kit: CommerceKit, skin: GrowthRealmSkin, id: GrowthPassId, premium: boolean, fromRunes: boolean): void {
  const top = TOP + 196;
  // Five equal tabs share the width left after four gaps of 8. Both fives are fixed, so a sixth
  // lane in PASS_LANES would run off the right edge.
  const width = (INNER_WIDTH - 4 * 8) / 5;
  PASS_LANES.forEach((lane, i) => {
    const x = INNER_LEFT + i * (width + 8);
    const shown = lane.id === id;
    pageSurface(kit, x, top, width, 92, shown);
    view.passRewardIcon(kit, skin, lane.reward, x + (width - 44) / 2, top + 8, 44);
    kit.text(lane.label, x, top + 72, width, 28, 20, shown ? SHEET_GOLD : SHEET_INK, 'center', shown);
    // Changing the lane keeps the track and the from-altar flag but clears the message, which
    // belonged to the pass just left.
    kit.tap(laneTabName(lane), x, top, width, 92, () => view.pass(lane.id, premium, '', fromRunes));
  });
}

function trackButtons(view: CommerceView, kit: CommerceKit, id: GrowthPassId, premium: boolean, fromRunes: boolean, sheet: PassSheetState): void {
  const top = TOP + 300;
  const { bought, legacyPaid } = sheet.snapshot;
  // A current purchase wins over an old one, and the price label from the checkout, such as 68 券,
  // shows only when neither exists.
  const tab = bought ? '已开通' : legacyPaid ? '旧版已开通' : sheet.checkout.tab;
  serviceButton(kit, '免费奖励', INNER_LEFT, top, 200, 54, () => view.pass(id, false, '', fromRunes), !premium);
  serviceButton(kit, `进阶奖励 · ${tab}`, INNER_LEFT + 212, top, 280, 54, () => view.pass(id, true, '', fromRunes), premium);
  serviceButton(kit, '指引', INNER_LEFT + 504, top, 124, 54, () => view.passGuide(id, premium, fromRunes));
}

/** The reward document of a step with three or more entries. */
function stepDocument(view: CommerceView, id: GrowthPassId, number: number, entries: { name: string; count: number }[], premium: boolean, fromRunes: boolean): void {
  // The entries are those the row showed, so a step that only owes a top-up lists just the top-up.
  // Returning restores the same pass, track and from-altar flag.
  view.u.quick.document(
    `${passName(id)} · 第 ${number} 档`,
    entries.map((entry) => `${entry.name} × ${count(entry.count)}`),
    [{ name: '返回战令', run: () => view.pass(id, premium, '', fromRunes) }],
  );
}

function chips(view: CommerceView, kit: CommerceKit, skin: GrowthRealmSkin, entries: { name: string; count: number }[], y: number): void {
  const left = ROW_LEFT + 64;
  const room = ROW_WIDTH - 76;
  // One or two entries get chips 245 wide, (498 - 8) / 2, with room for the name beside the count.
  if (entries.length <= 2) {
    const width = (room - 8) / 2;
    entries.forEach((entry, i) => {
      const x = left + i * (width + 8);
      pageSurface(kit, x, y + 6, width, 44);
      view.passRewardIcon(kit, skin, entry.name, x + 6, y + 11, 34);
      kit.text(`${entry.name} ×${count(entry.count)}`, x + 46, y + 28, width - 52, 30, 20, SHEET_INK, 'left');
    });
    return;
  }
  // From three entries on, chips shrink to 120, (498 - 18) / 4, and show only icon and count, four
  // to a line. Two lines end at 64 + 38 + 34 = 136 inside the 140-high row, so a ninth entry would
  // fall below it.
  const width = (room - 3 * 6) / 4;
  entries.forEach((entry, i) => {
    const x = left + (i % 4) * (width + 6);
    const top = y + Math.floor(i / 4) * 38;
    pageSurface(kit, x, top, width, 34);
    view.passRewardIcon(kit, skin, entry.name, x + 4, top + 4, 26);
    kit.text(`×${count(entry.count)}`, x + 32, top + 17, width - 36, 28, 18, SHEET_INK, 'left');
  });
}

function stepRow(view: CommerceView, kit: CommerceKit, skin: GrowthRealmSkin, step: GrowthStepView, i: number, context: StepContext): void {
  const { id, premium, fromRunes, sheet } = context;
  const state = stepState(step, sheet);
  const y = STEPS_TOP + i * (ROW + ROW_GAP);
  const last = i === sheet.snapshot.steps.length - 1;
  // The rail runs from this row's number to the next one; the last segment ends at the last number.
  kit.box('PassRail', INNER_LEFT + 22, y + 24, 4, last ? 1 : ROW + ROW_GAP, RAIL);
  pageSurface(kit, INNER_LEFT + 4, y + 4, 40, 40, state.available || step.met);
  // A claimed step that still owes a top-up keeps its number, since a check mark would say that
  // nothing is left to take.
  const mark = state.claimed && !state.supplement ? '✓' : String(i + 1);
  kit.text(mark, INNER_LEFT + 4, y + 24, 40, 30, 21, step.met ? SHEET_GOLD : SHEET_DIM, 'center', true);
  pageSurface(kit, ROW_LEFT, y, ROW_WIDTH, ROW, state.available);
  kit.text(state.text, ROW_LEFT + ROW_WIDTH - 146, y + 24, 132, 30, 21, TONES[state.tone], 'right', true);
  // Requirement lines are 24 apart, at 22 and 46 within the row. A third would land at 70, among
  // the chips that start at 64.
  step.requirements.forEach((requirement, r) => {
    const line = `${requirement.label}  ${requirementProgress(requirement)}`;
    kit.text(line, ROW_LEFT + 14, y + 22 + r * 24, ROW_WIDTH - 170, 26, r === 0 ? 20 : 17, r === 0 ? SHEET_INK : SHEET_DIM, 'left', r === 0);
  });
  chips(view, kit, skin, state.entries, y + 64);
  // Uses the same limit of two as the chips, so a row whose chips lose their names gets a tap that
  // lists them. The area runs from 62 to 138 and covers both chip lines.
  if (state.entries.length > 2) {
    kit.tap(`查看第 ${i + 1} 档奖励`, ROW_LEFT + 64, y + 62, ROW_WIDTH - 76, 76, () => stepDocument(view, id, i + 1, state.entries, premium, fromRunes));
  }
}

/**
 * What one draw hands to each row and to the bottom buttons. The sheet state is built from the
 * same id and premium, so these must change together; a tap passes them back to the view to reopen
 * the same place.
 */
interface StepContext {
  id: GrowthPassId;
  premium: boolean;
  fromRunes: boolean;
  sheet: PassSheetState;
}

function bottom(view: CommerceView, kit: CommerceKit, context: StepContext, message: string): void {
  const { id, premium, fromRunes, sheet } = context;
  const status = statusLine(sheet, message);
  if (status) kit.text(status, INNER_LEFT, TOP + 1112, INNER_WIDTH, 30, 20, sheet.canClaim ? SHEET_GOLD : SHEET_INK, 'center');
  const { legacyPaid, legacyFree, legacyDue } = sheet.snapshot;
  // Any one of the three is enough: a player who never bought the old premium track can still be
  // owed old free rewards.
  const legacy = legacyPaid || legacyFree > 0 || legacyDue > 0;
  // The old-pass button is 170 wide, and 182 leaves a gap of 12 between it and the main button.
  const width = legacy ? INNER_WIDTH - 182 : INNER_WIDTH;
  const y = TOP + 1134;
  // Purchase and claim share one place. The premium track offers the purchase while it is still to
  // be opened, and in every other case the button claims for the track shown.
  if (premium && sheet.toOpen) {
    serviceButton(kit, sheet.checkout.label, INNER_LEFT, y, width, 56, () => view.passPurchase(id, fromRunes), sheet.canOpen, sheet.canOpen);
  } else {
    const done = premium ? sheet.snapshot.paidDone : sheet.snapshot.freeDone;
    // When nothing can be claimed, the label tells a finished track from one whose next step is
    // not yet reached.
    const label = sheet.canClaim ? '领取已达成奖励' : done ? '本档已领完' : '暂无可领';
    const claim = () => {
      // Claims for the drawn track, then redraws in both outcomes: success refreshes the HUD
      // first, and a failure brings its message, or an empty one, to the status line. The redraw
      // is what updates the row states and the button.
      const result = claimGrowthPass(passSession(view), id, view.save, sheet.track, view.pausedSolo);
      if (result.ok) view.u.a.refreshHud?.();
      view.pass(id, premium, result.ok ? '奖励已到账' : (result.message ?? ''), fromRunes);
    };
    serviceButton(kit, label, INNER_LEFT, y, width, 56, claim, sheet.canClaim, sheet.canClaim);
  }
  if (legacy) serviceButton(kit, '旧战令补领', INNER_LEFT + INNER_WIDTH - 170, y, 170, 56, () => view.previousPass(id, premium));
}

export function pass(view: CommerceView, id: GrowthPassId, premium: boolean, message: string, fromRunes: boolean): void {
  // The state is computed once, before drawing, so header, rows and buttons agree with each other.
  // A tap that changes something must call view.pass again to get new state.
  const sheet = passSheetState(view, id, premium);
  const context: StepContext = { id, premium, fromRunes, sheet };
  const u = view.u;
  u.quick.commerce((kit) => {
    const skin = new GrowthRealmSkin(scrimKit(kit));
    steelPlate(kit, 22, TOP, 676, HEIGHT).addComponent(InputBlocker);
    // The art and its scrim span 276 from TOP + 82, behind the header, tabs and track buttons, and
    // end 8 above the first row.
    campServiceScene(kit, PASS_ART, INNER_LEFT, TOP + 82, INNER_WIDTH, 276, 0.5);
    kit.box('PassLedgerScrim', INNER_LEFT, TOP + 82, INNER_WIDTH, 276, SCRIM);
    kit.text('成长战令', 140, TOP + 42, 440, 52, 33, SHEET_GOLD, 'center', true);
    kit.text('×', 612, TOP + 40, 56, 48, 35, SHEET_INK, 'center');
    // The tap name changes with the origin while the drawn mark stays ×. From the altar, the sheet
    // closes first and the altar is shown after it.
    kit.tap(fromRunes ? '返回' : '关闭', 604, TOP + 14, 72, 54, () => {
      u.quick.close();
      if (fromRunes) u.show('runedraw');
    });
    header(view, kit, skin, id, sheet);
    laneTabs(view, kit, skin, id, premium, fromRunes);
    trackButtons(view, kit, id, premium, fromRunes, sheet);
    sheet.snapshot.steps.forEach((step, i) => stepRow(view, kit, skin, step, i, context));
    bottom(view, kit, context, message);
  }, PASS_DIM);
}
