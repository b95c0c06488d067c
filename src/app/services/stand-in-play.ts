// The frame loop's and the battle life's neighbours for the running game until
// their subsystems land: the battle page's rest actions (until "HUD battle actions and the route rail"), and quiet stand-ins for the opening story,
// the blessing, the journey and equipment effects. The battle composition, the idle start test and the
// field-loot pickup are the real modules.

import type { OlvarApp } from '../OlvarApp';
import { androidHealth } from '../android-health';
import { installPresentationReadScope } from '../../battle/runtime/PresentationReadScope';
import type { PlayServices } from './app-services';
import { battleMapIndex, canReuseBattleView, crossesChapter } from './stand-in-cast';
import { idleBlockReason } from '../../features/loot/idle-block-reason';
import { pickupFieldLoot, type FieldLootSession } from '../../minigame/core/layers/field-loot/FieldLoot';
import { composeSoloBattle } from './solo-services';

export const REST_ON_BATTLE = '通过传送阵返回休息';
export const REST_ELSEWHERE = '体力不足，远征已休息';
export const RESUME_SAVE_FAILED = '保存失败，请先恢复保存后继续战斗';
export const RESUMED = '继续战斗';


function restBattle(host: object): boolean {
  const app = host as OlvarApp;
  if (app.paused) return false;
  app.paused = true;
  (app.audio as { setPaused?(paused: boolean): void } | null | undefined)?.setPaused?.(true);
  app.persist();
  app.say(app.page === 'battle' ? REST_ON_BATTLE : REST_ELSEWHERE);
  app.record('battle-rest', {});
  return true;
}

function resumeBattleFromRest(host: object): boolean {
  const app = host as OlvarApp;
  if (!app.paused) return false;
  if (app.saveFailed) {
    app.say(RESUME_SAVE_FAILED);
    return false;
  }
  app.paused = false;
  if (!app.persist()) {
    app.paused = true;
    return false;
  }
  app.say(RESUMED);
  return true;
}

export function standInPlay(legacyArt: () => boolean = () => false): PlayServices {
  return {
    createSoloCombat: composeSoloBattle,
    idleBlockReason,
    crossesChapter,
    canReuseBattleView,
    battleMapIndex,
    prepareChapterBattle: (host, automatic) => void (host as OlvarApp).prepareChapterBattle(automatic),
    installPresentationReadScope,
    observeIntroSkill: () => false,
    introState: () => null,
    observeRestGuideKill: () => false,
    restBattle,
    resumeBattleFromRest,
    staminaSupplyPrompt: () => {},
    pickupFieldLoot: (session) => pickupFieldLoot(session as unknown as FieldLootSession),
    completeDueBlessing: () => {},
    knightGaitEnabled: () => !legacyArt(),
    journeyTick: () => {},
    updateEquipmentQualityEffects: () => {},
    androidHealth: (host) => androidHealth(host as OlvarApp),
  };
}
