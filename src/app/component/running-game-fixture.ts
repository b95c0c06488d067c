// FIXTURE: the application over the running services' real idle loop,
// loot-upgrade queue, battle warm-up keys and play record (solo battle composition, field-loot
// pickup), with a fresh warrior installed by the real solo install, on
// "camp". Only tests import it.
import { expect } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import type { FieldLootItem, FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { chooseClass } from '../../features/solo/character/solo-create';
import type { IdleLoop } from '../../features/loot/IdleLoop';
import type { LootUpgradeQueue } from '../../features/loot/LootUpgradeModel';
import { mountApp } from './app-fixtures';
import { MemoryStore } from '../save/memory-store';
import { runningServices } from '../services/running-services';
import { installSoloSession } from '../services/solo-services';
import type { AppRuntime, InstalledAppSession, PlayBattle } from '../services/app-services';

const T0 = 1_767_225_600_000;

export type GroundSession = FieldLootSession & {
  game: FieldLootSession['game'] & { state: { nextId: number; heroes: { gear: Record<string, FieldLootItem | null> }[] } };
  on(listener: (type: string) => void): () => void;
};

/** The app over the running services' real loop, queue and play, a fresh warrior chosen, on "camp". */
export function runningGame(seed = 3) {
  const storage = new MemoryStore();
  const mounted = mountApp({ storage, runtime: Runtime as unknown as AppRuntime });
  const { app, services } = mounted;
  const real = runningServices({ engine: mounted.engine, sys: { localStorage: storage } });
  services.play = real.play;
  app.idle = real.createIdleLoop();
  app.lootUpgrades = real.createLootUpgradeQueue();
  app.expedition = real.createExpeditionFlow();
  services.activeAtlasNode = real.activeAtlasNode;
  services.wonRouteWaits = real.wonRouteWaits;
  services.prepareItemSave = real.prepareItemSave;
  services.swordWarmupAssets = real.swordWarmupAssets;
  services.battleWarmupKeys = real.battleWarmupKeys;
  services.battleCastWarmupKeys = real.battleCastWarmupKeys;
  const fresh = new Runtime.OlvarLightSession.Session({ seed, now: () => T0 });
  const installed = installSoloSession(services.runtime, fresh, { fresh: true });
  // The tests read the hero's worn items and the ground as field-loot items, which the installed reads type more loosely.
  const session = installed as unknown as GroundSession;
  expect(chooseClass(Runtime, installed, 0, '阿澜')).toMatchObject({ ok: true });
  app.s = installed;
  (app.expedition as { restore?(s: InstalledAppSession): void }).restore?.(app.s);
  session.on((type) => type === 'change' && app.requestSave());
  app.startupComplete = true;
  app.go('camp');
  return { ...mounted, session, idle: app.idle as IdleLoop, queue: app.lootUpgrades as LootUpgradeQueue };
}

/** A copy of a worn item under a new id: an item the bag test accepts. */
export function spareItem(session: GroundSession): FieldLootItem {
  const state = session.game.state;
  const worn = Object.values(state.heroes[0].gear).find((item): item is FieldLootItem => Boolean(item))!;
  const item = { ...(JSON.parse(JSON.stringify(worn)) as FieldLootItem), id: state.nextId };
  state.nextId += 1;
  return item;
}


/** Plays the app's battle frame by frame, asking for the boss once the manual gate is ready, until another battle replaces it. */
export function playToNextBattle(game: ReturnType<typeof runningGame>, limitSeconds = 900): { first: PlayBattle; requested: boolean } {
  const first = game.app.b as PlayBattle & { bossGateState(): { ready: boolean } | undefined; requestBoss(): boolean };
  let requested = false;
  for (let frames = 0; game.app.b === first && first.phase === 'battle' && frames < limitSeconds * 60; frames += 1) {
    if (!requested && first.bossGateState()?.ready) requested = first.requestBoss();
    game.frames(1);
  }
  return { first, requested };
}
