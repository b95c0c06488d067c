// The creation page's texts and colours.

import { rgba, type Color } from '../../../engine';
import { dateFormat } from '../../../numeric/locale-formats';

export { NAME_PLACEHOLDER } from '../../../ui/kit/web-name-input';

/** Emphasis, normal text and secondary text. */
export const GOLD: Color = rgba(241, 205, 143);
export const INK: Color = rgba(237, 230, 214);
export const DIM: Color = rgba(167, 174, 176);
/** The hint line's colour for a refused name. */
export const REFUSAL: Color = rgba(255, 176, 136);

/** By class index: warrior, mage, hunter. */
export const CLASS_DESCRIPTIONS: readonly string[] = ['以剑迎敌，擅长近身作战。', '操控法术，从远处压制敌人。', '使用弓箭，擅长远距离射击。'];

/** The names "随机取名" offers. */
export const TRAVELER_NAMES: readonly string[] = ['青禾', '灰烬', '洛恩', '艾尔', '夜巡', '远灯', '岚锋'];

export const CREATION_TEXT = {
  chooseTitle: '选择职业',
  nameTitle: '创建角色',
  open: '已开放',
  closed: '未开放',
  closedSuffix: '（未开放）',
  closedNote: '该职业暂未开放',
  preview: '预览',
  next: '下一步',
  back: '上一步',
  create: '创建角色',
  online: '联机游戏',
  nameLabel: '角色名字',
  nameHint: '可用 1 至 12 个字',
  random: '随机',
  randomName: '随机取名',
} as const;

export const RECOVERY_TEXT = {
  title: '本机存档暂时无法读取',
  local: '本机主档 ',
  native: '安卓备份 ',
  /** Ideographic space, middle dot, ideographic space. */
  joiner: '\u3000·\u3000',
  found: '找到可恢复副本',
  savedAt: '保存于 ',
  keepsOriginal: '恢复后从这份副本继续，原记录会保留。',
  adopt: '恢复这份副本',
  none: '暂未找到通过校验的副本。请保留原安装和应用数据。',
  retry: '重新读取',
  leave: '请退出后从原入口重新进入。',
} as const;

/** The onboarding pictures of the closed classes and their art ratio (width : height). */
export const CLASS_ART: Readonly<Record<number, { key: string; ratio: number }>> = {
  1: { key: 'mage-b-final', ratio: 620 / 820 },
  2: { key: 'archer-b-final', ratio: 567 / 820 },
};

/** Save times on the recovery screen: zh-CN, 24-hour clock. */
const SAVE_TIME = dateFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The save time's text, or null for a time that is not above 0 or no valid date. */
export function saveTimeText(time: unknown): string | null {
  if (typeof time !== 'number' || !(time > 0)) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : SAVE_TIME.format(date);
}
