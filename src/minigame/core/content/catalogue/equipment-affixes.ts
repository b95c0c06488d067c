// Default magic and rare affixes. Groups: "any" fits every base, "defense"
// bases with a defence range, "caster" staves, amulets and rings, and any
// other group the bases whose item slot it names.

import type { AffixRow } from './equipment-types';

/**
 * Each call builds new rows, so a caller can change numbers in place without altering a later
 * call's result. Keep row positions stable: overlayNumbers reaches list entries by index, so an
 * overlay written for index 4 would land on another affix if a row were inserted above it.
 */
export function defaultPrefixes(): AffixRow[] {
  return [
    ['粗糙的', 'ed', 10, 20, 1, 'weapon'],
    ['锯齿的', 'ed', 21, 30, 8, 'weapon'],
    ['致命的', 'ed', 31, 40, 15, 'weapon'],
    ['凶残的', 'ed', 41, 50, 20, 'weapon'],
    ['残忍的', 'ed', 201, 300, 56, 'weapon'],
    ['结实的', 'edef', 10, 20, 1, 'defense'],
    ['强壮的', 'edef', 21, 30, 8, 'defense'],
    ['神圣的', 'edef', 81, 100, 35, 'defense'],
    ['青铜的', 'ar', 10, 20, 1, 'any'],
    ['钢铁的', 'ar', 41, 60, 12, 'any'],
    ['蜥蜴的', 'mana', 1, 5, 1, 'any'],
    ['蛇的', 'mana', 6, 10, 5, 'any'],
    ['龙的', 'mana', 31, 40, 25, 'any'],
    ['闪耀的', 'allRes', 3, 7, 6, 'any'],
    ['彩虹的', 'allRes', 8, 11, 12, 'any'],
    ['棱镜的', 'allRes', 16, 20, 30, 'any'],
    ['红宝石的', 'fireRes', 31, 40, 25, 'any'],
    ['蓝宝石的', 'coldRes', 31, 40, 25, 'any'],
    ['琥珀的', 'lightRes', 31, 40, 25, 'any'],
    ['翡翠的', 'poisonRes', 31, 40, 25, 'any'],
  ];
}

/**
 * Equal low and high values make a fixed bonus: ias gives exactly 10 from affix level 5 and
 * exactly 20 from level 20, while hp at level 6 spans 11 to 20. The boots and offhand groups are
 * slot names, so they must match the spelling in defaultSlots.
 */
export function defaultSuffixes(): AffixRow[] {
  return [
    ['生命', 'hp', 5, 10, 1, 'any'],
    ['豺狼', 'hp', 11, 20, 6, 'any'],
    ['猛虎', 'hp', 21, 30, 15, 'any'],
    ['力量', 'str', 1, 2, 1, 'any'],
    ['巨人', 'str', 6, 9, 20, 'any'],
    ['敏捷', 'dex', 1, 2, 1, 'any'],
    ['精准', 'dex', 6, 9, 20, 'any'],
    ['迅速', 'ias', 10, 10, 5, 'weapon'],
    ['敏捷身手', 'ias', 20, 20, 20, 'weapon'],
    ['学徒', 'fcr', 10, 10, 5, 'caster'],
    ['法师', 'fcr', 20, 20, 20, 'caster'],
    ['吸血鬼', 'leech', 3, 5, 12, 'weapon'],
    ['蝙蝠', 'manaLeech', 3, 4, 12, 'weapon'],
    ['好运', 'mf', 5, 10, 5, 'any'],
    ['幸运', 'mf', 16, 25, 20, 'any'],
    ['平衡', 'fhr', 10, 10, 5, 'defense'],
    ['闪避', 'frw', 20, 20, 12, 'boots'],
    ['格挡', 'block', 10, 10, 10, 'offhand'],
  ];
}
