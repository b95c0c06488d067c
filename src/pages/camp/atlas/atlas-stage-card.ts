// The stage card of the chapter atlas detail page as text: its title, the
// note on the right, the info line with strength, wear level and drop focus,
// the reason line, and the start button's text. The drawing only places it.

import { atlasGearWearLevel, atlasSupportsDivine } from '../../../features/solo/atlas/Atlas3000Rules';
import { ATLAS_BACK_DROP_CHANCE, atlasCleared, type AtlasRecord, type AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { atlasFirstBack, atlasItemStrength, type AtlasLootSession } from '../../../features/solo/atlas/atlas-loot';
import { membershipAutoBoss } from '../../../features/economy/commerce/MembershipCards';
import { atlasFirstClearGearPreview } from '../../../features/onboarding/FarmingTargets';
import { atlasStageBoss } from '../../../features/solo/atlas/atlas-boss-name';

/** The names of a stage's focus slot. */
export const ATLAS_SLOT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  weapon: '武器',
  head: '头盔',
  armor: '胸甲',
  boots: '鞋',
  ring: '戒指',
  shoulders: '护肩',
  gloves: '手套',
  belt: '腰带',
  amulet: '项链',
  pants: '护腿',
});
const OTHER_SLOT = '装备';

export const STAGE_CARD_TEXT = {
  firstBack: '首件披风 · 必得',
  autoBoss: '刷怪 · 自动挑战首领',
  manualBoss: '刷怪 · 手动进首领房',
  bossStart: '挑战本关首领',
  stageStart: '前往所选小关',
} as const;

/** The reason line is narrower on a choice stage, beside "切换目标". */
const CHOICE_REASON_WIDTH = 409;
const REASON_WIDTH = 612;

export interface StageCard {
  title: string;
  note: string;
  /** Gold for a promised first drop, else dim. */
  noteGold: boolean;
  info: string;
  reasonLine: string;
  reasonWidth: number;
  /** A ring-or-amulet stage, whose target the player switches. */
  choice: boolean;
  startText: string;
}

/** The session as the card reads it. */
export type StageCardSession = AtlasLootSession & { now?: () => number; waveCount?: number };

/** The slot a stage's drops lean to: its own, or the atlas target on a choice stage. */
export function atlasFocusSlot(stage: AtlasStage, state: Pick<AtlasRecord, 'target'>): string {
  return stage.slot === 'choice' ? state.target : stage.slot;
}

function wearText(stage: AtlasStage): string {
  const wear = atlasGearWearLevel(stage);
  const divine = atlasGearWearLevel(stage, true);
  return atlasSupportsDivine(stage) && divine > wear ? `${wear} 级（曜纹 ${divine} 级）` : `${wear} 级`;
}

/** The card of a stage with the reason it cannot be started (empty when it can). */
export function atlasStageCard(s: StageCardSession, stage: AtlasStage, state: AtlasRecord, reason: string): StageCard {
  const gear = atlasFirstClearGearPreview(stage, atlasCleared(state, stage.id));
  let note: string;
  let noteGold = true;
  if (gear) note = `首通必得 · ${gear.name}`;
  else if (atlasFirstBack(s, stage)) note = STAGE_CARD_TEXT.firstBack;
  else {
    noteGold = false;
    if (stage.bossOnly) note = `额外背饰 ${Math.round(ATLAS_BACK_DROP_CHANCE * 100)}%`;
    else note = membershipAutoBoss(s) ? STAGE_CARD_TEXT.autoBoss : STAGE_CARD_TEXT.manualBoss;
  }
  const prefix = stage.bossOnly ? '首领定向 ' : gear ? '前五波偏向 ' : '偏向 ';
  const slot = ATLAS_SLOT_NAMES[atlasFocusSlot(stage, state)] ?? OTHER_SLOT;
  const dropNote = stage.difficulty === 0 && !atlasSupportsDivine(stage) ? ' · 曜纹 0%' : '';
  const choice = stage.slot === 'choice';
  return {
    title: `${stage.chapterNo}-${stage.chapter + 1}-${stage.step + 1}  ${stage.name}`,
    note,
    noteGold,
    info: `装备强度 ${atlasItemStrength(s, stage)} · 穿戴 ${wearText(stage)} · ${prefix}${slot}${dropNote}`,
    reasonLine: reason || `首领 · ${atlasStageBoss(s, stage, s.waveCount).name}`,
    reasonWidth: choice ? CHOICE_REASON_WIDTH : REASON_WIDTH,
    choice,
    startText: stage.bossOnly ? STAGE_CARD_TEXT.bossStart : STAGE_CARD_TEXT.stageStart,
  };
}
