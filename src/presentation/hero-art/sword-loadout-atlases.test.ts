/*
 * Checks which atlases and effect pages a loadout needs and in which order they are listed.
 * skillAtlasNames goes from skill ids to clips to the atlases of their rows; swordWarmupAssets
 * turns those names into asset keys and appends the painted and stomp pages. The last tests
 * compare the keys with the real camp manifest, so a renamed page fails here.
 */
import { describe, expect, it } from 'vitest';
import manifest from '../../../public/bundles/camp/manifest.json';
import { skillMotion } from './sword-skill-motion';
import { skillAtlasNames } from './sword-loadout-atlases';
import { paintedWarriorPages } from './effect-layers/PaintedEffectLayers';
import { swordWarmupAssets } from './SwordMotionR21';

/**
 * The last id is added by hand, so it is covered whether or not the motion table has a row for it.
 */
const everySkill = [...Object.keys(skillMotion), 'a-0-2-a1'];

describe('the atlases of a loadout', () => {
  it('are the stance, run, downstroke and swing atlases with no skill', () => {
    // Idle and run share the body sheet, so four base clips give three atlases.
    expect(skillAtlasNames([])).toEqual(['body', 'approved-motion-0', 'attack']);
    expect(skillAtlasNames()).toEqual(skillAtlasNames([]));
  });

  it('add each skill atlas once, in first use, and never the record downstroke sheet', () => {
    expect(skillAtlasNames(['a-0-2-a1', 'grell-rend', 'grell-rend'])).toEqual(['body', 'approved-motion-0', 'attack', 'spin', 'suite-pose-1']);
    const all = skillAtlasNames(everySkill);
    expect(new Set(all).size).toBe(all.length);
    // The merged basicDown rows name their own approved page, so the record's sheet of the same
    // name is not needed.
    expect(all).not.toContain('basicDown');
    expect(skillAtlasNames(['a-0-2-a2'])).toEqual(expect.arrayContaining(['approved-motion-1']));
    // "toString" guards against a lookup that finds inherited object properties; like an unknown
    // id, it must add nothing.
    expect(skillAtlasNames(['no-such-skill', 'toString'])).toEqual(skillAtlasNames([]));
  });
});

describe('the warm-up keys', () => {
  it('open with the body sheet and close with the painted pages', () => {
    expect(swordWarmupAssets([])).toEqual(['sword-impact-r21/body', 'sword-approved/approved-motion-0', 'sword-impact-r21/attack', 'sword-approved/suite-fx-0']);
    const roar = swordWarmupAssets(['w-battle-cry']);
    expect(roar[0]).toBe('sword-impact-r21/body');
    expect(roar.slice(-2)).toEqual(['sword-approved/suite-fx-0', 'sword-approved/suite-roar-flame-r269']);
  });

  it('hold the stomp page once for the earth strike', () => {
    const earth = swordWarmupAssets(['a-0-1-a1']);
    // The stomp frames name a page for each back and front part, so the same page can come up
    // repeatedly before the set removes the repeats.
    expect(earth.filter((key) => key === 'sword-approved/approved-fx-1')).toHaveLength(1);
    expect(earth.at(-1)).toBe('sword-approved/approved-fx-1');
    expect(swordWarmupAssets(['w-berserk'])).not.toContain('sword-approved/approved-fx-1');
  });

  it('name only keys of the camp manifest, whatever the skills', () => {
    const keys = new Set(manifest.entries.map((entry) => entry.key));
    const warmed = swordWarmupAssets(everySkill);
    expect(warmed.filter((key) => !keys.has(key))).toEqual([]);
    // This counts body and effect pages together over all the skills, so a skill that brings in
    // another approved page changes the number.
    expect(warmed.filter((key) => key.startsWith('sword-approved/'))).toHaveLength(10);
  });

  it('list the first sheet page, and the roar page too with the battle cry', () => {
    expect(paintedWarriorPages(['grell-rend'])).toEqual(['suite-fx-0']);
    expect(paintedWarriorPages(['grell-rend', 'w-battle-cry'])).toEqual(['suite-fx-0', 'suite-roar-flame-r269']);
  });
});
