// The rules runtime and its sessions as the running game's read models and
// installs ask for them. Every read model names the session it reads in its
// own module; the types here are those names together, so a provider that
// hands the session on is checked against what the read model asks.

import { Runtime } from '../../minigame/Runtime';
import type { IntroSession } from '../../features/onboarding/OpeningStory';
import type { LadderSession } from '../../features/challenge/abyss/AbyssLadderR99';
import type { SummarySession } from '../../features/challenge/adaptation/read-models/adaptation-summary';
import type { MallSession } from '../../features/economy/MallEconomy';
import type { FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import type { WorldBossRunSession } from '../../features/challenge/worldboss/WorldBossRun';
import type { BlessingSession } from '../../features/shops/blessing/blessing-upgrades';
import type { CharacterSession } from '../../features/solo/character/SoloCharacter';
import type { DetailSession } from '../../features/skills/SkillPresentation';
import type { SoloCombatSession } from '../../features/solo/install/SoloCombat';
import type { AtlasPlaySession } from '../../features/solo/atlas/atlas-selection';
import type { FashionSession } from '../../features/companions/wardrobe/FashionSystem';
import type { InstalledReads } from '../../ui/installed-session';
import type { AppRuntime, AppSession } from './app-services';

/** A solo-installed session of the running game, as every read model and install the services call reads it. */
export type RunningSession = AppSession &
  IntroSession &
  LadderSession &
  MallSession &
  FieldLootSession &
  SummarySession &
  WorldBossRunSession &
  BlessingSession &
  CharacterSession &
  DetailSession &
  SoloCombatSession &
  AtlasPlaySession &
  FashionSession &
  InstalledReads;

/** The rules runtime, as the application, the interface root and the rules the services call read it. */
export type RunningRuntime = AppRuntime;

/** The rules runtime: the app's, or the module's own when none is given. */
export function runningRuntime(runtime: AppRuntime = Runtime): RunningRuntime {
  return runtime;
}

/** The app's session, which the solo install has converted, read with the blocks and members its layers added. */
export function runningSession(session: AppSession): RunningSession {
  // The install layers add these blocks and members at run time, over the light session class the compiler sees.
  return session as unknown as RunningSession;
}
