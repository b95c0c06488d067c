// What the arena page and its duel scene share: the six tones, the result
// and reason texts, and the number and text helpers every screen uses.

import { rgba, type Color } from '../../../../engine';
import { compactHeaderNumber } from '../../../../ui/kit/chrome/MobileShell';
import { DIM, GOLD, INK, fmt, setText } from '../../worldboss/pages/world-boss-kit';
import type { DuelOutcome, DuelReason } from '../ArenaDuel';
import type { ArenaPrize } from '../ArenaLadder';

export const ARENA_PAGE = 'arena';
export const ARENA_TITLE = '铁门斗场';

// The world boss pages' palette, with the duel's three bar colours.
export { DIM, GOLD, INK, setText };
export const CRIMSON: Color = rgba(214, 64, 58);
export const BLUE: Color = rgba(86, 150, 232);
export const JADE: Color = rgba(112, 214, 160);

/** The one wide gap of the page's texts. */
export const GAP = '\u3000';

export const RESULTS: Readonly<Record<DuelOutcome, string>> = { win: '切磋胜利', loss: '切磋落败', draw: '切磋平局' };
export const REASONS: Readonly<Record<DuelReason, string>> = {
  knockout: '生命归零',
  time: '时间结束 · 按剩余生命比例结算',
  surrender: '已认输',
};

/** Who the result line names: the side that fell (a knockout) or gave up (a surrender), the rival when the time ran out. */
export function reasonLine(outcome: DuelOutcome, reason: DuelReason, hero: string, rival: string): string {
  const player = hero === '' ? '旅人' : hero;
  let named = rival;
  if (reason === 'surrender' || (reason === 'knockout' && outcome === 'loss')) named = player;
  else if (reason === 'knockout' && outcome === 'draw') named = `${player} 与 ${rival}`;
  return `${named} · ${REASONS[reason]}`;
}

export const ARENA_TEXT = {
  held: '请先处理当前副本或存档，再开始切磋',
  unreadable: '竞技配装读取失败，请重试',
  artFailed: '竞技资源加载失败，请重试',
  emptySlot: '可在技能页装配，下场生效',
} as const;

/** A number rounded down, never below 0, grouped by three: 12,345. */
export function whole(n: number): string {
  return fmt(Math.max(0, n));
}

/** Below a million the grouped digits, from there the header's compact 万 and 亿. */
export function combatNumber(n: number): string {
  return n >= 1_000_000 ? compactHeaderNumber(n) : whole(n);
}

/** "钻石 ×N" and "祝福结晶 ×N" for the parts above 0, one wide gap apart. */
export function rewardText(prize: ArenaPrize): string {
  const parts: string[] = [];
  if (prize.diamonds > 0) parts.push(`钻石 ×${whole(prize.diamonds)}`);
  if (prize.crystals > 0) parts.push(`祝福结晶 ×${whole(prize.crystals)}`);
  return parts.join(GAP);
}

/** The engine colour of a roster tone. */
export function toneColor(tone: readonly [number, number, number]): Color {
  return rgba(tone[0], tone[1], tone[2]);
}

/** "第 N 名" for a place on the ladder, "未上榜" below it. */
export function placeText(place: number, unranked: boolean): string {
  return unranked ? '当前未上榜' : `当前第 ${place} 名`;
}
