// A battle page left while its battle runs and shown again, as a player does it on a phone: a warrior
// in rare pieces fights 1-1-1, goes through the camp to the bag for five seconds and comes back by the
// tab bar. The stage then shows no damage number it showed before, and its ground loot has moved on
// by the time away (the stage's record). The walk fights on to the boss gate: the gate card and the
// boss bar in the room name the boss alike. Every screenshot is drawn and no console error is logged.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, tapOn } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleFromTab, walkSession, wearRareKit } from './play-walk';
import { tapUntilAnswered } from './tap-answer';

interface ReturnDoc {
  page?: string;
  phase?: string;
  clock?: number;
  ui?: {
    battleArt?: {
      numbers?: { id: number; target: number; visible: boolean }[];
      groundLoot?: { clock?: number };
    };
    battleHud?: { bossName?: string; route?: { gate?: { ready?: boolean } } };
    overlay?: { kind?: string; bossName?: string } | null;
  } | null;
}

/** How long the walk stays on the bag. */
const AWAY_MS = 5_000;
/** The share of the battle's time away the ground loot's clock must have moved on by (frames pace both a little apart). */
const LOOT_SHARE = 0.8;

const doc = (page: Page) => gameSnapshot<ReturnDoc>(page);
const control = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** A new warrior in rare pieces of his level: the waves of 1-1-1 fall quickly. */
function armouredWarriorSave(): string {
  const s = newWarrior();
  wearRareKit(s);
  return s.save();
}

describe.skipIf(!hasBrowser)('a battle page shown again', () => {
  const session = walkSession();

  it('drops the numbers it showed, moves its ground loot on by the time away, and names the boss as the gate does', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), armouredWarriorSave());
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);

    // Numbers rise over struck enemies.
    await expect
      .poll(async () => ((await doc(page))?.ui?.battleArt?.numbers ?? []).some((n) => n.target >= 3 && n.visible), { timeout: 120_000, interval: 200 })
      .toBe(true);
    const before = (await doc(page))!;
    const shownBefore = new Set((before.ui?.battleArt?.numbers ?? []).map((n) => n.id));
    await shot(watched, 'battle-return-1-before', 'the battle before leaving is drawn');

    await openBy(page, '营地', 'camp');
    await openBy(page, '仓库', 'bag');
    await page.waitForTimeout(AWAY_MS);
    await shot(watched, 'battle-return-2-bag', 'the bag is drawn');
    await openBy(page, '战斗', 'battle');
    const back = (await doc(page))!;
    expect(back.phase, 'the battle ran on while the page was away').toBe('battle');
    const stale = (back.ui?.battleArt?.numbers ?? []).filter((n) => shownBefore.has(n.id));
    expect(stale, 'no number of the view before the visit is left').toEqual([]);
    const battleAway = (back.clock ?? 0) - (before.clock ?? 0);
    const lootAway = (back.ui?.battleArt?.groundLoot?.clock ?? 0) - (before.ui?.battleArt?.groundLoot?.clock ?? 0);
    expect(battleAway, 'the battle clock ran during the visit').toBeGreaterThan(2);
    expect(lootAway, `the ground loot moved on with the battle's ${battleAway.toFixed(2)} s`).toBeGreaterThan(LOOT_SHARE * battleAway);
    await shot(watched, 'battle-return-3-back', 'the battle shown again is drawn');
    expect(watched.errors).toEqual([]);

    // The gate opens after the elite wave; on the guided first stages the rail's tap shows its card.
    await expect.poll(async () => (await doc(page))?.ui?.battleHud?.route?.gate?.ready === true, { timeout: 300_000, interval: 500 }).toBe(true);
    await tapUntilAnswered(page, control(page, '挑战首领'), { name: '挑战首领', answered: async () => (await doc(page))?.ui?.overlay?.kind === 'boss-gate', timeout: 20_000 });
    const gateName = (await doc(page))?.ui?.overlay?.bossName ?? '';
    expect(gateName, 'the gate card names the boss').not.toBe('');
    await shot(watched, 'battle-return-4-gate', 'the boss gate card is drawn');
    await tapUntilAnswered(page, control(page, '进入首领房'), { name: '进入首领房', answered: async () => ((await doc(page))?.ui?.overlay ?? null) === null, timeout: 20_000 });
    // The bar shows once the boss stands in the room.
    await expect
      .poll(
        async () => {
          const state = await doc(page);
          if (state?.ui?.overlay?.kind === 'boss-gate') await tapOn(page, control(page, '进入首领房')).catch(() => undefined);
          return state?.ui?.battleHud?.bossName ?? '';
        },
        { timeout: 120_000, interval: 200 },
      )
      .not.toBe('');
    expect((await doc(page))?.ui?.battleHud?.bossName, 'the boss bar names the boss as the gate did').toBe(gateName);
    await shot(watched, 'battle-return-5-boss-bar', 'the boss fight with its bar is drawn');
    expect(watched.errors).toEqual([]);
  });
});
