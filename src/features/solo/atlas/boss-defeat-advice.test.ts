// The way on after a lost chapter-boss fight: unspent attribute points first,
// then unspent skill points, then a level below the stage's recommended level,
// else farming gear or the smith; nothing for a stage that is not a boss stage.
import { describe, expect, it } from 'vitest';
import { points, type SoloRecordSession } from '../character/solo-record';
import { firstBossSession } from '../install/first-boss-fixture';
import { bossDefeatAdvice } from './boss-defeat-advice';
import { atlasNode } from './ChapterAtlasRecord';

const BOSS = atlasNode(9);

/** A warrior of the level with every point spent, then `attribute` attribute points and `skill` skill ranks taken back. */
function warrior(level: number, attribute = 0, skill = 0): SoloRecordSession {
  const session = firstBossSession({ seed: 3, level, guideSkills: true }) as unknown as SoloRecordSession;
  const record = session.meta.soloV1 as { attributes: Record<string, number>; ranks: Record<string, number> };
  record.attributes.str -= attribute;
  record.ranks['grell-vigor'] -= skill;
  return session;
}

describe('bossDefeatAdvice', () => {
  it('names the first way on that applies', () => {
    expect(points(warrior(10))).toMatchObject({ attribute: 0, skill: 0 });
    const cases: [string, SoloRecordSession, string][] = [
      ['unspent attribute points', warrior(10, 4, 1), '首领未击败 · 还有 4 点属性点未分配，加点后再挑战'],
      ['unspent skill points', warrior(10, 0, 2), '首领未击败 · 还有 2 点技能点未使用，学习技能后再挑战'],
      ['below the stage level', warrior(9), '首领未击败 · 推荐等级 10（当前 9 级），回前面的小关刷经验和装备后再挑战'],
      ['at the stage level', warrior(10), '首领未击败 · 回前面的小关刷装备，或前往铁匠强化武器后再挑战'],
    ];
    for (const [name, session, advice] of cases) expect(bossDefeatAdvice(session, BOSS), name).toBe(advice);
  });

  it('says nothing for a stage that is not a chapter boss, or without a stage', () => {
    const session = warrior(9, 3);
    expect(bossDefeatAdvice(session, atlasNode(8))).toBe('');
    expect(bossDefeatAdvice(session, null)).toBe('');
    expect(bossDefeatAdvice(session, { bossOnly: true })).toBe('');
  });
});
