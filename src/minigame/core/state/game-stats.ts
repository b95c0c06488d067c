// A hero's stats record from the gear he wears (or a loadout he might
// wear), the party's figures read from it, and the build profile the hero
// page explains a build with.

import type { Game } from './game';
import type { BuildProfile, Gear, GameStats } from './game-types';
import { AttributeMath } from '../../../numeric/attributes/AttributeMath';
import { SkillMath } from '../../../numeric/skills/SkillMath';
import { ActiveNumericRules } from '../../../numeric/NumericConfig';

/**
 * The build targets the hero page suggests, one list per hero: runewords,
 * uniques and set pieces of the catalogue (a test keeps every name there).
 */
export const BUILD_TARGETS: readonly (readonly string[])[] = [
  ['怒火', '灰烬先锋战甲', '炉守'],
  ['学识', '烬望之帽', '烬织护手', '流雾'],
  ['鹰眼短弓', '霜缚战弓', '啜血手套'],
];

export function stats(
  game: Game,
  hero: number,
  excluded?: number | readonly number[] | null,
  loadout?: Gear | null,
): GameStats {
  const left: readonly number[] = excluded === undefined || excluded === null ? [] : typeof excluded === 'number' ? [excluded] : excluded;
  const worn = loadout ?? game.state.heroes[hero]?.gear ?? {};
  const gear: Gear = {};
  for (const [slot, item] of Object.entries(worn)) gear[slot] = item && left.includes(item.id) ? null : item;
  const level = game.state.level;
  const record = AttributeMath.aggregate({ classIndex: hero, level, gear, quality: 0 }, game.data.E, ActiveNumericRules);
  const [low, high] = SkillMath.weaponRange(record, 0, 1, {}, ActiveNumericRules);
  return {
    ...record,
    atk: (low + high) / 2,
    spellPower: 0,
    skillPower: 0,
    // Requirements are measured against the character level, which all
    // three heroes share.
    equipLevel: level,
  };
}

export function power(game: Game): number {
  let sum = 0;
  for (let hero = 0; hero < 3; hero += 1) {
    const s = game.stats(hero);
    sum += (s.atk ?? 0) * 1.5 + s.hp * 0.08 + s.armor * 0.5;
  }
  return Math.floor(sum + 0.5);
}

export function partyMF(game: Game): number {
  return (game.stats(0).mf + game.stats(1).mf + game.stats(2).mf) / 3;
}

export function buildProfile(game: Game, hero: number, loadout?: Gear | null): BuildProfile {
  const s = game.stats(hero, null, loadout);
  const magic = hero === 1 || (hero === 2 && game.state.heroes[2]?.spec === 1);
  const role = hero === 1 ? '法术施法' : hero === 2 && magic ? '物理普攻与祷愈' : '物理攻速';
  const rules =
    hero === 1
      ? '魔弹与主动技能由施法速度加速，魔法伤害不能吸血。'
      : magic
        ? '武器和攻速影响普攻；技能、精力和施法速度影响祷愈。'
        : '武器、攻速与命中影响物理输出，吸血从有效物理伤害结算。';
  const mana =
    (s.manaBalance ?? 0) < 0
      ? '主动技能满频施放时有法力缺口，需储备、回蓝或偷蓝。'
      : '自然回蓝可覆盖主动技能的理论平均消耗。';
  return { role, magic, stats: s, rules, mana, targets: BUILD_TARGETS.map((list) => [...list]) };
}
