/*
 * Checks the journey texts word for word against hand-built records. `block` starts from the real
 * `newJourneyBlock` and lets a test change just the fields it needs, while `event` and `group`
 * fill in the entries; the results come from `journeySummary`, `candidateText` and `failureText`.
 * Summary lines are read by index, so a line added or moved there shifts these expectations.
 */
import { describe, expect, it } from 'vitest';
import { newJourneyBlock, type JourneyBlock, type JourneyEvent } from './journey-block';
import { candidateText, failureText, journeySummary } from './journey-summary';

const event = (fields: Partial<JourneyEvent> & Record<string, unknown>): JourneyEvent => ({ id: 1, at: 0, activeSeconds: 0, type: 'x', ...fields });
/**
 * The summary counts groups and takes operations from `cleanupActions`, so three one-action groups
 * can stand beside 7 operations.
 */
const group = (id: number) => ({ id, startedAtSeconds: 0, lastActionSeconds: 0, endedAtSeconds: null, actions: 1, items: 0, kinds: ['sell'] });

function block(change: (b: JourneyBlock) => void = () => {}): JourneyBlock {
  const b = newJourneyBlock('web', 'olvar-pact-solo-v1', 0);
  // Set before `change` runs, so a test can still override it.
  b.sessions = 1;
  change(b);
  return b;
}

describe('the summary lines', () => {
  it('reads a fresh record: no minutes, no rate, every milestone still open', () => {
    const lines = journeySummary(block());
    expect(lines).toHaveLength(13);
    expect(lines[0]).toBe('首套构筑记录 · 本机保存');
    expect(lines[1]).toBe('前台累计 0.0分钟 · 会话 1次');
    expect(lines.slice(2, 8)).toEqual([
      '首次有效换装：尚未记录',
      '首次确认卡关：尚未记录',
      '首个2件：尚未记录',
      '首个4件：尚未记录',
      '首个6件：尚未记录',
      '六件机制首次触发：尚未记录',
    ]);
    // Zero active time takes the worded branch instead of dividing by zero hours.
    expect(lines[9]).toBe('整理频率 尚无有效时长');
    expect(lines[10]).toBe('已记录失败 0次；连续同关同构筑失败 0次');
    expect(lines[12]).toBe('记录保存在当前角色进度中；尚未达成的事件不补记。');
  });

  it('counts time, tidying, failures and leave reasons, and names a rune first by its set and any other by its stage', () => {
    const lines = journeySummary(
      block((b) => {
        // Two hours: 120.0 minutes, and 3 groups / 2 hours = 1.5 groups per hour.
        b.activeMs = 7_200_000;
        b.sessions = 3;
        b.cleanup = [group(1), group(2), group(3)];
        b.cleanupActions = 7;
        b.bagOpens = 4;
        b.failures = [event({ type: 'battle_result' }), event({ type: 'battle_result' })];
        b.streak = { stage: 4, build: '{}', count: 2 };
        b.exitReasons = [event({ type: 'player_exit_reason' })];
        // Given both a set name and a stage, the name wins, so stage 2 must not show.
        b.firsts.two = event({ type: 'rune_2', activeSeconds: 12.5, setName: '风暴之眼', stage: 2 });
        b.firsts.stuck = event({ type: 'stuck_confirmed', activeSeconds: 90, stage: 4 });
      }),
    );
    expect(lines[1]).toBe('前台累计 120.0分钟 · 会话 3次');
    expect(lines[3]).toBe('首次确认卡关：90.0秒 · 关卡5');
    expect(lines[4]).toBe('首个2件：12.5秒 · 风暴之眼');
    expect(lines[8]).toBe('打开背包 4次；实际整理 3组 / 7次操作');
    expect(lines[9]).toBe('整理频率 1.5组/前台小时');
    expect(lines[10]).toBe('已记录失败 2次；连续同关同构筑失败 2次');
    expect(lines[11]).toBe('主动填写离开原因 1次；前后台切换不自动归为退出');
  });
});

describe('the list entries', () => {
  it('names a gear candidate by stage, time as stored and the stats it raised', () => {
    expect(candidateText(event({ stage: 0, activeSeconds: 42, better: ['生命', '护甲'] }))).toBe('关卡1 · 42秒 · 增加 生命、护甲');
  });

  // An HP of 0 is a value and prints as 0; only absent numbers print the dash.
  it.each<[string, Record<string, unknown>, string]>([
    ['a whole report', { stage: 9, seconds: 31.25, waves: 4, reason: 'hero-dead', hp: 0, mana: 12.5 }, '关卡10 · 31.25秒 · 已过4波 · hero-dead · HP 0 / 蓝 12.5'],
    ['no report and no battle object', { stage: 2, waves: 0, reason: 'unknown' }, '关卡3 · —秒 · 已过0波 · unknown · HP — / 蓝 —'],
  ])('writes a lost battle from %s', (_case, fields, line) => {
    expect(failureText(event({ type: 'battle_result', ...fields }))).toBe(line);
  });
});
