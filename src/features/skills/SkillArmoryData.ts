// The skill armory's constant record: the folder of its icons, the four
// positions of a row group, the band step and the two row heights on the
// 1024 × 1536 authoring grid, and the skills whose icons lie in its folder.

export const SkillArmoryData = {
  revision: 'iron-armory-r1',
  folder: 'skill-armory-r1',
  columns: [180, 402, 624, 846],
  branchStep: 375,
  activeY: 236,
  passiveY: 395,
  branchTitleY: 120,
  activeSize: 170,
  passiveSize: 138,
  ids: [
    'grell-bash', 'grell-rend', 'a-0-0-a2', 'w-berserk', 'a-0-1-a0', 'a-0-1-a1', 'w-battle-cry', 'a-0-1-a3',
    'a-0-2-a0', 'a-0-2-a1', 'a-0-2-a2', 'a-0-2-a3', 'w-sword', 'a-0-0-p1', 'a-0-0-p2', 'a-0-0-p3',
    'grell-vigor', 'grell-natural-resist', 'a-0-1-p2', 'a-0-1-p3', 'w-orders', 'w-command', 'a-0-2-p2', 'a-0-2-p3',
  ],
} as const;
