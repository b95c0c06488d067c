// The blessing altar "blessing": the banner, the rank, the crystal and scroll
// balances, the running or next upgrade with its live countdown, the effect
// table and the doors to the daily supply and the packs. Without a model it
// shows the local blessing; a model shows a blessing kept elsewhere and
// leaves out the local sheets and exchanges.

import { rgba } from '../../../../engine';
import { TOP_BLESSING_RANK, BLESSING_UNLOCK_TEXT } from '../../blessing/blessing-record';
import { BLESSING_FIRST_RECYCLE } from '../../blessing/blessing-income';
import { BLESSING_SCROLL_MINUTES, blessingSnapshot, type BlessingSnapshot } from '../../blessing/blessing-upgrades';
import { blessingEffects, type BlessingEffects } from '../../blessing/blessing-ladder';
import { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { materialIcon, serviceBanner, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { ALTAR, METER_HEIGHT, METER_WIDTH, remainingText, type BlessingAct, type BlessingModel, type BlessingView } from './BlessingView';
import { duration, number, percent } from './blessing-format';
import { blessingSession } from './blessing-root';
import { crystalSources } from './altar-sheets';

export const ALTAR_TEXT = {
  title: '战士祝福',
  rank: '祝福等级',
  top: `最高 Lv. ${TOP_BLESSING_RANK}`,
  full: '祝福已满级',
  crystals: '祝福结晶',
  scrolls: '加速卷',
  locked: '祭坛未开启',
  allUnlocked: '祝福加成已全部解锁',
  start: '开始升级',
  noScrolls: '没有加速卷',
  exchange: '兑换结晶',
  hint: '分解装备或领取每日补给可得结晶',
  effects: '祝福加成',
  current: '当前',
  surplus: '满级材料兑换',
  daily: '每日补给',
  packs: '祝福礼包',
  legacy: '旧战令奖励',
  restoring: '存档保护中',
  saveFailed: '请先恢复保存',
} as const;

/**
 * Shown on the closed plate, and on the open one while crystals are short and the record's
 * `tutorial` flag is unset.
 */
export const firstSalvageText = `首次分解装备额外获得 ${number(BLESSING_FIRST_RECYCLE)} 结晶与 1 张加速卷`;
export const speedLabel = `使用加速卷 · 每张 ${BLESSING_SCROLL_MINUTES} 分钟`;
export const upgradeDone = (rank: number): string => `祝福升级完成 · Lv.${rank}`;

const RANK_SCRIM = rgba(10, 12, 16, 150);
const BANNER_H = 260;
/**
 * The vertical positions are fixed numbers that follow from one another: the banner ends at 82 +
 * 260 = 342, and the 72-high balances end at 428, 12 above the upgrade plate. Changing one height
 * means moving what lies below it.
 */
const BALANCE_Y = 356;
const PLATE_Y = 440;
const PLATE_X = 18;
const PLATE_W = 684;
/**
 * Centres the meter on the 720-wide page: (720 - 602) / 2 = 59. The plate's large buttons share
 * this left edge.
 */
const METER_X = (720 - METER_WIDTH) / 2;
/**
 * Fits four effect rows: they start 56 down and take 44 each, ending at 232. A fifth would end at
 * 276 and needs a taller plate.
 */
const EFFECT_H = 240;
const BUTTON_H = 64;

/**
 * `value` formats any set of effects, so one row definition serves both the current and the next
 * rank.
 */
interface EffectRow {
  name: string;
  value: (e: BlessingEffects) => string;
}

/**
 * `power` is a multiplier whose neutral value is 1, hence the subtraction; the other values are
 * shown as they are.
 */
const EFFECT_ROWS: readonly EffectRow[] = [
  { name: '攻击与最大生命', value: (e) => `+${percent(e.power - 1)}` },
  { name: '主线装备掉率（相对）', value: (e) => `+${percent(e.drop)}` },
  { name: '卓越与曜纹占比（相对）', value: (e) => `+${percent(e.high)}` },
  { name: '主线装备强度', value: (e) => `+${e.strength}` },
];

/** Why the controls are disabled: the model's reason, else a save that cannot be trusted, else none. */
export function lockReason(view: BlessingView, model: BlessingModel | null): string {
  // The model's reason wins, but a model without one is still locked by the local session's
  // restore error or failed save. The returned text doubles as the main button's label, and an
  // empty one means unlocked.
  if (model?.lockReason) return model.lockReason;
  if (blessingSession(view.u).restoreError) return ALTAR_TEXT.restoring;
  if (view.u.a.saveFailed) return ALTAR_TEXT.saveFailed;
  return '';
}

/** Whether a legacy pass reward still waits to be claimed. */
export function legacyPending(b: BlessingSnapshot): boolean {
  // The 144,000,000 ms equal the 1,200 units of 120,000 ms that the rewards sheet asks for. The
  // two must stay equal, or this button could open a sheet without the free reward, or hide one
  // that is due.
  return (b.staminaPass && !b.staminaClaimed) || (b.runePass && !b.runeClaimed) || (!b.passFree && b.weekMs >= 144_000_000);
}

/**
 * Draws everything from one snapshot, so the parts of a page agree with each other. Call it
 * through the view's `render`, which drops the previous countdown first; this function sets a
 * countdown only when an upgrade is running.
 */
export function renderAltar(view: BlessingView, model: BlessingModel | null): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  const b = model?.value ?? blessingSnapshot(blessingSession(u));
  // Without a model, controls go to the view's own action, which closes the sheet, redraws the
  // page and says the result.
  const act: BlessingAct = model?.act ?? ((key, expected) => view.action(key, expected));
  const lock = lockReason(view, model);
  const next = b.next;
  // Sent along with an action as the rank the player was shown. The fallback to the current rank
  // only fills the value: the controls that send it are drawn just when there is a next rank.
  const target = next?.rank ?? b.rank;
  // Only a rank at the top is full: a closed altar, or a record without a quote, claims no rank.
  const atTop = b.unlocked && b.rank >= TOP_BLESSING_RANK;

  // 1–2. Banner and rank.
  serviceBanner(kit, ALTAR_TEXT.title, ALTAR, BANNER_H, 0.5, model?.back ?? (() => u.back()));
  const rankY = 82 + BANNER_H - 86;
  kit.scrim(0, rankY, 720, 86, RANK_SCRIM);
  kit.label(ALTAR_TEXT.rank, 36, rankY + 6, 200, 28, 20, PAGE_DIM, 'left');
  kit.label(`Lv. ${b.rank}`, 36, rankY + 32, 260, 50, 40, PAGE_GOLD, 'left');
  kit.label(atTop ? ALTAR_TEXT.full : ALTAR_TEXT.top, 420, rankY + 40, 264, 36, 22, PAGE_INK, 'right');

  // 3. Balances.
  steelPlate(kit, 18, BALANCE_Y, 336, 72);
  materialIcon(kit, 'crystal', 30, BALANCE_Y + 10, 52, 52);
  kit.label(ALTAR_TEXT.crystals, 90, BALANCE_Y + 8, 150, 28, 18, PAGE_DIM, 'left');
  kit.label(number(b.crystals), 90, BALANCE_Y + 34, 200, 32, 24, PAGE_GOLD, 'left');
  if (!model) {
    kit.label('ⓘ', 300, BALANCE_Y + 18, 40, 36, 24, PAGE_INK);
    // The tap area covers the whole plate, not just the sign.
    kit.tap(ALTAR_TEXT.crystals, 18, BALANCE_Y, 336, 72, () => crystalSources(view));
  }
  steelPlate(kit, 366, BALANCE_Y, 336, 72);
  materialIcon(kit, 'ticket', 378, BALANCE_Y + 10, 52, 52);
  kit.label(ALTAR_TEXT.scrolls, 438, BALANCE_Y + 8, 150, 28, 18, PAGE_DIM, 'left');
  kit.label(`${number(b.scrolls)} 张`, 438, BALANCE_Y + 34, 200, 32, 24, PAGE_GOLD, 'left');

  // 4. The upgrade plate.
  const plateH = b.unlocked ? 286 : 170;
  // The closed plate needs room for three lines of text; the open one also holds the meter, the
  // button and a hint that ends 258 down. The effect table is placed from this same height.
  steelPlate(kit, PLATE_X, PLATE_Y, PLATE_W, plateH);
  const running = b.unlocked && next !== null && b.remaining > 0;
  // The order matters: closed is tested before full, and full before running. An open altar below
  // the top without a quote names the following rank.
  const heading = !b.unlocked ? ALTAR_TEXT.locked : atTop ? ALTAR_TEXT.full : running ? `正在升至 Lv. ${target}` : `升级至 Lv. ${next?.rank ?? b.rank + 1}`;
  kit.label(heading, 40, PLATE_Y + 14, 420, 44, 26, PAGE_GOLD, 'left');
  const open = b.unlocked && next !== null;
  if (open) {
    const auto = b.auto ? '自动续升：开' : '自动续升：关';
    serviceButton(kit, auto, 480, PLATE_Y + 12, 206, 48, () => act('auto', target), b.auto, !lock);
  }
  const status = !b.unlocked
    ? BLESSING_UNLOCK_TEXT
    : atTop
      ? ALTAR_TEXT.allUnlocked
      : !next
        ? ''
        : running
        ? remainingText(b.remaining)
        : `消耗 ${number(next.crystals)} 结晶   ·   耗时 ${duration(next.ms)}`;
  // Kept in a variable because the countdown rewrites this very label as time passes.
  const statusLabel = kit.label(status, 40, PLATE_Y + 66, 640, 36, 21, PAGE_INK, 'left');
  if (!b.unlocked) kit.label(`解锁后，${firstSalvageText}`, 40, PLATE_Y + 112, 640, 34, 19, PAGE_DIM, 'left');
  if (open && next) {
    const meter = kit.node('BlessingMeter', METER_X, PLATE_Y + 116, METER_WIDTH, METER_HEIGHT);
    const buttonY = PLATE_Y + 146;
    if (running) {
      // The share of the wait already served: with 30,000 of 120,000 ms left the bar stands at
      // 0.75.
      view.meter(meter, 1 - b.remaining / next.ms);
      // The end is the wall clock plus the time left, since the countdown is measured on the wall
      // clock. `last` is rounded up just as `advance` does it, so the first repaint waits until
      // the shown second changes.
      const timer = { label: statusLabel, meter, end: view.wallClock() + b.remaining, total: next.ms, last: Math.ceil(b.remaining / 1_000) };
      view.timer = {
        ...timer,
        complete: model
          ? () => model.redraw?.()
          : () => {
              // The redraw comes before the message because showing a page clears the line it is
              // said on. The rank is then read again and compared with the one drawn, so nothing
              // is announced unless it rose.
              u.show('blessing');
              const now = blessingSnapshot(blessingSession(u));
              if (now.rank > b.rank) u.a.say(upgradeDone(now.rank));
            },
      };
      const label = lock || (b.scrolls > 0 ? speedLabel : ALTAR_TEXT.noScrolls);
      serviceButton(kit, label, METER_X, buttonY, METER_WIDTH, BUTTON_H, () => {
        // The drawn snapshot ages while the page stays open, so the time left is taken afresh from
        // the countdown at the tap. Drawn at 45 minutes and tapped 20 minutes later, the sheet
        // works with 25.
        view.speed({ ...b, remaining: Math.max(0, (view.timer?.end ?? 0) - view.wallClock()) }, act);
      }, true, !lock && b.scrolls > 0);
    } else {
      // May exceed 1 when more crystals are held than needed; the meter clamps it.
      view.meter(meter, b.crystals / next.crystals);
      const covered = b.crystals >= next.crystals;
      const label = lock || (covered ? ALTAR_TEXT.start : `还差 ${number(next.crystals - b.crystals)} 结晶`);
      // When the exchange is offered, the main button shrinks to 400; after a gap of 16 the second
      // takes the remaining 186 of the 602.
      const exchange = !model && !covered && !lock;
      const width = exchange ? 400 : METER_WIDTH;
      serviceButton(kit, label, METER_X, buttonY, width, BUTTON_H, () => act('start', target), true, covered && !lock);
      if (exchange) serviceButton(kit, ALTAR_TEXT.exchange, METER_X + 416, buttonY, METER_WIDTH - 416, BUTTON_H, () => u.materialMallView.buyBlessingCrystals());
      if (!covered) kit.label(b.tutorial ? ALTAR_TEXT.hint : firstSalvageText, 40, buttonY + 78, 640, 34, 19, PAGE_DIM, 'left');
    }
  }

  // 5. Effects.
  const effectY = PLATE_Y + plateH + 12;
  drawEffects(kit, b, effectY);

  // 6–8. Doors and extras.
  if (!model && !next) serviceButton(kit, ALTAR_TEXT.surplus, 18, 96, 220, 52, () => view.surplus());
  if (b.unlocked) {
    const y = effectY + EFFECT_H + 14;
    const daily = model?.daily ?? (() => u.open('blessingdaily'));
    // A model without `packs` hides the button and the daily one widens to 684, whereas a model
    // without `daily` opens the local page.
    const packs = model ? (model.packs ?? null) : () => u.open('blessingpacks');
    serviceButton(kit, ALTAR_TEXT.daily, 18, y, packs ? 336 : 684, BUTTON_H, daily);
    if (packs) serviceButton(kit, ALTAR_TEXT.packs, 366, y, 336, BUTTON_H, packs);
  }
  if (!model && legacyPending(b)) serviceButton(kit, ALTAR_TEXT.legacy, 482, 96, 220, 52, () => view.legacyRewards());
}

/**
 * With a next rank the table has two value columns; without one the current values move to the
 * right edge.
 */
function drawEffects(kit: ApprovedUI, b: BlessingSnapshot, y: number): void {
  steelPlate(kit, PLATE_X, y, PLATE_W, EFFECT_H);
  kit.label(ALTAR_TEXT.effects, 40, y + 12, 300, 36, 24, PAGE_GOLD, 'left');
  const next = b.next ? blessingEffects(b.next.rank) : null;
  const currentX = next ? 360 : 420;
  const currentW = next ? 140 : 260;
  kit.label(ALTAR_TEXT.current, currentX, y + 14, currentW, 30, 18, PAGE_DIM, next ? 'center' : 'right');
  if (next && b.next) kit.label(`Lv. ${b.next.rank}`, 540, y + 14, 140, 30, 18, PAGE_DIM);
  EFFECT_ROWS.forEach((row, i) => {
    const rowY = y + 56 + i * 44;
    kit.label(row.name, 40, rowY, 320, 36, 20, PAGE_INK, 'left');
    const now = row.value(b.effects);
    kit.label(now, currentX, rowY, currentW, 36, 20, PAGE_INK, next ? 'center' : 'right');
    if (!next) return;
    const then = row.value(next);
    kit.label('›', 500, rowY, 40, 36, 20, PAGE_DIM);
    // The formatted texts are compared, so an effect that reads the same at the next rank stays
    // dim.
    kit.label(then, 540, rowY, 140, 36, 20, then === now ? PAGE_DIM : PAGE_GOLD);
  });
}

