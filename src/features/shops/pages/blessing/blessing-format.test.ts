/*
 * Checks the three formats against tables of expected texts; only the number format is compared
 * with Intl itself.
 */
import { describe, expect, it } from 'vitest';
import { duration, number, percent } from './blessing-format';

describe('the blessing formats', () => {
  // Part seconds round up, so 60,001 ms counts as 61 s and reads 1分 1秒, while a negative wait is
  // held at 0秒.
  it.each([
    [0, '0秒'],
    [90_000, '1分 30秒'],
    [120_000, '2分'],
    [3_600_000, '1小时'],
    [86_400_000 + 300_000, '1天 5分'],
    [61_000, '1分 1秒'],
    [60_000, '1分'],
    [60_001, '1分 1秒'],
    [-5_000, '0秒'],
    [3_661_000, '1小时 1分'],
  ])('%i ms reads %s', (ms, text) => {
    expect(duration(ms)).toBe(text);
  });

  it.each([
    [0.015, '1.5%'],
    [0.15, '15%'],
    [7 / 3, '233.3%'],
    [0, '0%'],
  ])('%f reads %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });

  it.each([45_000, 0, 999, 1_000, -1_234_567, 12.5, 0.4, -0.6, 2 ** 60])('groups the thousands of %f as the zh-CN format does', (value) => {
    expect(number(value)).toBe(new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 }).format(value));
  });
});
