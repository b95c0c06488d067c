import { describe, expect, it } from 'vitest';
import { runningGame } from '../running-game-fixture';

describe('the camp warm-up of a warrior', () => {
  it('queues the sword keys of his skill bar around the scenery, the body sheet first', () => {
    const game = runningGame();
    const [first] = game.log.warmups;
    expect(first[0]).toBe('sword-impact-r21/body');
    const sword = first.filter((key) => key.startsWith('sword-impact-r21/') || key.startsWith('sword-approved/'));
    expect(sword).toEqual([
      'sword-impact-r21/body',
      'sword-approved/approved-motion-0',
      'sword-impact-r21/attack',
      'sword-approved/suite-fx-0',
    ]);
    // The scenery sits between the first motion key and the rest.
    expect(first.indexOf('sword-approved/approved-motion-0')).toBeGreaterThan(1);
    expect(first.slice(1, first.indexOf('sword-approved/approved-motion-0')).some((key) => key.startsWith('sword-'))).toBe(false);
  });

  it('adds the painted roar page once the battle cry is on his bar', () => {
    const game = runningGame();
    const solo = game.app.s.meta.soloV1!;
    solo.tactics = { ...solo.tactics, slots: ['grell-bash', 'w-battle-cry'] };
    game.app.go('bag');
    game.app.go('camp');
    const last = game.log.warmups.at(-1)!;
    expect(last[0]).toBe('sword-impact-r21/body');
    expect(last).toEqual(expect.arrayContaining(['sword-approved/suite-pose-1', 'sword-approved/suite-pose-2']));
    expect(last.slice(-2)).toEqual(['sword-approved/suite-fx-0', 'sword-approved/suite-roar-flame-r269']);
  });
});
