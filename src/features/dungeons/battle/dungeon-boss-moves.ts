// The boss move chooser of the dungeon battle: by the kind of the running
// request, the pasture boss, the vault guardians, the mine guard, the tower
// floor's final enemy or the inferno boss. A request whose floor or area is
// not one of the table's gets none: its boss fights with the region's moves.

import type { BossMove } from '../bosses/boss-move';
import { cowBossMove } from '../bosses/cow-boss';
import { vaultBossMove } from '../bosses/vault-bosses';
import type { DungeonRequest } from '../DungeonReservation';
import { infernoBossMove } from '../inferno/InfernoRules';
import { mineBossMove } from '../mine/mine-guard';
import { towerBossMove, towerFloor } from '../tower/tower-floors';

export function dungeonBossMove(request: DungeonRequest, cast: number, hpRatio: number): BossMove | null {
  switch (request.kind) {
    case 'tower': {
      const row = towerFloor(request.floor);
      return row ? towerBossMove(row, cast, hpRatio) : null;
    }
    case 'inferno':
      return infernoBossMove(Number(request.infernoArea), cast, hpRatio) ?? null;
    case 'mine':
      return mineBossMove(cast);
    case 'cow':
      return cowBossMove(request.cowLevel, Number(request.diff) || 0, cast, hpRatio);
    default:
      return vaultBossMove(request.tier, cast, hpRatio);
  }
}
