/*
 * Draws the adventure hub on a seeded game root and checks it through the resulting nodes, texts
 * and page changes. Sign sizes and positions are converted back to design units and compared with
 * the landmark table's arithmetic. The tower cases seed progress before opening the hub, because
 * its sign is worked out at draw time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { adventureRoot, loadAdventurePages } from './adventure-fixture';
import { ADVENTURE_LANDMARKS, HUB_SCALE } from './adventure-hub';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadAdventurePages, 60_000);

/** A node's box on the design grid. */
function box(node: { x: number; y: number; width: number; height: number }) {
  const w = node.width / DESIGN_K;
  const h = node.height / DESIGN_K;
  // Node positions are centre-based with y upwards, so this undoes the scale, shifts by half the
  // 720 by 1280 grid and returns the top-left corner.
  return { x: node.x / DESIGN_K + 360 - w / 2, y: 640 - node.y / DESIGN_K - h / 2, w, h };
}

describe('adventure hub', () => {
  it('draws the eight signs in table order at the scaled points, the minimum width for short names and the tower wider', () => {
    const g = adventureRoot();
    g.open('adventure');
    const signs = g.all().filter((node) => node.isValid && node.name.startsWith('AdventureSign:'));
    expect(signs.map((node) => node.name.slice('AdventureSign:'.length))).toEqual(ADVENTURE_LANDMARKS.map((row) => row.name));
    const widths = Object.fromEntries(signs.map((node) => [node.name.slice(14), Math.round(box(node).w)]));
    // Names give 22 per character plus 34, at least 94: two characters make 78, raised to 94, and
    // four make 122.
    expect(widths).toMatchObject({ 矿洞: 94, 首领秘库: 122, 图书馆: 100, 通天塔: 172 });
    const mine = box(signs[4]);
    expect(mine.x + mine.w / 2).toBeCloseTo(360 + (736 - 494) * HUB_SCALE, 3);
    expect(mine.y).toBeCloseTo(717 * HUB_SCALE, 3);
  });

  it('shows no tower detail while the tower is locked, and the highest floor and keys once it opens', () => {
    const g = adventureRoot();
    // Stage 1-1-10 is cleared by default, so level 10 alone keeps the tower locked.
    g.tower({ highest: 3, keys: 5, level: 10 });
    g.open('adventure');
    expect(g.texts().some((text) => text.startsWith('第 '))).toBe(false);
    const tower = () => box(g.all().find((node) => node.isValid && node.name === 'AdventureSign:通天塔')!);
    expect(Math.round(tower().h)).toBe(36);
    g.tower({ highest: 3, keys: 1200 });
    g.open('adventure');
    expect(g.texts()).toContain('第 3 层 · 塔钥 1,200');
    expect(Math.round(tower().h)).toBe(52);
  });

  it.each(ADVENTURE_LANDMARKS.map((row) => [row.name, row.route]))('"%s" opens "%s" and "‹ 返回" comes back to the hub', (name, route) => {
    const g = adventureRoot();
    g.open('adventure');
    g.tap(name);
    expect(g.app.page).toBe(route);
    g.tap('‹ 返回');
    expect(g.app.page).toBe('adventure');
  });

  it('the tower landmark opens the panel on the current floor, whatever it showed before', () => {
    const g = adventureRoot();
    g.tower({ highest: 12 });
    g.open('adventure');
    g.tap('通天塔');
    g.tap('下一组');
    g.tap('选择第 18 层');
    g.tap('‹ 返回');
    g.tap('通天塔');
    // With 12 floors cleared the current floor is 13, in group floor(12 / 5) = 2, whose first row
    // is 11. The landmark's tap clears the stored group and selection; otherwise floor 18 would
    // still show.
    expect(g.texts()).toContain('第 13 层 · 巡塔守卫 · 首通奖励');
    expect(g.texts()).toContain('第 11 层');
  });
});
