// The number, percent and wait formats of the blessing pages.

import { groupedWhole, numberFormat } from '../../../../numeric/locale-formats';

const grouped = numberFormat('zh-CN', { maximumFractionDigits: 0 });

/**
 * Thousands grouped as the zh-CN locale does: 45000 reads 45,000. A whole number is grouped without
 * the locale's number data, whose setup cost a phone's battle landing some 60 ms for the altar's figures.
 */
export const number = (value: number): string => groupedWhole(value, grouped);

/** A ratio as a percent to one decimal, a trailing ".0" dropped: 0.015 reads 1.5%. */
export function percent(value: number): string {
  const text = (Math.round(value * 1_000) / 10).toFixed(1);
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}%`;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A wait in days, hours and minutes, each only when not 0; the seconds follow
 * only under an hour, and then when they are not 0 or no minutes are shown.
 * 90 s reads "1分 30秒", two minutes "2分", nothing at all "0秒".
 */
export function duration(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1_000));
  const days = Math.floor(s / DAY);
  const hours = Math.floor((s % DAY) / HOUR);
  const minutes = Math.floor((s % HOUR) / MINUTE);
  const seconds = s % MINUTE;
  const parts: string[] = [];
  if (days) parts.push(`${days}天`);
  if (hours) parts.push(`${hours}小时`);
  if (minutes) parts.push(`${minutes}分`);
  if (s < HOUR && (seconds !== 0 || minutes === 0)) parts.push(`${seconds}秒`);
  return parts.join(' ');
}
