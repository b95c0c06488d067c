/*
 * Replays sequences of shown screens and checks the trail they leave and where backing out of it
 * leads. The walk helper feeds each show's result into the next through trailAfterShow, and the
 * tests hand the trail it ends with to backAlong.
 */
import { describe, expect, it } from 'vitest';
import { backAlong, trailAfterShow, type TrailStep } from './back-trail';

/** Shows each screen in turn from the one before, as `show(next, back)` would. */
function walk(steps: readonly (readonly [screen: string, back: string | null])[]): { screen: string; back: string | null; trail: TrailStep[] } {
  let at = { screen: 'camp', back: null as string | null, trail: [] as TrailStep[] };
  // The screen and back from the previous round go in as the shown ones, so a step records the
  // screen being left, not the one being opened.
  for (const [screen, back] of steps) at = { screen, back, trail: trailAfterShow(at.trail, at.screen, at.back, screen, back) };
  return at;
}

describe('the way back through the online screens', () => {
  it('retraces battle → account → ledger: the ledger backs to the account, the account to the battle', () => {
    // Battle leaves no step because its back is null, not camp. The account then adds battle/null
    // and the wallet adds account/battle, so two backs use up the trail.
    const ledger = walk([['battle', null], ['account', 'battle'], ['wallet', 'account']]);
    const account = backAlong(ledger.trail, ledger.back ?? 'account');
    expect(account).toMatchObject({ screen: 'account', back: 'battle' });
    const battle = backAlong(account.trail, account.back ?? 'camp');
    expect(battle).toEqual({ screen: 'battle', back: null, trail: [] });
  });

  it.each([
    ['a tab to another screen starts afresh', [['account', 'battle'], ['camp', null]], []],
    ['a screen opened with its listed back remembers nothing', [['account', null], ['mall', null]], []],
    ['reopening the shown screen adds no step', [['account', 'battle'], ['account', 'battle']], []],
  ] as const)('%s', (_, steps, trail) => {
    expect(walk([['battle', null], ...steps]).trail).toEqual(trail);
  });

  it('a back to a screen the way did not come through goes there with its own back', () => {
    const ledger = walk([['battle', null], ['account', 'battle'], ['wallet', 'account']]);
    expect(backAlong(ledger.trail, 'camp')).toEqual({ screen: 'camp', back: null, trail: [] });
  });
});
