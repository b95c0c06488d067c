// The boss move chooser of the dungeon battle: by the kind of the running
// request, the pasture boss, the vault guardians or the mine guard. The
// tower's and the inferno's own tables are not here yet; their bosses fight
// with the region's ordinary boss moves (the chooser gives none).

import type { BossMove } from '../bosses/boss-move';
import { cowBossMove } from '../bosses/cow-boss';
import { vaultBossMove } from '../bosses/vault-bosses';
import type { DungeonRequest } from '../DungeonReservation';
import { mineBossMove } from '../mine/mine-guard';

export function dungeonBossMove(request: DungeonRequest, cast: number, hpRatio: number): BossMove | null {
  switch (request.kind) {
    case 'tower':
    case 'inferno':
      return null;
    case 'mine':
      return mineBossMove(cast);
    case 'cow':
      return cowBossMove(request.cowLevel, Number(request.diff) || 0, cast, hpRatio);
    default:
      return vaultBossMove(request.tier, cast, hpRatio);
  }
}
