// The journey record as the tester reads it: the thirteen summary lines, and
// the texts of a gear candidate and of a lost battle in the panel's lists.
// The summary's times have exactly one decimal; the list entries show the
// numbers as stored. A value the recorder left out (a battle without a report,
// a report without seconds) reads "—", never "undefined".

import type { JourneyBlock, JourneyEvent } from './journey-block';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MISSING = '—';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const oneDecimal = (value: unknown): string => (isNumber(value) ? value.toFixed(1) : MISSING);
const plain = (value: unknown): string => (isNumber(value) ? String(value) : typeof value === 'string' && value !== '' ? value : MISSING);
/** A stage id as the player counts it, from 1. */
const stageText = (stage: unknown): string => '关卡' + (isNumber(stage) ? String(stage + 1) : MISSING);

/** A milestone slot: when it was reached, and the rune set or stage it was reached on. */
function slotText(slot: JourneyEvent | null): string {
  if (!slot) return '尚未记录';
  const where = typeof slot.setName === 'string' && slot.setName !== '' ? slot.setName : stageText(slot.stage);
  return `${oneDecimal(slot.activeSeconds)}秒 · ${where}`;
}

/** The thirteen summary lines of a journey block. */
export function journeySummary(block: JourneyBlock): string[] {
  const { firsts } = block;
  const groups = block.cleanup.length;
  const hours = block.activeMs / MS_PER_HOUR;
  const rate = hours > 0 ? `${(groups / hours).toFixed(1)}组/前台小时` : '尚无有效时长';
  return [
    '首套构筑记录 · 本机保存',
    `前台累计 ${oneDecimal(block.activeMs / MS_PER_MINUTE)}分钟 · 会话 ${block.sessions}次`,
    `首次有效换装：${slotText(firsts.effectiveEquipment)}`,
    `首次确认卡关：${slotText(firsts.stuck)}`,
    `首个2件：${slotText(firsts.two)}`,
    `首个4件：${slotText(firsts.four)}`,
    `首个6件：${slotText(firsts.six)}`,
    `六件机制首次触发：${slotText(firsts.buildActive)}`,
    `打开背包 ${block.bagOpens}次；实际整理 ${groups}组 / ${block.cleanupActions}次操作`,
    `整理频率 ${rate}`,
    `已记录失败 ${block.failures.length}次；连续同关同构筑失败 ${block.streak?.count ?? 0}次`,
    `主动填写离开原因 ${block.exitReasons.length}次；前后台切换不自动归为退出`,
    '记录保存在当前角色进度中；尚未达成的事件不补记。',
  ];
}

/** A gear candidate's entry: where and when it was worn and which stats it raised. */
export function candidateText(candidate: JourneyEvent): string {
  const better = Array.isArray(candidate.better) ? candidate.better.join('、') : '';
  return `${stageText(candidate.stage)} · ${plain(candidate.activeSeconds)}秒 · 增加 ${better}`;
}

/** A lost battle's line: stage, length, waves passed, reason, and the hero's HP and mana at the end. */
export function failureText(failure: JourneyEvent): string {
  return (
    `${stageText(failure.stage)} · ${plain(failure.seconds)}秒 · 已过${plain(failure.waves)}波 · ${plain(failure.reason)}` +
    ` · HP ${plain(failure.hp)} / 蓝 ${plain(failure.mana)}`
  );
}
