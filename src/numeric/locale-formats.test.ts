import { afterEach, describe, expect, it, vi } from 'vitest';
import { collator, dateFormat, groupedWhole, numberFormat } from './locale-formats';

describe('locale formats made on first use', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes nothing until asked, then one Intl object, and answers as it does', () => {
    const values = [1234567.4, 1e21, -0.6];
    const expected = values.map((n) => new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 }).format(n));
    const made = vi.spyOn(Intl, 'NumberFormat');
    const grouped = numberFormat('zh-CN', { maximumFractionDigits: 0 });
    expect(made).not.toHaveBeenCalled();
    // Handed on alone, as the Intl object's own bound format can be.
    const { format } = grouped;
    expect(values.map(format)).toEqual(expected);
    expect(made).toHaveBeenCalledTimes(1);
    const order = collator('en', { numeric: true });
    expect(['id10', 'id9', 'id1'].sort(order.compare)).toEqual(['id1', 'id9', 'id10']);
    const time = dateFormat('zh-CN', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'UTC' });
    expect(time.format(Date.UTC(2026, 0, 2, 3, 4))).toBe('03:04');
  });

  it('groups whole numbers as the zh-CN format does, without it, and hands the rest to it', () => {
    const intl = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });
    const values = [0, 7, 999, 1000, 12345, 999999, 1000000, -1, -1000, -1234567, Number.MAX_SAFE_INTEGER, -0, 2.5, -2.5, 1234.56, NaN, Infinity, 1e21];
    const made = vi.spyOn(Intl, 'NumberFormat');
    const format = numberFormat('zh-CN', { maximumFractionDigits: 0 });
    for (const value of values.slice(0, 11)) expect(groupedWhole(value, format)).toBe(intl.format(value));
    expect(made).not.toHaveBeenCalled();
    for (const value of values.slice(11)) expect(groupedWhole(value, format)).toBe(intl.format(value));
    expect(made).toHaveBeenCalledTimes(1);
  });
});
