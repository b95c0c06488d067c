import { describe, expect, it } from 'vitest';
import { signedInOver, useStandInServer } from '../../controller/stand-in-fixtures';
import { FIXTURE_DURATION } from '../../../../tests/online-server/fixtures/battle-fixture';
import { NO_STAMINA } from './battle-actions';
import type { ReplayFrame } from '../../replay/replay-records';

const standIn = useStandInServer();

const signedIn = () => signedInOver(standIn.server);

describe('starting and settling online battles', () => {
  it('refuses on the battle screen without stamina or at a locked stage, sending nothing', async () => {
    const { view, sent } = await signedIn();
    view.character = { ...view.character, canFightOnStamina: false };
    await view.start();
    expect([view.screen, view.message, view.failure]).toEqual(['battle', NO_STAMINA, true]);
    view.character = { ...view.character, canFightOnStamina: true };
    // Stamina is checked before the stage lock, so it has to be restored above for this refusal to
    // come from `blocked`.
    view.stage = 41;
    await view.start();
    expect(view.message).toBe('该关尚未解锁，请先通关前面的关卡');
    expect(sent('battles/start')).toEqual([]);
  });

  it('plans the chosen stage, else the frontier, at speed 1 without double speed', async () => {
    const { view, sent } = await signedIn();
    view.speed = 2;
    await view.start();
    // No stage was chosen, so the frontier, 0 here, is sent. The wished speed 2 goes out as 1
    // because `startBattle` sends 2 only when `plannedSpeed` is 2.
    expect(sent('battles/start').map((request) => (request.body as { plan: unknown }).plan)).toEqual([{ mode: 'atlas', stage: 0, speed: 1 }]);
    expect(view.battle?.ticket).toMatch(/^[0-9a-f]{32}$/);
  });

  it('polls the started battle from the page drawing, until the loot may be collected', async () => {
    const { view, sent } = await signedIn();
    await view.start();
    await expect.poll(() => view.replay.initialized).toBe(true);
    // The stand-in server's clock runs on: the first page polled is of the first wave, however late it came.
    expect(view.frame).toMatchObject({ wave: 1 });
    expect(view.frame!.at).toBeLessThan(FIXTURE_DURATION);
    expect(sent(`battles/${view.battle!.ticket as string}/progress`).length).toBeGreaterThan(0);
    view.canSettle = true;
    view.refresh();
    expect(view.pollTimer).toBeNull();
  });

  it('does nothing until the battle may be settled, then keeps the boss room after a won boss fight', async () => {
    const { view, sent } = await signedIn();
    await view.start();
    await view.battleAction();
    expect(sent('battles/settle')).toEqual([]);

    standIn.server.skip(FIXTURE_DURATION);
    // The settle keeps this very frame as `exitFrame` because `boss` is true and the outcome is a
    // victory.
    const boss: ReplayFrame = { at: 15_000, boss: true, wave: 5, waves: 5, enemies: [{ id: 1, hp: 0 }] };
    view.frame = boss;
    view.canSettle = true;
    await view.battleAction();
    expect(view.battle).toBeNull();
    expect(view.result).toMatchObject({ outcome: 'victory' });
    expect([view.exitFrame, view.stage]).toEqual([boss, 0]);

    // With the boss room held the 战斗 tab leaves it rather than starting again.
    await view.battleAction();
    // The held `exitFrame` makes the action leave the room and return before it reaches the start,
    // so the count stays at the first battle's one.
    expect(sent('battles/start')).toHaveLength(1);
  });

  it('clears the stage after a win that ended outside the boss room, and the next start goes to the frontier', async () => {
    const { view, sent, page } = await signedIn();
    view.stage = 0;
    await view.start();
    standIn.server.skip(FIXTURE_DURATION);
    // Without `boss`, even a victory clears `exitFrame` and `stage`, and a null stage makes the
    // next start fall back to the frontier.
    view.frame = { at: 9000, wave: 3, waves: 5, enemies: [] };
    view.canSettle = true;
    await view.battleAction();
    expect([view.exitFrame, view.stage]).toEqual([null, null]);
    // The rewards overlay opened by the settle closes with "关闭": there is no boss room to leave.
    expect(page.texts()).toContain('关闭');
    expect(page.live('离开首领房')).toHaveLength(0);
    page.tap('关闭');
    await view.battleAction();
    expect(sent('battles/start')).toHaveLength(2);
    expect(view.result).toBeNull();
  });
});
