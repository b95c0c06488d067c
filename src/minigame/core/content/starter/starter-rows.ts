// The rows of the game's first, three-stage form: the three hero slots, the
// three stages and the six starter commissions. Each builder returns fresh
// rows, one set per runtime: the commission rows are rewritten in place by
// a later save migration, and that must not reach another runtime.

export interface HeroSpec {
  name: string;
  /** Display name of the skill the specialisation grants. */
  skill: string;
  desc: string;
  cooldown: number;
}

export interface HeroSlot {
  id: string;
  name: string;
  title: string;
  color: string;
  hp: number;
  atk: number;
  armor: number;
  /** Seconds between attacks. */
  interval: number;
  /** A hero's `spec` in the game state is an index, 0 or 1, into these. */
  specs: [HeroSpec, HeroSpec];
}

export interface StarterStage {
  id: number;
  name: string;
  subtitle: string;
  type: string;
  /** Recommended party power. */
  power: number;
  level: number;
  color: string;
  /** Enemy numbers. */
  hp: number;
  atk: number;
  boss: string;
  /** Gold for clearing it. */
  reward: number;
  /** The stage's rule, in words. */
  affix: string;
  enemies: [string, string, string];
}

/** The game state's milestone flags a commission may wait for. */
export type QuestMilestone = 'equipped' | 'upgraded' | 'inscribed';

/**
 * A starter commission. It waits for either a `milestone` or a cleared
 * `stage`, never both; both are optional fields rather than a union because
 * the save migration rewrites rows in place and may turn one kind into the
 * other.
 */
export interface StarterQuest {
  id: string;
  name: string;
  desc: string;
  milestone?: QuestMilestone;
  stage?: number;
  gold: number;
  shards: number;
  /** Page the commission's button opens while it is unfinished. */
  target: string;
}

export function starterHeroes(): HeroSlot[] {
  return [
    {
      id: 'warden',
      name: '守誓卫',
      title: '钢铁守护',
      color: '#d3b67b',
      hp: 310,
      atk: 22,
      armor: 28,
      interval: 1.5,
      specs: [
        { name: '坚壁', skill: '震地盾击', desc: '盾击造成群体伤害，护甲 +30%', cooldown: 6 },
        { name: '复仇', skill: '裂地重斩', desc: '攻击 +35%，护甲降低 20%', cooldown: 5 },
      ],
    },
    {
      id: 'mage',
      name: '烬术师',
      title: '余烬低语',
      color: '#e38866',
      hp: 185,
      atk: 31,
      armor: 9,
      interval: 1.8,
      specs: [
        { name: '燎原', skill: '灰烬新星', desc: '灼烧全体敌人，持续 4 秒', cooldown: 5.5 },
        { name: '霜缚', skill: '寒霜脉冲', desc: '全体伤害，敌人攻速降低 35%', cooldown: 5.5 },
      ],
    },
    {
      id: 'ranger',
      name: '影猎人',
      title: '长夜之眼',
      color: '#8cbb9c',
      hp: 215,
      atk: 26,
      armor: 14,
      interval: 1.2,
      specs: [
        { name: '穿心', skill: '追猎箭', desc: '狙击生命最低的敌人，暴击 +15%', cooldown: 4.5 },
        { name: '祷愈', skill: '林地祷歌', desc: '治疗生命比例最低的队友', cooldown: 5 },
      ],
    },
  ];
}

export function starterStages(): StarterStage[] {
  return [
    {
      id: 0,
      name: '余烬林地',
      subtitle: '雾中的第一道火光',
      type: '林地',
      power: 160,
      level: 1,
      color: '#76998a',
      hp: 75,
      atk: 9,
      boss: '枯木守门者',
      reward: 55,
      affix: '无环境惩罚',
      enemies: ['腐枝行者', '荒野游魂', '裂齿兽'],
    },
    {
      id: 1,
      name: '沉钟墓园',
      subtitle: '钟声为生者而鸣',
      type: '墓园',
      power: 250,
      level: 3,
      color: '#929ac7',
      hp: 135,
      atk: 16,
      boss: '无声敲钟人',
      reward: 90,
      affix: '敌人防御+40 · 首领冰冷伤害',
      enemies: ['墓穴卫士', '失魂祭司', '骸骨猎犬'],
    },
    {
      id: 2,
      name: '黑曜王庭',
      subtitle: '将最后的誓言燃尽',
      type: '王庭',
      power: 370,
      level: 5,
      color: '#cd8267',
      hp: 220,
      atk: 24,
      boss: '灰冠暴君',
      reward: 145,
      affix: '首领每次攻击溅射全队',
      enemies: ['黑曜禁卫', '烬火使徒', '噬火恶兽'],
    },
  ];
}

export function starterQuests(): StarterQuest[] {
  return [
    { id: 'equip', name: '披甲出征', desc: '给任意佣兵穿上1件装备', milestone: 'equipped', gold: 60, shards: 3, target: 'bag' },
    { id: 'upgrade', name: '底材晋升', desc: '完成1次底材升级', milestone: 'upgraded', gold: 60, shards: 5, target: 'forge' },
    { id: 'rune', name: '符文初鸣', desc: '为1件镶孔装备嵌入符文', milestone: 'inscribed', gold: 80, shards: 5, target: 'forge' },
    { id: 'forest', name: '林地破晓', desc: '击败余烬林地首领', stage: 0, gold: 100, shards: 8, target: 'journey' },
    { id: 'graveyard', name: '终结钟声', desc: '击败沉钟墓园首领', stage: 1, gold: 140, shards: 10, target: 'journey' },
    { id: 'kingdom', name: '灰冠落幕', desc: '击败黑曜王庭首领', stage: 2, gold: 200, shards: 15, target: 'journey' },
  ];
}
