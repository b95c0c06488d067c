/*
 * Checks the icon key chosen for a skill and the coordinates given to tree nodes against exact
 * values, so the cases depend on the layout constants and on the order of the path rules. The last
 * group gathers the keys of the skill table and the class trees and looks them up in the camp
 * manifest on disk.
 */
import { describe, expect, it } from 'vitest';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { SKILL_TABLE } from '../../numeric/data/skill-table';
import { armoryPositions, skillIconPath, type ArmoryNode } from './SkillIconPresentation';

describe('skillIconPath', () => {
  // A definition with an hw block wins over the armory list, so grell-bash changes folder once the
  // table is absent. The w-sword row has no hw block, so the list wins and its iconKey is ignored.
  it.each([
    ['a kit skill, though in the armory list', 'grell-bash', SKILL_TABLE, 'skill-tree/grell-bash'],
    ['an armory id without a table', 'grell-bash', undefined, 'skill-armory-r1/grell-bash'],
    ['an id outside the list without a table', 'm-hydra', undefined, 'skill-tree/m-hydra'],
    ['a keyed definition outside the list', 'x', { x: { solo: { iconKey: 'fire' } } }, 'skill-tree/fire'],
    ['a keyed definition inside the list', 'w-sword', { 'w-sword': { solo: { iconKey: 'sword' } } }, 'skill-armory-r1/w-sword'],
    ['a kit definition without a key', 'k', { k: { solo: { hw: { category: 'basic' } } } }, 'skill-tree/k'],
  ])('%s', (_case, id, table, path) => {
    expect(skillIconPath(id, table as Record<string, SkillDefinition> | undefined)).toBe(path);
  });
});

describe('armoryPositions', () => {
  const node = (id: string, branch: string, col: number, row: number, icon?: string): ArmoryNode => ({
    id,
    branch,
    col,
    row,
    presentation: icon ? { icon } : undefined,
  });

  it('spreads five nodes of a group evenly and places four by their row', () => {
    const five = [4, 0, 2, 1, 3].map((row) => node(`n${row}`, 'b', 0, row));
    // Output keeps the input order while x follows the sorted row: n4 comes first in the list but
    // gets 100 + 164 × 4 = 756.
    expect(armoryPositions(five, ['b']).map(({ id, x, renderSize }) => [id, x, renderSize])).toEqual([
      ['n4', 756, 124], ['n0', 100, 124], ['n2', 428, 124], ['n1', 264, 124], ['n3', 592, 124],
    ]);
    const four = [3, 0, 1, 2].map((row) => node(`m${row}`, 'b', 1, row));
    // With four nodes the row indexes the columns directly, so row 3 gives 846, and renderSize is
    // left unset.
    expect(armoryPositions(four, ['b']).map(({ x, renderSize }) => [x, renderSize])).toEqual([[846, undefined], [180, undefined], [402, undefined], [624, undefined]]);
  });

  it('stacks bands, keeps the presentation icon for active nodes only, and puts unknown branches in band 0', () => {
    const [active, passive, lost] = armoryPositions(
      [node('grell-bash', 'c', 0, 0, 'skill-tree/grell-bash'), node('w-sword', 'c', 1, 0, 'skill-tree/w-sword'), node('z', 'q', 0, 0)],
      ['a', 'b', 'c'],
    );
    // Branch c is band 2, which adds 2 × 375 = 750 to the active 236 and to the passive 395.
    expect([active.y, active.iconPath]).toEqual([986, 'skill-tree/grell-bash']);
    expect([passive.y, passive.iconPath]).toEqual([1145, 'skill-armory-r1/w-sword']);
    // The missing branch's index of -1 is raised to 0; unclamped, y would be 236 - 375 = -139.
    expect(lost.y).toBe(236);
  });

  it('gives a small group off the four columns the wide placement', () => {
    // Row 4 is past the last column index, 3, so even a group of one goes wide.
    expect(armoryPositions([node('a', 'b', 0, 4)], ['b'])[0]).toMatchObject({ x: 100, renderSize: 124 });
  });
});

describe('the camp manifest', () => {
  it('holds every icon key the skill table and the trees give', async () => {
    const { readFileSync } = await import('node:fs');
    const { SoloNumericData } = await import('../../numeric/NumericData');
    const manifest = JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')) as { entries: { key: string }[] };
    const keys = new Set(manifest.entries.map((entry) => entry.key));
    const wanted = [
      ...Object.keys(SKILL_TABLE).map((id) => skillIconPath(id, SKILL_TABLE)),
      ...SoloNumericData.classes.flatMap((c) => c.nodes.map((n) => n.presentation.icon)),
    ];
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(wanted.filter((key) => !keys.has(key))).toEqual([]);
  });
});
