/*
 * Checks the level rule for skill ranks and the unlock labels built on it, using small hand-made
 * nodes instead of the game's trees. The functions are pure, so each case simply passes node,
 * rank, level and known ranks.
 */
import { describe, expect, it } from 'vitest';
import { requiredSkillLevel, skillRankLimit, skillUnlockLabels, type UnlockNode } from './SkillUnlockLabels';

const node = (fields: Partial<UnlockNode> = {}): UnlockNode => ({ id: 'n', name: '节点', minLevel: 1, cap: 20, ...fields });

describe('rank levels', () => {
  // Rank 2 needs the larger of `minLevel + 3` and the progression start plus 1; each later rank
  // adds 3. For minimum 6 and start 10 that is max(9, 11) = 11, then 14. By default, rank 20 needs
  // 4 + 18 * 3 = 58.
  it.each([
    [node(), 0, 1],
    [node(), 1, 1],
    [node(), 2, 4],
    [node(), 3, 7],
    [node(), 20, 58],
    [node({ minLevel: 6, rankProgressionStart: 10 }), 2, 11],
    [node({ minLevel: 6, rankProgressionStart: 10 }), 3, 14],
    [node({ minLevel: 12, rankProgressionStart: 5 }), 2, 15],
  ])('%j rank %i needs level %i', (n, rank, level) => {
    expect(requiredSkillLevel(n, rank)).toBe(level);
  });

  // The limit changes exactly at a required level: 3 still allows one rank, 4 allows two. Level
  // 200 stops at the cap.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [10, 4],
    [58, 20],
    [200, 20],
  ])('at level %i the limit is %i', (level, limit) => {
    expect(skillRankLimit(node(), level)).toBe(limit);
  });
});

describe('skillUnlockLabels', () => {
  const parent = node({ id: 'p', name: '旋风斩' });
  const child = node({ id: 'c', name: '血刃', minLevel: 8, parent: 'p' });

  it('asks for the next rank level even past it, and reads full nodes as full', () => {
    expect(skillUnlockLabels(node(), 1, 30, {}, []).next).toBe('下一级需角色 4级');
    expect(skillUnlockLabels(node({ cap: 5 }), 5, 1, {}, []).next).toBe('已满级');
  });

  it('waits for a prerequisite of rank 0 and ignores a parent that names no node', () => {
    expect(skillUnlockLabels(child, 0, 10, { p: 0 }, [parent, child])).toEqual({
      unlock: '8级解锁',
      parent: '前置 旋风斩 1级',
      ready: false,
      next: '先学习旋风斩 1级',
    });
    expect(skillUnlockLabels(child, 0, 10, { p: 1 }, [parent, child])).toMatchObject({ ready: true, next: '消耗1技能点学习' });
    // Level is checked before the prerequisite, so at level 7 the label names the missing level
    // even though the parent is learned.
    expect(skillUnlockLabels(child, 0, 7, { p: 1 }, [parent, child])).toMatchObject({ ready: false, next: '角色达到 8级后可学' });
    expect(skillUnlockLabels(node({ parent: 'ghost' }), 0, 1, {}, [])).toMatchObject({ parent: '无需前置', ready: true, next: '消耗1技能点学习' });
  });
});
