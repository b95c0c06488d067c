// The lines a set's detail document shows after its three bonus texts: how
// pieces count, what the stars add, and the tier numbers the bonus texts
// leave out. They follow the same tables the stats and combat rules use.

import { RUNE_SET_DEFINITIONS, type RuneSetId } from './rune-set-definitions';
import { RUNE_SET_STAR_AFFIX, RUNE_SET_STAR_RATES } from './rune-attributes';
import { BLOOD_TWO_PIECE, mountainTier } from './rune-set-rules';

const PIECES_LINE = '只有神话品质的符文（或旧存档保留的传承符文）计入套装件数；普通、稀有、传说符文只提供自身属性。';

const percent = (rate: number): string => `${rate}%`;

function starLine(set: RuneSetId): string {
  const [two, four, six] = RUNE_SET_STAR_RATES.map(percent);
  return `星级加成：第2、第4、第6高星的神话符文分别按每星 ${two}、${four}、${six} 提高${RUNE_SET_STAR_AFFIX[set].name}。`;
}

const MYTHIC_LINE = '装配的该流派神话符文可在培养中启用单符文神话效果，同一时间只启用一枚。';

function setLines(set: RuneSetId): string[] {
  switch (set) {
    case 'mountain': {
      const [two, four, six] = [2, 4, 6].map(mountainTier);
      return [
        `普攻每次释放减少裂地冷却：2～3件 ${two.cooldown} 秒，4件起 ${four.cooldown} 秒。`,
        `裂地眩晕结束后目标碎骨：4～5件 ${four.seconds} 秒、暴伤 +${four.critDamage}%，6件 ${six.seconds} 秒、暴伤 +${six.critDamage}%。`,
      ];
    }
    case 'blood':
      return [
        `2～5件持续伤害 +${BLOOD_TWO_PIECE.damageOverTime}%，6件为 +20%。`,
        `首领流血倍率：2～3件 ×${BLOOD_TWO_PIECE.earlyBossMultiplier}，4～5件 ×${BLOOD_TWO_PIECE.bossMultiplier}，6件不再额外提高。`,
        MYTHIC_LINE,
      ];
    case 'wind':
    case 'fire':
      return [MYTHIC_LINE];
    default:
      return [];
  }
}

/** The tier lines of one set id; none for an id of no set. */
export function runeTierGuide(setId: string): string[] {
  const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === setId);
  if (!set) return [];
  return [PIECES_LINE, starLine(set.id), ...setLines(set.id)];
}

