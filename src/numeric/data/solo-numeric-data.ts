import type { SkillTreeNode, SoloClassData, SoloNumericDataRecord } from '../NumericTypes';

// Single-hero numbers: the classes with their skill trees, point growth,
// release flags and the enemy balance of the first region. Only the warrior is
// released; the mage and hunter trees keep old party saves and their
// compatibility slots valid.

interface NodeEntry {
  id: string;
  branch: string;
  row: number;
  col: number;
  parent?: string;
  key?: string;
  amount?: number;
  name?: string;
  description?: string;
  rankProgressionStart?: number;
}

const ROW_X = [150, 330, 510, 690, 870];
const BAND_Y = 236;
const BAND_STEP = 375;
const COL_STEP = 120;

function buildNodes(entries: NodeEntry[], branchOrder: string[]): SkillTreeNode[] {
  return entries.map((entry, index) => {
    const band = branchOrder.indexOf(entry.branch);
    const node: SkillTreeNode = {
      id: entry.id,
      index,
      branch: entry.branch,
      col: entry.col,
      row: entry.row,
      presentation: {
        x: ROW_X[entry.row],
        y: BAND_Y + band * BAND_STEP + entry.col * COL_STEP,
        icon: `skill-tree/${entry.id}`,
      },
    };
    if (entry.key === undefined) node.skill = entry.id;
    else {
      node.key = entry.key;
      node.amount = entry.amount;
      node.name = entry.name;
      node.description = entry.description;
    }
    if (entry.parent !== undefined) node.parent = entry.parent;
    if (entry.rankProgressionStart !== undefined) node.rankProgressionStart = entry.rankProgressionStart;
    return node;
  });
}

const WARRIOR_BRANCHES = [
  { id: 'a-0-0', name: '血怒' },
  { id: 'a-0-1', name: '坚守' },
  { id: 'a-0-2', name: '战意' },
];

const warriorNodes = buildNodes(
  [
    { id: 'grell-bash', branch: 'a-0-0', row: 0, col: 0 },
    { id: 'grell-rend', branch: 'a-0-0', row: 1, col: 0 },
    { id: 'a-0-0-a2', branch: 'a-0-0', row: 2, col: 0 },
    { id: 'w-berserk', branch: 'a-0-0', row: 3, col: 0 },
    { id: 'w-sword', branch: 'a-0-0', row: 0, col: 1 },
    { id: 'a-0-0-p1', branch: 'a-0-0', row: 1, col: 1 },
    { id: 'a-0-0-p2', branch: 'a-0-0', row: 2, col: 1, parent: 'a-0-0-p1' },
    { id: 'a-0-0-p3', branch: 'a-0-0', row: 3, col: 1 },
    { id: 'a-0-1-a0', branch: 'a-0-1', row: 0, col: 0 },
    { id: 'a-0-1-a1', branch: 'a-0-1', row: 1, col: 0 },
    { id: 'w-battle-cry', branch: 'a-0-1', row: 2, col: 0 },
    { id: 'a-0-1-a3', branch: 'a-0-1', row: 3, col: 0 },
    { id: 'hw-hook', branch: 'a-0-1', row: 4, col: 0 },
    { id: 'grell-vigor', branch: 'a-0-1', row: 0, col: 1, rankProgressionStart: 2 },
    { id: 'grell-natural-resist', branch: 'a-0-1', row: 1, col: 1 },
    { id: 'a-0-1-p2', branch: 'a-0-1', row: 2, col: 1 },
    { id: 'a-0-1-p3', branch: 'a-0-1', row: 3, col: 1, parent: 'a-0-1-p2' },
    { id: 'a-0-2-a0', branch: 'a-0-2', row: 0, col: 0 },
    { id: 'a-0-2-a1', branch: 'a-0-2', row: 1, col: 0 },
    { id: 'a-0-2-a2', branch: 'a-0-2', row: 2, col: 0, parent: 'a-0-0-a2' },
    { id: 'a-0-2-a3', branch: 'a-0-2', row: 3, col: 0 },
    { id: 'hw-molten', branch: 'a-0-2', row: 4, col: 0 },
    { id: 'w-orders', branch: 'a-0-2', row: 0, col: 1 },
    { id: 'w-command', branch: 'a-0-2', row: 1, col: 1 },
    { id: 'a-0-2-p2', branch: 'a-0-2', row: 2, col: 1 },
    { id: 'a-0-2-p3', branch: 'a-0-2', row: 3, col: 1 },
    {
      id: 'talent-str', branch: 'a-0-0', row: 4, col: 1, key: 'str', amount: 3,
      name: '力量锤炼', description: '每级提高3点力量。',
    },
    {
      id: 'talent-vit', branch: 'a-0-1', row: 4, col: 1, key: 'vit', amount: 3,
      name: '体魄锤炼', description: '每级提高3点体力。',
    },
    {
      id: 'talent-elemental', branch: 'a-0-2', row: 4, col: 1, key: 'elemental', amount: 2,
      name: '元素亲和', description: '每级提高2%火焰、冰冷与闪电伤害。',
    },
  ],
  WARRIOR_BRANCHES.map((branch) => branch.id),
);

