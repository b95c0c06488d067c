/*
 * Pins the rank of sample texture keys, each with the flag for a battle that opens in a boss room.
 * Since the first matching rule decides, many samples are near neighbours that a reordered or
 * widened rule would move.
 */
import { describe, expect, it } from 'vitest';
import { battleAssetPriority } from './battle-asset-priority';

describe('battle asset priority', () => {
  // Under one sword folder the body ranks 60, basicDown 40 and any other sheet 15, so the exact
  // names must be tested before the folder prefix. A numbered chapter's boss plate drops from 60
  // to 25, or 50 in an arena, and nav-reference-r216/battle-2 gets 0 because that rule compares
  // the whole key.
  it.each([
    ['sword-impact-r21/body', false, 60],
    ['frost-pass-r194/far', false, 60],
    ['chapter-scenes-r188/road-3', false, 60],
    ['hd-expedition-r259/03/road', false, 60],
    ['hd-expedition-r259/03/boss', false, 25],
    ['hd-expedition-r259/03/boss', true, 50],
    ['battle-hud-r199/hero-foot-shadow', false, 55],
    ['nav-reference-r216/battle', false, 55],
    ['nav-reference-r216/battle-2', false, 0],
    ['world-boss-r293/arena', true, 50],
    ['boss-arena-r219/floor', false, 25],
    ['sword-impact-r21/basicDown', false, 40],
    ['sword-impact-r21/attack', false, 15],
    ['sword-approved/page-0', false, 15],
    ['forest-r82/creatures', false, 30],
    ['approved-cast-r1/boss-00', false, 30],
    ['creature-cast-r258/ashen-wolf', false, 30],
    ['forest-cast-r279/pine-ambusher', false, 30],
    ['pasture-cast-r282/pasture-ironhorn', false, 31],
    ['boss-motion-r284/tomb-king', false, 25],
    ['boss-motion-r284/tomb-king', true, 35],
    ['hd-expedition-r259/cast/mine-guard', false, 27],
    // The stage's own sheets: the region backdrop and the hero's sheets are what the player sees first.
    ['unified-r1/bg-mine', false, 60],
    ['unified-r1/bg-blackthorn', true, 60],
    ['unified-r1/actor-warrior-motion-r3', false, 60],
    ['unified-r1/walk-warrior-upright-r3', false, 60],
    ['unified-r1/actor-hunter', false, 60],
    ['unified-r1/actor-scavenger', false, 30],
    ['unified-r1/walk-stag-r2', false, 30],
    ['unified-r1/fx-silver-slash-r1', false, 0],
    ['unified-r1/bg-camp', false, 0],
  ])('%s (arena %s) → %d', (key, arena, expected) => {
    expect(battleAssetPriority(key, arena)).toBe(expected);
  });
});
