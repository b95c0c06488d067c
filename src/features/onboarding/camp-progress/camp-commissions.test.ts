/*
 * Checks the commission list and its claim against a small hand-made quest table and a plain
 * object posing as a session. Progress is steered through the frontier and the milestone flags,
 * and the claim's persist callback is a stub whose return value decides whether the change stays.
 * The cases run from joining rows, through the status rules, to payment, refusals and rollback.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import type { CampProgressSession } from './camp-session';
import { campCommissions, claimCampCommission, type CommissionRuntime } from './camp-commissions';

/**
 * Each row probes one rule. The shared old name must lose to the detail's name, the row without a
 * matching detail must vanish despite its 999 gold, and the stage of 9 on "graveyard" must not
 * affect its status.
 */
const R: CommissionRuntime = {
  OlvarData: {
    QUESTS: [
      { id: 'equip', name: '旧名', gold: 60, milestone: 'equipped' },
      { id: 'retired', name: '无详情', gold: 999 },
      { id: 'forest', name: '旧名', gold: 100, stage: 0 },
      { id: 'graveyard', name: '旧名', gold: 140, stage: 9 },
    ],
  },
};

/**
 * The frontier drives the forest and graveyard statuses, while room fixes how much stamina fits.
 * It stays constant here: addMallStamina returns the credited amount but does not shrink it.
 */
function session(frontier: number, room = 100): CampProgressSession & { game: { state: { milestones?: Record<string, boolean> } } } {
  const s = {
    meta: { soloV1: { chosen: true }, atlasV1: { version: 1, layout: 2, selected: 0, frontier, mode: 'atlas', target: 'ring' } } as Record<string, unknown>,
    game: { state: { cleared: [], stage: 0, seed: 1, gold: 0, claimedQuests: [] as string[] } as CampProgressSession['game']['state'] & { milestones?: Record<string, boolean> }, changed: () => undefined },
    regionLimit: 299,
    // Refers to s lazily, so it serialises the state as it is when the claim saves.
    save: () => JSON.stringify(s.game.state),
    mallStaminaRoom: () => room,
    addMallStamina: (n: number) => Math.min(n, room),
  };
  return s;
}

const status = (s: CampProgressSession) => Object.fromEntries(campCommissions(R, s).map((row) => [row.id, row.status]));

describe('camp commissions', () => {
  it('join the quest rows with their details in table order, dropping rows without details', () => {
    const rows = campCommissions(R, session(0));
    expect(rows.map((row) => row.id)).toEqual(['equip', 'forest', 'graveyard']);
    expect(rows[1]).toMatchObject({ name: '哨口初捷', gold: 100, energy: 5, route: 'map', node: 0, status: 'pending' });
  });

  it('ready "forest" after the first stage and "graveyard" only at full story progress of area 0', () => {
    expect(status(session(1))).toMatchObject({ forest: 'ready', graveyard: 'pending' });
    // One stage short: area 0 ends at node 99, so its progress reaches 100 only when the frontier
    // is 100.
    expect(status(session(99))).toMatchObject({ graveyard: 'pending' });
    expect(status(session(100))).toMatchObject({ graveyard: 'ready' });
    const equipped = session(0);
    // The flag alone makes "equip" ready, with the frontier still at 0.
    equipped.game.state.milestones = { equipped: true };
    expect(status(equipped)).toMatchObject({ equip: 'ready' });
  });

  it('pay gold and what stamina fits, once', () => {
    const s = session(1, 4);
    // Five stamina is offered and four fits, so the claim still succeeds, credits 4 and reports
    // the shortfall as 4 / 5.
    expect(claimCampCommission(R, s, 'forest', () => true)).toEqual({ ok: true, energy: 4, message: '哨口初捷 · 获得 100 金币 · 实补体力 4 / 5' });
    expect(s.game.state).toMatchObject({ gold: 100, claimedQuests: ['forest'] });
    expect(status(s).forest).toBe('claimed');
    // A repeated claim and an id left out of the list end in the same refusal, because neither
    // yields a row with status ready.
    expect(claimCampCommission(R, s, 'forest', () => true)).toEqual({ ok: false, message: '委托尚未完成或已领取' });
    expect(claimCampCommission(R, s, 'retired', () => true)).toEqual({ ok: false, message: '委托尚未完成或已领取' });
  });

  it('refuse during a held battle and near the gold cap, and roll back a failed save', () => {
    const held = Object.assign(session(1), { combatLocked: true });
    expect(claimCampCommission(R, held, 'forest', () => true)).toEqual({ ok: false, message: '请在当前战斗结算后领取' });
    const rich = session(1);
    // 9,999,999,950 + 100 is 50 over the ten billion limit, so the claim stops before anything is
    // paid.
    rich.game.state.gold = 9_999_999_950;
    expect(claimCampCommission(R, rich, 'forest', () => true)).toEqual({ ok: false, message: '金币已接近上限，请留出奖励空间' });
    const s = session(1);
    // The persist stub reports failure after gold and claimed id were already changed, so the zero
    // and the empty list below prove the undo.
    expect(claimCampCommission(R, s, 'forest', () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(s.game.state).toMatchObject({ gold: 0, claimedQuests: [] });
  });
});
