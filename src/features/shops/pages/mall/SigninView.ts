// The seven-day sign-in calendar "signin": the hearth picture with its title
// bar, the diamonds held, how far the current cycle has come, one card per
// day and the claim button. It only presents the wallet's sign-in record;
// the claim itself is the caller's action (the mall page runs the wallet's
// claim, the online page its own).

import { rgba, type Color } from '../../../../engine';
import { campServiceScene, campServiceTitle, serviceButton, servicePlate } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageSurface, type ScrimKit } from '../../../../ui/kit/PageKit';
import { grouped } from '../merchant-page';

export const SIGNIN_HEARTH = 'ui-refinement-r218/signin-hearth';

export const SIGNIN_TEXT = {
  title: '七日签到',
  lastDay: '第七日 · 最终补给',
  done: '已领取',
  available: '今日可领',
  waiting: '待签到',
  claimedLine: '今日奖励已领取 · 明日继续',
  claim: '领取今日奖励',
  claimed: '今日已签到',
  empty: '暂无签到奖励',
} as const;

const GREEN: Color = rgba(126, 220, 140);
const CYAN: Color = rgba(126, 214, 240);
const TRACK: Color = rgba(74, 78, 84, 230);
const BAND: Color = rgba(9, 11, 15, 214);

/** What the calendar reads: the mall snapshot, or a host's record of the same shape. */
export interface SigninInput {
  diamonds: number;
  /** The host's own form of the diamonds held; grouped in full otherwise. */
  figure?(n: number): string;
  reason: string;
  signin: {
    rewards: readonly number[];
    next: number;
    claimedToday: boolean;
    canClaim: boolean;
  };
}

/** Draws the diamond picture with its top left corner at x, y. */
export type DiamondDrawer = (x: number, y: number, size: number) => void;

/** Days done in the cycle: a claim that just finished a cycle shows it full until the next day. */
export function completedDays(input: SigninInput): number {
  const { rewards, next, claimedToday } = input.signin;
  return claimedToday && next === 1 ? rewards.length : next - 1;
}

type DayState = 'done' | 'available' | 'waiting';

function dayState(input: SigninInput, day: number, completed: number): DayState {
  if (day <= completed) return 'done';
  return input.signin.canClaim && day === input.signin.next ? 'available' : 'waiting';
}

const STATUS: Readonly<Record<DayState, { text: string; colour: Color }>> = {
  done: { text: SIGNIN_TEXT.done, colour: GREEN },
  available: { text: SIGNIN_TEXT.available, colour: PAGE_GOLD },
  waiting: { text: SIGNIN_TEXT.waiting, colour: PAGE_DIM },
};

const PANEL = { x: 18, y: 404, w: 684, h: 566 };
const CARD_GAP = 12;
const CARD_W = (PANEL.w - 32 - 2 * CARD_GAP) / 3;
const CARD_H = 172;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function dayBox(day: number, total: number): Box {
  if (day === total) return { x: PANEL.x + 16, y: PANEL.y + 16 + 2 * (CARD_H + CARD_GAP), w: PANEL.w - 32, h: 166 };
  const i = day - 1;
  return { x: PANEL.x + 16 + (i % 3) * (CARD_W + CARD_GAP), y: PANEL.y + 16 + Math.floor(i / 3) * (CARD_H + CARD_GAP), w: CARD_W, h: CARD_H };
}

function dayCard(kit: ScrimKit, input: SigninInput, diamond: DiamondDrawer, day: number, completed: number): void {
  const total = input.signin.rewards.length;
  const last = day === total;
  const state = dayState(input, day, completed);
  const box = dayBox(day, total);
  const lit = state === 'available';
  pageSurface(kit, box.x, box.y, box.w, box.h, lit);
  const title = last ? SIGNIN_TEXT.lastDay : `第 ${day} 天`;
  const amount = `× ${grouped(input.signin.rewards[day - 1])}`;
  const status = STATUS[state];
  if (last) {
    kit.label(title, box.x + 24, box.y + 14, 320, 40, 24, lit ? PAGE_GOLD : PAGE_INK, 'left');
    diamond(box.x + 30, box.y + 58, 96);
    kit.label(amount, box.x + 150, box.y + 76, 260, 52, 30, lit ? CYAN : PAGE_INK, 'left');
    kit.label(status.text, box.x + box.w - 204, box.y + 76, 180, 48, 22, status.colour, 'right');
    return;
  }
  kit.label(title, box.x + 8, box.y + 10, box.w - 16, 34, 21, lit ? PAGE_GOLD : PAGE_INK);
  diamond(box.x + (box.w - 58) / 2, box.y + 48, 58);
  kit.label(amount, box.x + 8, box.y + 106, box.w - 16, 28, 20, lit ? CYAN : PAGE_INK);
  kit.label(status.text, box.x + 8, box.y + 136, box.w - 16, 28, 18, status.colour);
  if (state === 'done') kit.label('✓', box.x + box.w - 44, box.y + 6, 36, 36, 26, GREEN).node.name = SIGNIN_DONE_MARK;
}

/** The tick's node, named so the overlap check lets it lie on the day's title. */
const SIGNIN_DONE_MARK = 'SigninDoneMark';

function statusLine(input: SigninInput): string {
  if (input.reason) return input.reason;
  if (input.signin.rewards.length === 0) return '';
  if (input.signin.claimedToday) return SIGNIN_TEXT.claimedLine;
  return `领取第 ${input.signin.next} 天奖励`;
}

/** Draws the whole page; `back` defaults to the root's own back action. */
export function renderSignin(kit: ScrimKit, input: SigninInput, diamond: DiamondDrawer, claim: () => void, back?: () => void): void {
  const total = input.signin.rewards.length;
  const completed = completedDays(input);
  campServiceScene(kit, SIGNIN_HEARTH, 0, 82, 720, 300, 0.55);
  kit.scrim(0, 318, 720, 64, BAND);
  campServiceTitle(kit, SIGNIN_TEXT.title, back);
  servicePlate(kit, 508, 94, 196, 56);
  diamond(518, 100, 44);
  kit.label((input.figure ?? grouped)(input.diamonds), 566, 102, 128, 40, 22, PAGE_GOLD, 'left');
  // A calendar without days says so in its panel, and counts no days over it.
  if (total > 0) kit.label(`${completed} / ${total} 天`, 40, 322, 640, 32, 24, PAGE_GOLD);
  kit.scrim(40, 364, 640, 10, TRACK).name = 'SigninTrack';
  if (completed > 0 && total > 0) kit.scrim(40, 364, (640 * Math.min(completed, total)) / total, 10, PAGE_GOLD).name = 'SigninFill';
  pageSurface(kit, PANEL.x, PANEL.y, PANEL.w, PANEL.h);
  for (let day = 1; day <= total; day += 1) dayCard(kit, input, diamond, day, completed);
  if (total === 0) kit.label(SIGNIN_TEXT.empty, PANEL.x, PANEL.y + PANEL.h / 2 - 20, PANEL.w, 40, 22, PAGE_DIM);
  const can = input.signin.canClaim;
  kit.label(statusLine(input), 40, PANEL.y + PANEL.h + 14, 640, 36, 21, can ? PAGE_INK : PAGE_DIM);
  const button = input.signin.claimedToday ? SIGNIN_TEXT.claimed : SIGNIN_TEXT.claim;
  serviceButton(kit, button, 170, PANEL.y + PANEL.h + 62, 380, 72, claim, can, can);
}
