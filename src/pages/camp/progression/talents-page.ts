// The battle talents page "战斗天赋": the three first-tier passives of the
// campaign, each with its short summary, its full text and a select button
// that is only enabled where the choice would be accepted.

import { FIRST_PASSIVE_LEVEL, chooseFirstPassive, type SliceSession } from '../../../features/solo/campaign/CampaignSlice';
import { FIRST_PASSIVES } from '../../../features/solo/campaign/CampaignSliceData';
import { serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { ActionResult } from '../../../ui/action-result';
import type { ApprovedUI } from '../ApprovedUI';

export const TALENT_TEXT = {
  title: '战斗天赋',
  note: '15 级开放 · 同层选择一项',
  details: '完整效果',
  chosen: '已选择',
  locked: '15 级解锁',
  choosePrefix: '选择 ',
  updated: '被动已更新',
} as const;

/** The rows' short summaries, by table position. */
export const TALENT_SUMMARIES: readonly string[] = [
  '强攻命中使目标易伤，后续直接伤害提高10%。',
  '基础攻击命中时附加持续流血。',
  '格挡或护盾吸收后，下次基础攻击伤害提高20%。',
];

const BANNER_ART = 'backgrounds-hd-r101/hero-scene';

/** The interface root as the talents page drives it. */
export interface TalentsRoot {
  readonly s: unknown;
  readonly quick: { document(title: string, lines: string[]): void };
  result(result?: ActionResult | null, success?: string, route?: string): void;
  back(): void;
}


const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The select button of one passive: its text, and whether it is lit and takes a tap. */
export function talentButton(s: SliceSession, id: string, name: string): { text: string; active: boolean; enabled: boolean } {
  const block = s.meta.campaignV1;
  const chosen = isRecord(block) && block.passive === id;
  const level = s.game.state.level;
  const text = chosen ? TALENT_TEXT.chosen : level < FIRST_PASSIVE_LEVEL ? TALENT_TEXT.locked : TALENT_TEXT.choosePrefix + name;
  const free = !s.combatLocked || s.independentCombat === true;
  return { text, active: chosen, enabled: !chosen && level >= FIRST_PASSIVE_LEVEL && free && isRecord(block) };
}

export function renderTalents(v: ApprovedUI, u: TalentsRoot = v.u): void {
  const s = u.s as SliceSession;
  serviceBanner(v, TALENT_TEXT.title, BANNER_ART, 241, 0.41, () => u.back());
  steelPlate(v, 18, 342, 684, 110);
  v.label(TALENT_TEXT.note, 52, 370, 616, 54, 23, PAGE_INK, 'center');
  FIRST_PASSIVES.forEach((passive, i) => {
    const r = 470 + 221 * i;
    steelPlate(v, 18, r, 684, 206);
    v.image(`talent-icon-${i}`, 50, r + 35, 122, 122);
    v.label(passive.name, 190, r + 24, 465, 46, 26, PAGE_INK, 'left');
    v.label(TALENT_SUMMARIES[i] ?? '', 190, r + 73, 463, 52, 18, PAGE_DIM, 'left');
    serviceButton(v, TALENT_TEXT.details, 190, r + 136, 178, 43, () => u.quick.document(passive.name, [passive.text]));
    const button = talentButton(s, passive.id, passive.name);
    const choose = () => u.result(chooseFirstPassive(s, passive.id), TALENT_TEXT.updated, 'talents');
    serviceButton(v, button.text, 379, r + 136, 275, 43, choose, button.active, button.enabled);
  });
}
