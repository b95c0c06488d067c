// The frame loop's and the battle life's neighbours for the running game: the
// battle page's rest actions and rest guide (the HUD battle actions). The battle composition, the equipment quality
// effects, the idle start test, the opening story's skill test, the field-loot pickup, the blessing's completion of due
// upgrades, the journey recorder's tick and the knight gait switch are the real modules.

import type { OlvarApp } from '../component/OlvarApp';
import { androidHealth } from '../android-health';
import { installPresentationReadScope } from '../../battle/runtime/read-caches/PresentationReadScope';
import type { PlayServices } from './app-services';
import { battleMapIndex } from '../../ui/kit/stage-services';
import { canReuseBattleView, crossesChapter } from '../../presentation/battle-maps';
import { idleBlockReason } from '../../features/loot/idle-block-reason';
import { bossDefeatAdvice } from '../../features/solo/atlas/boss-defeat-advice';
import { pickupFieldLoot } from '../../minigame/core/layers/field-loot/FieldLoot';
import { composeSoloBattle } from './solo-services';
import { updateEquipmentQualityEffects } from '../../pages/items/EquipmentQualityEffects';
import { introState, observeIntroSkill, type IntroBattleEvent } from '../../features/onboarding/OpeningStory';
import {
  observeRestGuideKill,
  restBattle,
  resumeBattleFromRest,
  staminaSupplyPrompt,
} from '../../presentation/stage/hud-model/CompactBattleHudModel';
import type { KillEvent } from '../../features/onboarding/rest-guide';
import { completeDueBlessing } from '../../features/shops/blessing/blessing-upgrades';
import { runningSession } from './running-session';
import { journeyTick } from '../../qa/JourneyQA';
import { knightGaitEnabled } from '../../presentation/hero-art/knight-gait-enabled';

export function playServices(): PlayServices {
  return {
    createSoloCombat: composeSoloBattle,
    idleBlockReason,
    bossDefeatAdvice: (session, run) => bossDefeatAdvice(runningSession(session), run),
    crossesChapter,
    canReuseBattleView,
    battleMapIndex,
    prepareChapterBattle: (host, automatic) => void (host as OlvarApp).prepareChapterBattle(automatic),
    installPresentationReadScope,
    observeIntroSkill: (session, event) => observeIntroSkill(runningSession(session), event as IntroBattleEvent),
    introState: (session) => introState(runningSession(session)),
    observeRestGuideKill: (session, event, battle) => observeRestGuideKill(session, event as KillEvent, battle),
    restBattle: (host) => restBattle(host as OlvarApp),
    resumeBattleFromRest: (host) => resumeBattleFromRest(host as OlvarApp),
    staminaSupplyPrompt: (host) => {
      const ui = (host as OlvarApp).ui;
      if (ui?.open && ui.quick) staminaSupplyPrompt({ open: (page) => ui.open!(page), quick: ui.quick });
    },
    pickupFieldLoot: (session) => pickupFieldLoot(runningSession(session)),
    completeDueBlessing: (session) => completeDueBlessing(runningSession(session)),
    knightGaitEnabled,
    journeyTick,
    updateEquipmentQualityEffects: (host, seconds) => updateEquipmentQualityEffects(host as OlvarApp, seconds),
    androidHealth: (host) => androidHealth(host as OlvarApp),
  };
}
