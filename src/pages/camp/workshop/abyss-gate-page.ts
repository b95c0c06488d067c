// The abyss gate of the workshop family, "深渊之门": the red-gate challenge of
// its own is not open yet, so the page lets the player pick any campaign
// region up to the highest unlocked one and start its battle, and shows the
// unlock conditions and the last three regions cleared. The region change is
// the session's; the page saves and begins the battle only when the session
// accepts it. Drawn on the root's 1024 × 1536 grid.

import type { ReferencePages } from './ReferencePages';
import { WORKSHOP_DIM, WORKSHOP_GOLD, WORKSHOP_GREEN, WORKSHOP_INK, WORKSHOP_RED } from './reference-art';
import { installedSession } from '../../../ui/installed-session';

export const ABYSS_TEXT = {
  title: '深渊之门',
  subtitle: '黑暗从未真正沉寂，\n在深渊的尽头，仍有更强大的存在。',
  difficulty: '难度与奖励',
  conditions: '解锁条件',
  region: '关卡选择',
  dangers: '危险词缀',
  closed: '独立红门挑战尚未开放',
  meanwhile: '当前可继续挑战已开放地区与首领',
  records: '最近通关记录',
  cleared: '已通关',
  noRecord: '尚无通关记录',
  map: '返回地图',
  challenge: '挑战已开放关卡',
} as const;

const DANGERS: readonly (readonly [key: string, caption: string])[] = [
  ['monster', '怪物'],
  ['elite', '精英'],
  ['boss', '首领'],
];
const RECORDS_SHOWN = 3;

/** What the page reads and asks of the session. */
interface GateSession {
  regionLimit?: number;
  world?: { get?(region: number): { name?: string; recommendedLevel?: number } | null | undefined };
  selectRegion?(region: number): boolean;
}

interface GateState {
  unlocked?: number;
  level?: number;
  cleared?: readonly number[];
}

const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0);

/** The world's record of a region; a region the world does not know has none. */
function regionOf(s: GateSession, region: number): { name?: string; recommendedLevel?: number } | null {
  try {
    return s.world?.get?.(region) ?? null;
  } catch {
    return null;
  }
}

/**
 * The chosen region: on the first draw the highest unlocked one (or the last
 * region when fewer exist), afterwards kept within the regions that exist.
 */
export function chooseChallengeRegion(p: ReferencePages, limit: number, unlocked: number): number {
  p.challengeRegion = p.challengeRegion < 0 ? Math.min(limit, unlocked) : Math.min(limit, Math.max(0, p.challengeRegion));
  return p.challengeRegion;
}

function difficulty(p: ReferencePages, s: GateSession, region: number, limit: number): void {
  p.section(ABYSS_TEXT.difficulty, 14, 722, 531, 506);
  p.text(ABYSS_TEXT.region, 37, 790, 200, 56, 27, WORKSHOP_GOLD);
  const step = (to: number) => () => {
    p.challengeRegion = Math.min(limit, Math.max(0, to));
    p.redraw();
  };
  p.button('−', 246, 788, 72, 60, step(region - 1));
  p.text(region + 1, 324, 788, 116, 60, 37, WORKSHOP_INK, 'center');
  p.button('+', 446, 788, 72, 60, step(region + 1));
  const record = regionOf(s, region);
  p.text(`${record?.name ?? ''} · 推荐 ${whole(record?.recommendedLevel)}级`, 37, 858, 485, 40, 24, WORKSHOP_DIM, 'center');
  p.text(ABYSS_TEXT.dangers, 37, 906, 200, 40, 26, WORKSHOP_GOLD);
  DANGERS.forEach(([key, caption], i) => {
    const x = 132 + 108 * i;
    p.art(`danger-${key}`, x, 954, 79, 76);
    p.text(caption, x - 14, 1034, 107, 34, 22, WORKSHOP_GOLD, 'center');
  });
  p.line(37, 1084, 485);
  p.text(ABYSS_TEXT.closed, 37, 1098, 485, 44, 28, WORKSHOP_RED, 'center');
  p.text(ABYSS_TEXT.meanwhile, 37, 1148, 485, 40, 22, WORKSHOP_DIM, 'center');
}

function conditions(p: ReferencePages, open: boolean, unlocked: number, level: number): void {
  p.section(ABYSS_TEXT.conditions, 552, 722, 458, 250);
  p.art('portal-unlock', 578, 786, 405, 104, false);
  p.text(`${open ? '✓ ' : '□ '}已开放关卡 ${unlocked + 1}`, 575, 896, 412, 34, 24, open ? WORKSHOP_GREEN : WORKSHOP_DIM);
  p.text(`角色等级 ${level}`, 575, 932, 412, 34, 24, WORKSHOP_INK);
}

function records(p: ReferencePages, s: GateSession, cleared: readonly number[]): void {
  p.section(ABYSS_TEXT.records, 552, 983, 458, 245);
  const last = cleared.slice(-RECORDS_SHOWN);
  if (last.length === 0) {
    p.text(ABYSS_TEXT.noRecord, 575, 1060, 412, 120, 26, WORKSHOP_DIM, 'center');
    return;
  }
  last.forEach((region, i) => {
    const y = 1049 + 55 * i;
    p.text(regionOf(s, region)?.name ?? '', 575, y, 290, 48, 24, WORKSHOP_INK);
    p.text(ABYSS_TEXT.cleared, 867, y, 120, 48, 24, WORKSHOP_GREEN, 'right');
  });
}

export function drawAbyssGate(p: ReferencePages): void {
  const s = installedSession(p.s);
  const state: GateState = p.g;
  const limit = Math.max(0, whole(s.regionLimit));
  const unlocked = whole(state.unlocked);
  const region = chooseChallengeRegion(p, limit, unlocked);
  const open = region <= unlocked;
  p.banner('portal-header', 162, ABYSS_TEXT.title, ABYSS_TEXT.subtitle);
  p.art('portal-scene', 0, 248, 1024, 467);
  difficulty(p, s, region, limit);
  conditions(p, open, unlocked, whole(state.level));
  records(p, s, Array.isArray(state.cleared) ? state.cleared : []);
  p.button(ABYSS_TEXT.map, 95, 1260, 358, 99, () => p.u.open('map'));
  p.button(ABYSS_TEXT.challenge, 513, 1260, 416, 99, () => {
    // A refusal has been said by the session; the page neither saves nor starts.
    if (s.selectRegion?.(region) !== true) return;
    p.a.persist();
    (p.a as { beginBattle?(): void }).beginBattle?.();
  }, true, open);
}
