// The sword impact painter as a new player meets it: a fresh warrior tapped into his first battle
// on a phone strikes with the sword presentation on. Each primary basic contact the router's
// snapshot reports holds its beat for 0.05 s, its point lies on the struck enemy as the stage
// draws it, and the battle is drawn, not blank, without a console error or a security error while
// the enemy cels are read.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours } from './harness';
import { createWarrior, gameSnapshot, startBattleFromTab, walkSession } from './play-walk';

interface Evidence {
  skill?: string;
  primary?: boolean;
  stop?: number;
  target?: number;
  point?: { x: number; y: number };
}

interface Actor {
  index?: number;
  x?: number;
  y?: number;
  width?: number;
  headY?: number;
}

interface ImpactDoc {
  ui?: {
    skillEffects?: { sword?: { recent?: Evidence[] } } | null;
    battleArt?: { actors?: Actor[] } | null;
  } | null;
}

/** Slack for an enemy that has moved between its contact and the snapshot. */
const SLACK = 24;

describe.skipIf(!hasBrowser)('the sword impact painter in Chromium', () => {
  const session = walkSession();

  it('holds a fresh warrior’s primary basic contacts for 0.05 s on the enemy he strikes', async () => {
    const watched = await openPage(session());
    const { page } = watched;
    const security: string[] = [];
    page.on('console', (message) => {
      if (/security|tainted|cross-origin/i.test(message.text())) security.push(message.text());
    });
    await createWarrior(page, '阿岚', true);
    await startBattleFromTab(page);

    const checked: { row: Evidence; actor: Actor }[] = [];
    for (const deadline = Date.now() + 90_000; Date.now() < deadline && checked.length < 3; ) {
      const doc = await gameSnapshot<ImpactDoc>(page);
      const recent = doc?.ui?.skillEffects?.sword?.recent ?? [];
      const actors = doc?.ui?.battleArt?.actors ?? [];
      const row = recent.filter((r) => r.skill === 'grell-bash' && r.primary).at(-1);
      const actor = row && actors.find((a) => a.index === 3 + (row.target ?? -9));
      if (row && actor && !checked.some((c) => c.row.point?.x === row.point?.x && c.row.point?.y === row.point?.y)) checked.push({ row, actor });
      await page.waitForTimeout(150);
    }
    expect(checked.length, 'primary basic contacts seen').toBeGreaterThanOrEqual(1);
    for (const { row, actor } of checked) {
      expect(row.stop).toBeCloseTo(0.05, 6);
      const { x = 0, y = 0, width = 0, headY = 0 } = actor;
      expect(row.point!.x).toBeGreaterThanOrEqual(x - width / 2 - SLACK);
      expect(row.point!.x).toBeLessThanOrEqual(x + width / 2 + SLACK);
      expect(row.point!.y).toBeGreaterThanOrEqual(y);
      expect(row.point!.y).toBeLessThanOrEqual(headY);
    }
    const shot = await watched.screenshot('sword-impact-first-battle');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);
    expect(security).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 240_000);
});
