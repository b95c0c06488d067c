// The runtime-profile install of the roster view model: `stats` passes its
// options on, and `skillPreview` explains a skill from the session's runtime
// profile (levels, damage per hit and per second, effects, action speed,
// cooldown) with a warning when the weapon keeps it from being used. The
// install rewrites the roster object in place and marks it, so it happens
// once however often it is asked for.

import type { Mercenary, ProfileLike, RosterSession, RosterViewModel, SkillDocument, SkillEntry } from './roster-types';
import { breakdown, effectText, num, triggerName } from './roster-texts';

export const MISSING_ROSTER = '缺少原始roster接口';
export const BOW_WARNING = '需要有效的弓或弩；当前条件下不会释放。';
export const MELEE_WARNING = '需要有效近战武器条件。';

/** Where the preview reads skill names and descriptions: `getContent`'s answer first, then `content`. */
export interface RosterRuntimeOptions {
  content?: unknown;
  getContent?: unknown;
}

/** What the runtime preview gives: the profile's fields with the merged definition and the texts. */
export interface SkillPreview extends ProfileLike {
  definition: Record<string, unknown>;
  levels: Record<string, unknown>;
  text: string;
  breakdown: string;
  effect: string;
  warning: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A content document is an object with a list of skills; anything else is no document. */
const asDocument = (value: unknown): SkillDocument | undefined =>
  isRecord(value) && Array.isArray(value.skills) ? value : undefined;

const textField = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function contentDefinition(document: SkillDocument | null | undefined, id: string): Record<string, unknown> {
  const skills: readonly { id: string }[] = Array.isArray(document?.skills) ? document.skills : [];
  const row = skills.find((skill) => skill.id === id);
  return row ? { ...(row as Record<string, unknown>) } : {};
}

/** The preview's sentence, part by part. */
function previewText(profile: ProfileLike, levels: Record<string, unknown>, definition: Record<string, unknown>, damage: string, effect: string): string {
  const parts = [
    `自动基础 Lv.${num(levels.base)} + 研习额外 ${num(levels.trainingExtra)} + 装备/护符 ${num(levels.equipment)} = 生效 Lv.${num(levels.effective)}；${triggerName(definition.trigger)}；法力 ${num(profile.cost)}。`,
  ];
  if (damage) {
    parts.push(` ${damage}；${num(profile.hits)}段，最多${num(profile.maxTargets)}目标；未计具体敌方防御、抗性、暴击和实际生命损失。`);
  }
  if (effect) parts.push(` ${effect}。`);
  const speed = profile.speed;
  if (isRecord(speed)) {
    const next = speed.next === null ? '已达当前最高档' : `下一档 ${num(speed.next)}%`;
    parts.push(
      ` ${speed.key === 'ias' ? '攻击' : '施法'}档位 ${num(speed.frames)}帧 / ${num(speed.seconds)}秒，${next}；动作时长与就绪周期、独立冷却分开。`,
    );
  }
  if (profile.cooldown !== undefined && profile.cooldown !== null && profile.cooldown !== 0) {
    parts.push(` 独立冷却 ${num(profile.cooldown)}秒。`);
  }
  return parts.join('');
}

function weaponWarning(session: RosterSession, mercenary: Mercenary, definition: Record<string, unknown>, options: unknown): string {
  const stats = session.statsForMercenary?.(mercenary, options) as { weaponRanged?: unknown } | undefined;
  if (definition.weapon === 'bow' && stats && !stats.weaponRanged) return BOW_WARNING;
  if (definition.weapon === 'melee' && stats?.weaponRanged) return MELEE_WARNING;
  return '';
}

/** The mark a roster carries once this layer has bridged its previews to the session's skill profiles. */
export const RUNTIME_PROFILE_BRIDGE = 1;

/** Any object with `stats` and `skillPreview` functions is a roster; it is changed in place and returned. */
export function install(given: unknown, options: RosterRuntimeOptions = {}): RosterViewModel {
  if (!isRecord(given) || typeof given.stats !== 'function' || typeof given.skillPreview !== 'function') {
    throw new Error(MISSING_ROSTER);
  }
  const roster = given as RosterViewModel;
  if (roster.RUNTIME_PROFILE_BRIDGE === RUNTIME_PROFILE_BRIDGE) return roster;
  const fallback = roster.skillPreview;

  const getContent = typeof options.getContent === 'function' ? (options.getContent as () => unknown) : null;
  const contentFor = (session: RosterSession): SkillDocument | undefined =>
    asDocument(getContent?.()) ?? asDocument(options.content) ?? asDocument(session.CONTENT) ?? asDocument(session.content);

  function skillPreview(session: RosterSession, mercenary: Mercenary, entry: SkillEntry, previewOptions?: unknown): object | null {
    if (typeof session.profileForSkill !== 'function') return fallback(session, mercenary, entry, previewOptions);
    const profile = session.profileForSkill(mercenary, entry, previewOptions);
    const levels = isRecord(profile.levels) ? profile.levels : {};
    const own = contentDefinition(contentFor(session), entry.id);
    const fromProfile = isRecord(profile.definition) ? profile.definition : {};
    const definition = {
      ...own,
      ...fromProfile,
      name: textField(own.name) ?? textField(fromProfile.name) ?? entry.id,
      description: textField(own.description) ?? textField(fromProfile.description) ?? '',
    };
    const damage = breakdown(profile);
    const effect = effectText(profile.effects);
    const preview: SkillPreview = {
      ...profile,
      definition,
      levels: { ...levels, bonus: levels.equipment },
      text: previewText(profile, levels, definition, damage, effect),
      breakdown: damage,
      effect,
      warning: weaponWarning(session, mercenary, definition, previewOptions),
    };
    return preview;
  }

  roster.stats = (session: RosterSession, mercenary: Mercenary, statsOptions?: unknown) =>
    session.statsForMercenary?.(mercenary, statsOptions);
  roster.skillPreview = skillPreview;
  Object.defineProperty(roster, 'RUNTIME_PROFILE_BRIDGE', { value: RUNTIME_PROFILE_BRIDGE, enumerable: true, writable: false, configurable: false });
  return roster;
}

export const OlvarMercRosterRuntimeV106 = Object.freeze({ install, breakdown, effectText });
export { breakdown, effectText };
