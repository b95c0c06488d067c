// What Mira and the scout say during the opening: the three opening lines,
// each step's line and the goal the story page sets under it. A line that
// names the hero takes the hero's name. Only the story page draws these; the
// battle page and the camp show a step's title and action alone.

export const MIRA = '军需官 · 米拉';

export interface OpeningLine {
  speaker: string;
  line(name: string): string;
}

/** The three opening lines, read one after the other before the first battle. */
export const INTRO_OPENING: readonly OpeningLine[] = [
  { speaker: MIRA, line: (name) => `${name}，你总算醒了。最后一支补给队出发三天，到现在一点音讯都没有。` },
  { speaker: MIRA, line: () => '这是营地凑出来的一套行装，不算好，但够你走出去。记住，活着回来。' },
  { speaker: MIRA, line: (name) => `${name}，先去灰烬哨口探探路。树根上系着红布，顺着它就能找到补给车。` },
];

/** The lines of the steps after the opening lines. */
export const STEP_LINES = {
  firstBattle: (name: string) => `哨口那边有动静，听着不像风声。${name}，先守住哨口，再顺着红布去找补给车。`,
  suppliesTrail: () => '“补给车的轮子在岔路上断了。药包我放在路边，带不走的都留下了。”',
  suppliesChest: () => '倒下的树后面露出一只补给箱，箱盖上压着半块铜牌。',
  core: (name: string) => `药还能用。箱底这把蛇舌刃，归你了，${name}。铜牌上的钟纹，我认得。`,
  equipment: () => '新东西别急着穿。先比比伤害、生命和穿戴要求，再决定换不换。',
  skill: () => '把一点技能点投进学会的武技里。练哪一招，你自己拿主意。',
  complete: (name: string) => `${name}，那块铜牌的主人是个还活着的斥候。顺着狼踪小径走，把他带回来。`,
} as const;

/** Who left the line of the supplies step. */
export const SCOUT_NOTE = '斥候留下的便笺';

/** The goal the story page sets under each step's line; a battle step names its stage. */
export const STEP_GOALS = {
  arrival: '听米拉交代补给队的去向。',
  firstBattle: (stage: string) => `通关 ${stage}。`,
  supplies: (stage: string) => `通关 ${stage}，寻找补给箱。`,
  core: '打开找到的补给箱，领取蛇舌刃。',
  equipment: '比较并穿戴一件新获得的装备；不合适的可以保留。',
  skill: '在技能页投入至少1点技能；不会替你自动花点。',
  complete: '在任务页追踪余烬林地的下一小关。',
} as const;
