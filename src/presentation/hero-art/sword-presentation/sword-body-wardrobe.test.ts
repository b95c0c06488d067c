/*
 * Dresses an owner in a wardrobe look, paints the idle pose and checks that the body sprite shows
 * the look's frame while its size and position still come from the clip table's row.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeImageElement, WardrobeFixture } from '../../wardrobe/wardrobe-fixture';
import { syncArenaWardrobe, wardrobeCell } from '../../wardrobe/WardrobeMotion';
import { clips } from '../sword-clip-table';
import { HEIGHT, painterStage } from './sword-body-fixture';

beforeEach(() => {
  vi.stubGlobal('HTMLImageElement', FakeImageElement);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("a worn look's cel is drawn in place of the sword cel, placed by the row's root and cel size", async () => {
  const owner = new WardrobeFixture();
  syncArenaWardrobe(owner, 'gate-axe');
  await owner.run();
  const s = await painterStage();
  Object.assign(s.host, { wardrobeOwner: owner });
  s.paint('idle');
  const worn = wardrobeCell(s.host, 'idle', 0);
  expect(worn).not.toBeNull();
  expect(s.u.sprite?.spriteFrame).toBe(worn?.frame);
  expect(s.u.frameSource).toBe('wardrobe-motion-r260/gate-axe/idle/0');
  const row = clips.idle.frames[0];
  const k = HEIGHT / (row.bodyHeight ?? 260);
  const [w, h] = clips.idle.cell;
  // The row's root lands on the origin: a root at x 40 in a cel 100 wide moves the centre 10 × k
  // right. The y term is flipped because cel y runs downwards.
  expect([s.u.body.width, s.u.body.x, s.u.body.y]).toEqual([w * k, (w / 2 - row.root[0]) * k, (row.root[1] - h / 2) * k]);
  expect(s.record.active?.mouth).toBeNull();
});
