// The inferno page's two actions: the challenge, which returns to a running
// fight, starts a reserved one, or reserves a new one (ending an ordinary
// expedition after a confirmation bound to its run), and the directed
// exchange of thirty win marks for a piece of the chosen suit.

import { exchangeInfernoGear } from '../../inferno/InfernoDungeons';
import { INFERNO_EXCHANGE_WINS, INFERNO_SUIT_NAMES, type InfernoBoss } from '../../inferno/InfernoRules';
import { economyDungeon } from '../../DungeonReservation';
import { queueInfernoDungeon } from '../../queues/DungeonQueues';
import { arenaBusy, interruptExpedition, runningBattle, saveBlocked, startPrepared, worldBossBusy } from '../dungeon-app';
import { dungeonSession } from '../growth-root';
import type { AdventureRoot } from '../adventure/adventure-root';
import { installedSession } from '../../../../ui/installed-session';
import { installedRuntime } from '../../../../ui/installed-runtime';

export const INFERNO_PAGE_TEXTS = Object.freeze({
  saveFirst: '请先恢复存档或重试保存',
  busy: '请先结束当前挑战',
  bossRoom: '请先离开首领房',
  otherDungeon: '请先结束当前秘境挑战',
  switchLine: '当前远征将结束，已获战利品保留。',
  confirm: '确认挑战',
  interrupted: '已结束原远征，已获战利品保留',
  noExchange: '当前无法兑换，请先结算挑战或恢复存档',
});

/** The running battle's dungeon marks, as the challenge reads them. */
interface FightMarks {
  runId?: number;
  infernoRun?: { area?: unknown } | null;
  economyDungeonRun?: unknown;
  abyssLadderFloor?: unknown;
  abyssTrialFloor?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The area of the inferno fight running now, else −1. */
export function activeInfernoArea(u: AdventureRoot): number {
  const battle = runningBattle(u) as FightMarks | null;
  const area = battle?.infernoRun?.area;
  return typeof area === 'number' ? area : -1;
}

function abyssRunning(u: AdventureRoot): boolean {
  const adaptation = u.s.meta.adaptationV1;
  const abyss = isRecord(adaptation) ? adaptation.abyss : null;
  return isRecord(abyss) && abyss.active !== undefined && abyss.active !== null;
}

/**
 * The challenge. `confirmed` is the run id the player agreed to end; a tap
 * after that run changed asks again.
 */
export function joinInferno(u: AdventureRoot, boss: InfernoBoss, confirmed?: number | null): void {
  const say = (text: string) => u.a.say(text);
  if (saveBlocked(u)) return say(INFERNO_PAGE_TEXTS.saveFirst);
  if (worldBossBusy(u) || arenaBusy(u)) return say(INFERNO_PAGE_TEXTS.busy);
  if (u.bossView.blocked) return say(INFERNO_PAGE_TEXTS.bossRoom);
  const pending = economyDungeon(u.s).pending;
  if (pending?.kind === 'inferno' && pending.infernoArea === boss.area) return startPrepared(u);
  const battle = runningBattle(u) as FightMarks | null;
  if (battle) {
    if (activeInfernoArea(u) === boss.area) return u.open('battle');
    if (battle.economyDungeonRun || battle.abyssLadderFloor || battle.abyssTrialFloor || abyssRunning(u)) return say(INFERNO_PAGE_TEXTS.otherDungeon);
    const runId = battle.runId ?? null;
    if (confirmed === undefined || confirmed !== runId) {
      u.quick.document(`挑战 ${boss.boss}`, [`前往炼狱 · ${boss.map}`, INFERNO_PAGE_TEXTS.switchLine], [
        {
          name: INFERNO_PAGE_TEXTS.confirm,
          active: true,
          run: () => {
            u.quick.close();
            joinInferno(u, boss, runId);
          },
        },
      ]);
      return;
    }
    if (!interruptExpedition(u, INFERNO_PAGE_TEXTS.interrupted)) return;
  }
  const result = queueInfernoDungeon(dungeonSession(u), boss.area, (raw) => u.a.writeSave(raw));
  if (result.ok) startPrepared(u);
  else say(result.message ?? '');
}

/** The directed exchange: a choice of the two suits, then the exchange itself. */
export function showExchange(u: AdventureRoot, boss: InfernoBoss): void {
  if (saveBlocked(u) || worldBossBusy(u) || arenaBusy(u)) {
    u.a.say(INFERNO_PAGE_TEXTS.noExchange);
    return;
  }
  u.quick.choices(
    `兑换黑雾曜纹 ${boss.slot}`,
    INFERNO_SUIT_NAMES.map((suit, index) => ({
      name: `${suit}套 · ${boss.slot}`,
      subtitle: `消耗 ${INFERNO_EXCHANGE_WINS} 个本首领胜场标记`,
      run: () => {
        const result = exchangeInfernoGear(
          installedSession(u.s),
          installedRuntime(u.R),
          boss.area,
          index,
          (raw) => u.a.writeSave(raw),
        );
        if (result.ok) u.show('inferno');
        u.a.say(result.message ?? '');
      },
    })),
  );
}