const warrior: SoloClassData = {
  name: '战士',
  characterName: '守誓战士',
  nativeSkillIds: warriorNodes.filter((node) => node.skill !== undefined).map((node) => node.id),
  compatibilitySkillIds: ['grell-bash', 'grell-frenzy', 'grell-vigor'],
  activeSkillIds: [
    'grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3', 'w-berserk', 'a-0-1-a0', 'a-0-2-a1',
    'a-0-2-a2', 'w-battle-cry', 'a-0-2-a0', 'hw-hook', 'a-0-1-a1', 'a-0-2-a3', 'hw-molten',
  ],
  branches: WARRIOR_BRANCHES,
  builds: [
    { name: '烈焰破敌', skills: ['grell-bash', 'w-berserk', 'w-battle-cry', 'hw-hook'] },
    { name: '旋风清怪', skills: ['grell-rend', 'a-0-2-a1', 'hw-molten', 'a-0-2-a0'] },
    { name: '流血铁棘', skills: ['a-0-0-a2', 'a-0-2-a2', 'a-0-2-a3', 'a-0-1-a1'] },
  ],
  nodes: warriorNodes,
};

const MAGE_BRANCHES = [
  { id: 'a-1-0', name: '烈焰' },
  { id: 'a-1-1', name: '寒冰' },
  { id: 'a-1-2', name: '雷霆' },
];

const mageNodes = buildNodes(
  [
    { id: 'grell-fire', branch: 'a-1-0', row: 0, col: 0 },
    { id: 'm-hydra', branch: 'a-1-0', row: 1, col: 0, parent: 'grell-fire' },
    { id: 'grell-meditation', branch: 'a-1-0', row: 0, col: 1 },
    { id: 'grell-ice', branch: 'a-1-1', row: 0, col: 0 },
    { id: 'grell-freeze', branch: 'a-1-1', row: 1, col: 0, parent: 'grell-ice' },
    { id: 'grell-ice-armor', branch: 'a-1-1', row: 0, col: 1 },
    { id: 'm-shield', branch: 'a-1-1', row: 1, col: 1 },
    { id: 'm-telekinesis', branch: 'a-1-1', row: 2, col: 1 },
    { id: 'grell-lightning', branch: 'a-1-2', row: 0, col: 0 },
    { id: 'm-static', branch: 'a-1-2', row: 1, col: 0 },
    { id: 'm-storm', branch: 'a-1-2', row: 2, col: 0, parent: 'grell-lightning' },
    { id: 'm-teleport', branch: 'a-1-2', row: 0, col: 1 },
  ],
  MAGE_BRANCHES.map((branch) => branch.id),
);

const mage: SoloClassData = {
  name: '法师',
  characterName: '守誓巫师',
  nativeSkillIds: mageNodes.map((node) => node.id),
  compatibilitySkillIds: ['grell-fire', 'grell-ice', 'grell-meditation'],
  activeSkillIds: ['grell-fire', 'grell-ice', 'grell-lightning', 'grell-freeze', 'm-static', 'm-hydra', 'm-storm'],
  branches: MAGE_BRANCHES,
  builds: [{ name: '烈焰术士', skills: ['grell-fire', 'm-hydra', 'grell-ice-armor', 'm-shield'] }],
  nodes: mageNodes,
};

const RANGER_BRANCHES = [
  { id: 'a-2-0', name: '箭术' },
  { id: 'a-2-1', name: '自然' },
  { id: 'a-2-2', name: '召唤' },
];

const rangerNodes = buildNodes(
  [
    { id: 'grell-multishot', branch: 'a-2-0', row: 0, col: 0 },
    { id: 'grell-flaming-arrow', branch: 'a-2-0', row: 1, col: 0 },
    { id: 'r-pierce', branch: 'a-2-0', row: 0, col: 1 },
    { id: 'grell-wind', branch: 'a-2-1', row: 0, col: 1 },
    { id: 'grell-weakness', branch: 'a-2-1', row: 1, col: 1 },
    { id: 'grell-insight', branch: 'a-2-1', row: 0, col: 0 },
    { id: 'r-avoid', branch: 'a-2-1', row: 2, col: 1 },
    { id: 'r-evade', branch: 'a-2-1', row: 3, col: 1 },
    { id: 'grell-call', branch: 'a-2-2', row: 0, col: 0 },
    { id: 'r-decoy', branch: 'a-2-2', row: 1, col: 0 },
    { id: 'r-valkyrie', branch: 'a-2-2', row: 2, col: 0, parent: 'r-decoy' },
  ],
  RANGER_BRANCHES.map((branch) => branch.id),
);

const ranger: SoloClassData = {
  name: '猎人',
  characterName: '守誓猎人',
  nativeSkillIds: rangerNodes.map((node) => node.id),
  compatibilitySkillIds: ['grell-multishot', 'grell-flaming-arrow', 'grell-wind'],
  activeSkillIds: ['grell-multishot', 'grell-flaming-arrow'],
  branches: RANGER_BRANCHES,
  builds: [{ name: '连珠箭雨', skills: ['grell-multishot', 'grell-flaming-arrow', 'grell-call', 'r-decoy'] }],
  nodes: rangerNodes,
};

export const SOLO_NUMERIC_DATA: SoloNumericDataRecord = {
  treeRevision: 'warrior-tree-r3',
  classes: [warrior, mage, ranger],
  growth: {
    attributePointsPerLevel: 5,
    skillPointsPerLevel: 1,
    // Skill ranks become training levels, so this stays within the rules' training cap.
    nativeCap: 20,
    talentCap: 5,
    unlockLevels: [1, 4, 8, 14, 22, 30],
    starterSkillIds: ['grell-bash', 'grell-fire', 'grell-multishot'],
    startingAttributes: { str: 20, dex: 20, vit: 20, energy: 15 },
  },
  release: {
    classes: { 0: true, 1: false, 2: false },
    pendingSkills: {},
    warrior: { fearPixels: 120, startPotions: { hp: 5, mana: 5 } },
  },
  enemyBalance: {
    firstRegion: { hp: 0.6, attack: 0.5 },
    laterRegion: { hp: 1, attack: 1 },
  },
};
