// The online blessing altar: the game's altar drawn from the server's blessing
// record, its controls sending "blessing" commands, and the daily supply whose
// two choices are offered only once the day's run and battle time are in.

import { blessingEffects, type BlessingEffects, type BlessingQuote } from '../../../features/shops/blessing/blessing-ladder';
import type { BlessingActionName } from '../../../features/shops/blessing/blessing-actions';
import { rebuildBlessing } from '../../../features/shops/blessing/blessing-record';
import type { BlessingSnapshot } from '../../../features/shops/blessing/blessing-upgrades';
import type { BlessingModel } from '../../../features/shops/pages/blessing/BlessingView';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { OnlineCommandArgs } from '../../online-commands';
import type { ReplyRecord } from '../../online-replies';
import { amount, block } from '../shop-readers';

/** Effective battle time that completes the daily supply, ms. */
const DAILY_BATTLE_MS = 1_200_000;

/** The kinds that name the rank they work towards. */
const RANKED: ReadonlySet<string> = new Set(['start', 'auto', 'one', 'all']);

function quote(value: unknown): BlessingQuote | null {
  const next = block(value);
  if (!next) return null;
  return { rank: amount(next.rank), crystals: amount(next.crystals), ms: amount(next.ms) };
}

function effects(value: unknown, rank: number): BlessingEffects {
  const given = block(value);
  const keys = ['power', 'drop', 'high', 'strength'] as const;
  if (!given || !keys.every((key) => typeof given[key] === 'number' && Number.isFinite(given[key]))) return blessingEffects(rank);
  return { power: given.power as number, drop: given.drop as number, high: given.high as number, strength: given.strength as number };
}

/** The server's blessing block as the altar reads a snapshot; what it lacks reads as the record's defaults. */
export function onlineBlessingSnapshot(value: unknown): BlessingSnapshot {
  const record = block(value) ?? {};
  const base = rebuildBlessing(record, 0);
  return {
    ...base,
    // The balances are the server's, held as every online count is: the local record's ceiling would read a large one as none.
    crystals: Math.floor(amount(record.crystals)),
    scrolls: Math.floor(amount(record.scrolls)),
    unlocked: record.unlocked === true,
    remaining: Math.max(0, amount(record.remaining)),
    effects: effects(record.effects, base.rank),
    next: quote(record.next),
  };
}

function blessingArgs(kind: BlessingActionName, expected: number | null): OnlineCommandArgs['blessing'] | null {
  if (RANKED.has(kind)) return expected === null ? null : { kind: kind as 'start' | 'auto' | 'one' | 'all', expectedRank: expected };
  if (kind === 'daily-crystals' || kind === 'daily-scrolls') return { kind };
  return null;
}

/** Closes any overlay and sends one "blessing" command; an action the server does not take sends nothing. */
function act(view: OnlineGameView, kind: BlessingActionName, expected: number | null): void {
  view.u.quick.close();
  const args = blessingArgs(kind, expected);
  if (args) void view.command('blessing', args);
}

export function blessingModel(view: OnlineGameView): BlessingModel {
  return {
    value: onlineBlessingSnapshot(view.character?.blessing),
    lockReason: view.busy ? '正在同步祝福' : view.battle ? '远征结算后可操作' : '',
    back: () => view.show('battle'),
    redraw: () => void view.run(() => view.read()),
    act: (kind, expected) => act(view, kind, expected),
    daily: () => openDailySupply(view),
    packs: null,
  };
}

/** Whether today's supply may be chosen now. */
export function dailySupplyReady(view: { readonly writeable: boolean }, blessing: ReplyRecord | null): boolean {
  return view.writeable && amount(blessing?.dailyRuns) > 0 && amount(blessing?.dailyMs) >= DAILY_BATTLE_MS && !blessing?.dailyChoice;
}

export function openDailySupply(view: OnlineGameView): void {
  const blessing = block(view.character?.blessing);
  const runs = Math.min(amount(blessing?.dailyRuns), 1);
  const minutes = Math.floor(amount(blessing?.dailyMs) / 60_000);
  const lines = [`主线 ${runs}/1 轮 · 有效战斗 ${minutes}/20 分钟`, blessing?.dailyChoice ? '今日已领取' : '达成后可选一份补给。'];
  const actions = dailySupplyReady(view, blessing)
    ? [
        { name: '领 3,000 结晶', run: () => act(view, 'daily-crystals', null) },
        { name: '领 4 张加速卷', run: () => act(view, 'daily-scrolls', null) },
      ]
    : [];
  view.u.quick.document('祝福每日补给', lines, actions);
}

/** Draws the altar once the shop pages' code is here (the page is drawn again when it arrives). */
export function renderOnlineBlessing(view: OnlineGameView): void {
  const altar = view.u.blessing;
  if (!altar) return;
  view.u.mallView.withParts('online', () => altar.render(blessingModel(view)));
}
