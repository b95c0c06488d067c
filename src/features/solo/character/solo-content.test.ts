/*
 * Pins facts in the static tables that character creation and growth build on, reading the data
 * directly without a session.
 */
import { describe, expect, it } from 'vitest';
import { SoloNumericData } from '../../../numeric/NumericData';
import { SKILL_TABLE } from '../../../numeric/data/skill-table';

// What the character rules rely on in the single-hero data and the skill table.
describe('the single-hero content', () => {
  it('releases only the warrior, whose starter is his basic attack', () => {
    expect([0, 1, 2].map((c) => SoloNumericData.release.classes[c] === true)).toEqual([true, false, false]);
    expect(SoloNumericData.growth.starterSkillIds[0]).toBe('grell-bash');
  });

  it('names every skill node by its skill, and every tree skill is in the rules', () => {
    for (const c of SoloNumericData.classes) {
      for (const node of c.nodes.filter((n) => n.skill !== undefined)) {
        // Ranks are stored under the node id, while learnedSkills reports node.skill, so the two
        // ids must agree for lookups to meet.
        expect(node.skill).toBe(node.id);
        expect(SKILL_TABLE[node.id], node.id).toBeDefined();
      }
    }
  });

  it('marks the warrior actives ready for the bar', () => {
    const actives = SoloNumericData.classes[0].activeSkillIds;
    expect(actives).toHaveLength(14);
    // A skill absent from the table also counts as not ready, and a failure lists the offending
    // ids.
    expect(actives.filter((id) => SKILL_TABLE[id]?.solo?.release !== 'ready')).toEqual([]);
  });
});
