/*
 * Checks how skill profiles are shared inside a window, using a fake battle that counts real
 * builds. Object identity shows whether a read was shared, and the damage number shows which
 * battle state it was built from. Each test makes its own battle, so no rows or counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { installSteadyProfiles, steadyProfiles } from './steady-profiles';

class FakeBattle {
  builds = 0;
  damage = 10;
  /**
   * Returns a fresh object on every call, so `toBe` passes only when the window handed back a
   * stored profile.
   */
  ownProfile(slot: number, skill: { id: string; level?: number }, target?: object): { slot: number; id: string; damage: number; target?: object } {
    this.builds += 1;
    return { slot, id: skill.id, damage: this.damage * (skill.level ?? 1), target };
  }
}

function battle(): FakeBattle {
  const b = new FakeBattle();
  installSteadyProfiles(b as never);
  return b;
}

describe('steady profiles', () => {
  it('builds one profile per hero, skill and level inside a window, and every other read as before', () => {
    const b = battle();
    const skill = { id: 'hw-strike', level: 2 };
    const reads = steadyProfiles(b as never, () => [
      b.ownProfile(0, skill),
      b.ownProfile(0, { ...skill, definition: {}, cost: 3 } as never),
      b.ownProfile(0, { id: 'hw-strike', level: 3 }),
      b.ownProfile(1, skill),
      b.ownProfile(0, skill, { index: 0 }),
      b.ownProfile(0, { ...skill, bonus: 1 } as never),
      b.ownProfile(0, { ...skill, quality: 1 } as never),
      b.ownProfile(0, { ...skill, quality: 1, definition: {} } as never),
    ]);
    // Quality is part of the row key while `definition` is ignored, so read 7 shares the build of
    // read 6 but neither matches read 0, whose quality is undefined.
    expect(reads[7]).toBe(reads[6]);
    expect(reads[1]).toBe(reads[0]);
    expect(reads[2].damage).toBe(30);
    expect(reads[3].slot).toBe(1);
    expect(reads[4].target).toEqual({ index: 0 });
    // The chosen-entry copies shared the builds before them; the others were built anew.
    expect(b.builds).toBe(6);
  });

  it('keeps nothing past the window, also when the stretch throws', () => {
    const b = battle();
    const skill = { id: 'hw-strike', level: 1 };
    const inside = steadyProfiles(b as never, () => b.ownProfile(0, skill));
    b.damage = 20;
    const after = b.ownProfile(0, skill);
    expect(after).not.toBe(inside);
    expect(after.damage).toBe(20);
    expect(() =>
      steadyProfiles(b as never, () => {
        b.ownProfile(0, skill);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    b.damage = 30;
    // A row left behind by the throwing stretch would answer with damage 20, so 30 shows the rows
    // are dropped on a throw too.
    expect(steadyProfiles(b as never, () => b.ownProfile(0, skill)).damage).toBe(30);
  });

  it('holds rows until the outermost window closes', () => {
    const b = battle();
    const skill = { id: 'hw-strike', level: 1 };
    const [outer, inner, again] = steadyProfiles(b as never, () => {
      const first = b.ownProfile(0, skill);
      // The open count goes from 1 to 2 and back to 1 here; rows are cleared only at 0, so the
      // third read still finds the first profile.
      const nested = steadyProfiles(b as never, () => b.ownProfile(0, skill));
      return [first, nested, b.ownProfile(0, skill)];
    });
    expect(inner).toBe(outer);
    expect(again).toBe(outer);
    expect(b.builds).toBe(1);
  });

  it('runs the stretch unchanged on a battle without the window', () => {
    const b = new FakeBattle();
    const skill = { id: 'hw-strike', level: 1 };
    steadyProfiles(b as never, () => [b.ownProfile(0, skill), b.ownProfile(0, skill)]);
    expect(b.builds).toBe(2);
  });
});
