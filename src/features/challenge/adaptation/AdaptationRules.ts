// The constant rule tables of the adaptation layer and the abyss modes: the
// layer's revision, the recommended build routes, the warrior
// specialisations, the abyss rules, the chapter stories and the unique
// prototypes. They ship with the game; nothing writes them at run time.

import { StoryMilestones, type StoryMilestone } from '../../solo/atlas/MainlineRules';

export { Specializations, type Specialization } from './Specializations';

export const ADAPTATION_REVISION = 'halvorn-full-integration-r1';

export interface BuildRoute {
  id: string;
  name: string;
  /** Skill ids in the order they go into the four tactic slots. */
  skills: readonly [string, string, string, string];
  /** The hero level the route needs ("级成型" after it on the route page). */
  level: number;
  affixes: string;
  /** Three base-equipment stages, shown joined by " → ". */
  bases: readonly [string, string, string];
  core: string;
  /** The recommended farming region id; pages show it as stage + 1. */
  stage: number;
  note: string;
}

const ROUTE_BASES = Object.freeze(['战士普通武器', '战士稀有武器', '战士卓越武器'] as const);

export const BuildRoutes: readonly BuildRoute[] = Object.freeze([
  {
    id: 'wind',
    name: '旋风清怪',
    skills: ['grell-rend', 'a-0-2-a1', 'hw-molten', 'a-0-2-a0'],
    level: 45,
    affixes: '武器伤害、命中、攻速档位、生命、法力循环',
    bases: ROUTE_BASES,
    core: '旋风相关卓越与资源循环词条',
    stage: 21,
    note: '基础回蓝→熔铸供蓝→旋风三段；护盾留给受压窗口。',
  },
  {
    id: 'fire',
    name: '烈焰破敌',
    skills: ['grell-bash', 'w-berserk', 'w-battle-cry', 'hw-hook'],
    level: 25,
    affixes: '武器伤害、火焰伤害、火焰技能、命中、抗性',
    bases: ROUTE_BASES,
    core: '优先新体系物理底材与火焰词条',
    stage: 13,
    note: '破甲只降低防御以提高后续命中，不降低火抗。100%转火部分不能物理吸血。',
  },
  {
    id: 'blood',
    name: '流血铁棘',
    skills: ['a-0-0-a2', 'a-0-2-a2', 'a-0-2-a3', 'a-0-1-a1'],
    level: 50,
    affixes: '武器物理、命中、荆棘、生命与抗性',
    bases: ROUTE_BASES,
    core: '流血与荆棘相关卓越',
    stage: 23,
    note: '流血共享剩余血池；荆棘独立结算、不吸血、不触发装备连锁。',
  },
] as const satisfies readonly BuildRoute[]);

export interface AbyssDifficulty {
  name: string;
  hp: number;
  attack: number;
}

export interface AbyssRisk extends AbyssDifficulty {
  id: string;
}

export interface AbyssRuleSet {
  /** The region id that must be cleared before the abyss opens. */
  unlock: number;
  /** Tickets one abyss run, ladder floor or build trial costs. */
  ticketCost: number;
  difficulties: readonly AbyssDifficulty[];
  risks: readonly AbyssRisk[];
  /** The reward kinds of an abyss victory: an ordinary drop, or an item of a quality-3 definition. */
  targets: readonly string[];
  /** Tickets granted once per completed chapter story. */
  chapterTickets: number;
  /** Chance of one extra ticket on the last wave of a chapter-boss region. */
  repeatBossTicketChance: number;
}

export const AbyssRules: AbyssRuleSet = Object.freeze({
  unlock: 5,
  ticketCost: 1,
  difficulties: Object.freeze([
    { name: '裂隙', hp: 1.3, attack: 1.1 },
    { name: '深层', hp: 1.6, attack: 1.25 },
    { name: '绝境', hp: 2, attack: 1.45 },
  ]),
  risks: Object.freeze([
    { id: 'none', name: '无额外风险', hp: 1, attack: 1 },
    { id: 'hardened', name: '坚韧：生命再加25%', hp: 1.25, attack: 1 },
    { id: 'frenzy', name: '狂暴：攻击再加20%', hp: 1, attack: 1.2 },
  ]),
  targets: Object.freeze(['装备', '卓越']),
  chapterTickets: 2,
  repeatBossTicketChance: 0.5,
});

/** The main line's story milestones under this layer's name: the very same list. */
export const ChapterStories: readonly StoryMilestone[] = StoryMilestones;

export interface UniquePrototype {
  /** A unique definition id of the item catalogue. */
  id: string;
  /** The region id from which it may drop. */
  stage: number;
}

/** Ships empty: each entry would join the unique pool of every stage from its own on. */
export const UniquePrototypes: readonly UniquePrototype[] = Object.freeze([]);
