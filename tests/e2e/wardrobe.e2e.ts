// The wardrobe in the running game on a phone: a stored warrior whose campaign collection holds the
// ten gate-axe pieces opens the camp's "时装" on 守关斧, taps "穿戴时装" and is told so; the snapshot
// names the worn look, the battle fetches the look's eleven motion sheets, and a reload keeps it on.
// No console error shows.
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll } from './harness';
import { campAfterReload, gameSnapshot, newWarrior, openBy, openSeeded, shot, tapButton, walkSession } from './play-walk';
import { WARRIOR_EQUIPMENT_SUITS } from '../../src/features/shops/vault/VaultSpecialties';

interface Doc {
  page?: string;
  notice?: string;
  fashions?: { worn?: string; visible?: string };
}

const MOTION = 'wardrobe-motion-r260/gate-axe/';

/** A fresh warrior whose campaign collection records every gate-axe piece as found. */
function gateAxeSave(): string {
  const s = newWarrior();
  const pieces = WARRIOR_EQUIPMENT_SUITS.find((row) => row.id === 'gate-axe')?.pieces ?? [];
  const campaign = (s.meta.campaignV1 ?? {}) as { collection?: Record<string, unknown> };
  campaign.collection = { ...campaign.collection, ...Object.fromEntries(pieces.map((id) => [`halvorn:${id}`, { first: 1 }])) };
  s.meta.campaignV1 = campaign;
  return s.save();
}

describe.skipIf(!hasBrowser)('the wardrobe on a phone', () => {
  const session = walkSession();

  it('wears the collected gate axe, fights in its motion and keeps it after a reload', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), gateAxeSave());
    const { page, errors } = watched;
    const sheets = new Map<string, number>();
    page.on('response', (response) => {
      const url = response.url();
      if (url.includes(MOTION)) sheets.set(url.replace(/\?.*$/, ''), response.status());
    });
    const doc = () => gameSnapshot<Doc>(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await doc())?.page ?? ''), playPoll()).toBe(true);
    if ((await doc())?.page !== 'camp') await openBy(page, '营地', 'camp');
    await openBy(page, '时装', 'fashion');
    await expect.poll(() => page.getByRole('button', { name: '穿戴时装', exact: true }).first().isVisible(), playPoll()).toBe(true);
    await shot(watched, 'wardrobe-1-page', 'the wardrobe page is drawn');
    await tapButton(page, '穿戴时装');
    await expect.poll(async () => (await doc())?.fashions?.worn, playPoll()).toBe('gate-axe');
    expect((await doc())?.notice).toBe('已穿戴 守关斧');
    await expect.poll(() => page.getByRole('button', { name: '恢复默认', exact: true }).first().isVisible(), playPoll()).toBe(true);
    await shot(watched, 'wardrobe-2-worn', 'the page with the worn look is drawn');
    await openBy(page, '战斗', 'battle');
    await expect.poll(() => sheets.size, { timeout: 60_000, interval: 500 }).toBe(11);
    expect([...sheets.values()].every((status) => status === 200), 'no motion sheet is missing').toBe(true);
    await shot(watched, 'wardrobe-3-battle', 'the battle in the worn look is drawn');
    await page.reload();
    await campAfterReload(page);
    expect((await doc())?.fashions).toMatchObject({ worn: 'gate-axe', visible: 'gate-axe' });
    expect(errors).toEqual([]);
  });
});
