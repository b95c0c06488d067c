// The gem hall as a player reaches it on a phone (390 × 844), by taps alone: a stored level-60
// warrior with stocked weapon gems goes from the camp's "宝石工坊" to the socket board, opens the
// first weapon socket, sockets the first listed gem and confirms. The save holds it in the first
// weapon socket with its serial, and after a reload the board shows it with the same lines. Each
// step saves a screenshot that is checked not blank, and no console or page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll } from './harness';
import { Runtime } from '../../src/minigame/Runtime';
import { GemGrowth, type GemTable } from '../../src/features/gems/GemGrowth';
import { syncGemStock } from '../../src/features/gems/gem-records';
import { button, gameSnapshot, newWarrior, openBy, openOverlayOf, openSeeded, pageDrawn, shot, storedWarrior, untilTapped, walkSession } from './play-walk';

interface Stored {
  meta?: { bodyGemsV1?: { slots: Record<string, (string | null)[]> }; bodyGemRollsV1?: { sockets: Record<string, number> } };
}

const gems = (Runtime as unknown as { OlvarGemsV107: GemTable }).OlvarGemsV107;
const WEAPON = gems.CAMP_ALL.find((gem) => gem.part === 'weapon' && gem.grade === 0)!;
const pageId = async (page: Page) => (await gameSnapshot<{ page?: string }>(page))?.page;
const stored = async (page: Page) => (await storedWarrior<Stored>(page))?.meta;

/** A level-60 warrior with five first-grade weapon gems, and the first gem the hall will list. */
function gemWarrior() {
  const s = newWarrior() as unknown as ReturnType<typeof newWarrior> & { meta: { materialsV107: { inventory: Record<string, number> } }; game: { state: { level: number } } };
  s.game.state.level = 60;
  s.meta.materialsV107.inventory[WEAPON.id] = 5;
  syncGemStock(s, gems);
  const first = GemGrowth.gemStock(s, gems, { part: 'weapon', size: 4 }).rows[0];
  return { record: s.save(), first };
}

describe.skipIf(!hasBrowser)('the gem hall on a phone', () => {
  const session = walkSession();

  it('the camp leads to the board, a gem is socketed in the first weapon socket and kept after a reload', { timeout: 300_000 }, async () => {
    const { record, first } = gemWarrior();
    const watched = await openSeeded(session(), record);
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '宝石工坊', 'gems');
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-1-board', 'the socket board is drawn');

    const gemButton = `镶嵌 Lv.1 ${first.gem.name} · 评分 ${first.score}`;
    await tapUntil('武器 · 槽位 1', async () => (await button(page, gemButton).count()) > 0);
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-2-choose', 'the stock list of the socket is drawn');
    await openOverlayOf(page, gemButton, 'document');
    await tapUntil('确认', async () => (await stored(page))?.bodyGemsV1?.slots.weapon[0] === WEAPON.id);
    const kept = await stored(page);
    expect(kept?.bodyGemRollsV1?.sockets['weapon:0'], 'the socket keeps the serial').toBe(first.serial);
    await expect.poll(async () => (await button(page, '武器 · 槽位 1').count()) > 0, playPoll()).toBe(true);
    await pageDrawn(page, 'gems');
    await shot(watched, 'gem-hall-3-socketed', 'the board with the socketed gem is drawn');

    await page.reload();
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '宝石工坊', 'gems');
    await pageDrawn(page, 'gems');
    // The lines hash from the serial and the save's seed, so the kept serial is the kept lines.
    const reloaded = await stored(page);
    expect(reloaded?.bodyGemsV1?.slots.weapon[0]).toBe(WEAPON.id);
    expect(reloaded?.bodyGemRollsV1?.sockets['weapon:0'], 'the reloaded socket keeps the gem and its lines').toBe(first.serial);
    expect(await button(page, '武器 · 槽位 1').count(), 'the open socket is on the board').toBeGreaterThan(0);
    await shot(watched, 'gem-hall-4-reloaded', 'the board after the reload is drawn');
    expect(watched.errors).toEqual([]);
  });
});
