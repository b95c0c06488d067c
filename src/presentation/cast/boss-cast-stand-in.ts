// Stand-in for the boss arena read of the boss gate, named after it, until
// the cast issue that builds the arena replaces it: one boss room for every
// map area.

export interface BossArenaScene {
  name: string;
  layers: readonly { file: string }[];
}

export const BOSS_ROOM_PICTURE = 'boss-rooms-r1/sealed-sanctum';

export function bossArenaScene(_area: number): BossArenaScene {
  return { name: '封印圣所', layers: [{ file: BOSS_ROOM_PICTURE }] };
}
