// What the player is looking at, for the music director: the shown battle's
// stage, map, phase and run, and whether it is a boss room, a chapter boss,
// an elite or an abyss-like fight. Read every frame and at each settlement,
// so it only reads.

import type { OlvarApp } from '../OlvarApp';
import type { PlayBattle } from '../../services/app-services';
import type { MusicContext } from '../../../audio/music-selection';

/** The battle fields the music context reads. */
type MusicBattle = Omit<PlayBattle, 'region' | 'wave' | 'enemies'> & {
  wave?: number;
  region?: { id?: number; chapterBoss?: boolean } | null;
  density?: { elite?: boolean } | null;
  enemies?: readonly ({ boss?: boolean } | null | undefined)[];
  abyssTrialFloor?: unknown;
};

interface MusicViews {
  onlineGame?: { musicContext?(): MusicContext } | null;
  bossView?: { model?: { phase?: string } | null } | null;
}

const integerOr = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

export function audioContext(app: OlvarApp): MusicContext {
  const stage = app.s?.game.state.stage ?? 0;
  const views = (app.ui ?? {}) as MusicViews;
  if (app.page === 'online') {
    const online = views.onlineGame?.musicContext?.();
    if (online) return online;
  }
  if (app.page === 'worldbossfight') {
    const fight = app.worldBoss?.battle;
    return { stage, phase: fight?.phase, runId: `world-boss:${String(fight?.runId ?? '')}`, bossRoom: true, abyss: true, chapterBoss: true, elite: false };
  }
  // The battle counts only while it is shown, so a run ending elsewhere plays no stinger.
  const battle = app.page === 'battle' ? (app.b as MusicBattle | null) : null;
  const regionId = integerOr(battle?.region?.id);
  const area = integerOr(battle?.mainlineRun?.area) ?? (app.s ? integerOr(app.services.activeAtlasNode(app.s)?.area) : undefined);
  const context: MusicContext = { stage: regionId ?? stage, bossRoom: false, chapterBoss: false, elite: false, abyss: false };
  if (area !== undefined) context.area = area;
  if (!battle) return context;
  context.phase = battle.phase;
  if (battle.runId !== undefined) context.runId = battle.runId;
  const waveCount = (app.s as { waveCount?: number }).waveCount;
  context.bossRoom =
    battle.encounter?.kind !== 'portal' &&
    waveCount !== undefined &&
    battle.wave === waveCount &&
    views.bossView?.model?.phase !== 'done' &&
    (battle.enemies ?? []).some((enemy) => enemy?.boss === true);
  context.chapterBoss = battle.region?.chapterBoss === true;
  const node = regionId !== undefined ? app.services.campaignNodes?.[regionId] : undefined;
  context.elite = node?.elite === true || battle.density?.elite === true;
  context.abyss = app.musicRunAbyss || Boolean(battle.economyDungeonRun) || Boolean(battle.abyssLadderFloor) || Boolean(battle.abyssTrialFloor);
  return context;
}
