// What the arena page needs of the interface root, of its app and of the
// player's session beyond the root's own type.

import type { ScreenRoot } from '../../../../ui/overlays/screen-root';
import type { BenchSession } from '../../../skills/CombatPowerBenchmark';
import type { ArenaDuelRuntime } from '../ArenaDuel';
import type { ArenaSession } from '../ArenaLadder';
import { installedSession } from '../../../../ui/installed-session';

/** The app's members the page reads besides the root's typed app. */
export interface ArenaAppState {
  readonly hidden?: boolean;
  readonly saveFailed?: boolean;
  readonly worldBoss?: { readonly busy?: boolean } | null;
}

export type ArenaRoot = ScreenRoot & {
  readonly bossView?: { readonly blocked?: boolean } | null;
};

/** The player's live session as the ladder, the duel and the entry checks read it. */
export type ArenaPlayerSession = ArenaSession &
  BenchSession & {
    meta: {
      economyDungeon?: { active?: unknown } | null;
      adaptationV1?: { abyss?: { active?: unknown } | null } | null;
      [block: string]: unknown;
    };
  };

export const arenaApp = (u: ArenaRoot): ArenaAppState => u.a;
export const arenaSession = (u: ArenaRoot): ArenaPlayerSession => installedSession(u.s);
export const arenaRuntime = (u: ArenaRoot): ArenaDuelRuntime => u.R;
