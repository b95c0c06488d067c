// The manual boss gate: on campaign routes the portal does not open by itself
// after the elite wave; patrol packs run until the boss is asked for. The
// gate's record lives in the session's active run so the claim can check it.

/** Stored in `meta.activeRun.bossGate`. */
export interface BossGateRecord {
  /** The run's node is boss-only: it starts at the gate. */
  direct: boolean;
  entered: boolean;
  /** The last patrol pack whose rewards were claimed. */
  receipt: number;
}

export interface BossGateState {
  direct: boolean;
  entered: boolean;
  canLeave: boolean;
  ready: boolean;
  requested: boolean;
  farming: boolean;
  clearedPacks: number;
}

/** The session fields that decide whether a run may use the manual gate. */
export interface GateSession {
  fullCampaignInstalled?: boolean;
  openingActive?(): boolean;
  meta: { economyDungeon?: unknown; adaptationV1?: unknown; [block: string]: unknown };
}

/** The full campaign runs and no opening, economy dungeon or abyss run is pending or active. */
export function manualBossRoute(session: GateSession | null | undefined): boolean {
  if (!session?.fullCampaignInstalled) return false;
  if (session.openingActive?.()) return false;
  if (session.meta.economyDungeon) return false;
  // The adaptation block always carries its abyss record; only a run pending or active in it holds the route.
  const abyss = (session.meta.adaptationV1 as { abyss?: { pending?: unknown; active?: unknown } | null } | null | undefined)?.abyss;
  return (abyss?.pending ?? null) === null && (abyss?.active ?? null) === null;
}

export interface GateBattle {
  manualBoss: boolean;
  mainlineRun?: { bossOnly: boolean };
  encounter?: { kind: string };
  wave: number;
  phase: string;
  settledWave: number;
  bossRequested: boolean;
  bossFarmPack: number;
  bossFarmSettled: number;
  waveCount(): number;
}

export function bossGateState(battle: GateBattle): BossGateState | undefined {
  if (!battle.manualBoss) return undefined;
  const count = battle.waveCount();
  const direct = battle.mainlineRun?.bossOnly === true;
  const entered = battle.encounter?.kind === 'portal' || battle.wave === count;
  const canLeave = battle.phase === 'battle' && !entered;
  return {
    direct,
    entered,
    canLeave,
    ready: canLeave && !battle.bossRequested && (direct || battle.settledWave >= count - 1),
    requested: battle.bossRequested,
    farming: battle.bossFarmPack > 0,
    clearedPacks: battle.bossFarmSettled,
  };
}
