// Character creation: the checks first, then the record, the commerce and
// atlas records, start potions, the bar, the other classes' gear into the
// bag, stamina, the starter kit and the opening guide, as one change that a
// writer may save (and that rolls back whole when the save fails).

import { normalizeTactics } from '../../../battle/skills/tactics/SoloTactics';
import { SoloNumericData } from '../../../numeric/NumericData';
import { mallAtomic } from '../../economy/MallEconomy';
import { noteCharacterCreated } from '../../economy/commerce/CommerceOrders';
import { economyState, refillStamina } from '../../economy/stamina/ProgressionEconomy';
import { beginIntro, syncIntro } from '../../onboarding/OpeningStory';
import { initNewAtlas } from '../atlas/ChapterAtlasRecord';
import { characterName } from './CharacterName';
import { giveStarterLoadout, starterLoadout, type PreparedStarterItem } from './StarterLoadout';
import type { ActionResult, CharacterRuntime, CharacterSession } from './solo-session';
import {
  NAMES,
  STARTERS,
  STARTER_STAMINA,
  classAvailable,
  learnedSkills,
  sessionSkills,
  soloRecord,
  type SoloRecord,
} from './solo-record';

export const RESTORE_PROTECTED = '进度恢复异常，请保留原记录后检查';
export const ONLY_WARRIOR = '当前仅开放战士';
export const ALREADY_CREATED = '当前角色已经创建，不会重复发放行装';
export const KIT_REFUSED = '初始行装校验失败，角色尚未创建';
export const CREATE_ROLLED_BACK = '创建未能保存，名字、行装和指引记录已回滚，请重试';
export const CREATED_SUFFIX = '，营地的灯为你亮着。普通行装已穿戴。';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function createCharacter(
  runtime: CharacterRuntime,
  session: CharacterSession,
  record: SoloRecord,
  index: number,
  name: string,
  kit: readonly PreparedStarterItem[],
): ActionResult {
  record.classIndex = index;
  record.name = name;
  record.ranks = { [STARTERS[index]]: 1 };
  record.chosen = true;
  noteCharacterCreated(session);
  initNewAtlas(session);
  if (!session.economyInstalled) {
    const potions = isRecord(session.meta.potionsV1) ? session.meta.potionsV1 : (session.meta.potionsV1 = {});
    Object.assign(potions, SoloNumericData.release.warrior.startPotions);
  }
  record.tactics = normalizeTactics(undefined, learnedSkills(runtime, record.ranks, index), sessionSkills(runtime, session));
  session.game.state.heroes.forEach((hero, heroIndex) => {
    if (heroIndex === index) return;
    for (const slot of Object.keys(hero.gear)) {
      const piece = hero.gear[slot];
      if (!piece) continue;
      hero.gear[slot] = null;
      session.game.gainItem(piece);
    }
  });
  const missing = STARTER_STAMINA - economyState(session).energy;
  if (missing > 0) refillStamina(session, missing);
  const given = giveStarterLoadout(session, kit);
  beginIntro(session as never, given);
  syncIntro(session as never);
  session.invalidateBattleStats?.();
  return { ok: true, message: name + CREATED_SUFFIX };
}

/**
 * Creates the character of class `index`. With `persist` (which writes a save
 * text and answers true once it is stored) the whole change is one
 * transaction; without it the change runs in one batch and marks the game changed.
 */
export function chooseClass(
  runtime: CharacterRuntime,
  session: CharacterSession,
  index: unknown,
  name?: unknown,
  persist?: (raw: string) => boolean,
): ActionResult {
  if (session.restoreError) return { ok: false, message: RESTORE_PROTECTED };
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 2 || !classAvailable(index)) {
    return { ok: false, message: ONLY_WARRIOR };
  }
  const record = soloRecord(runtime, session);
  if (record.chosen) return { ok: false, message: ALREADY_CREATED };
  const named = characterName(name === undefined || name === null ? NAMES[index] : name);
  if (!named.ok) return { ok: false, message: named.message };
  let kit: PreparedStarterItem[];
  try {
    kit = starterLoadout(runtime, session, index);
  } catch {
    return { ok: false, message: KIT_REFUSED };
  }
  const change = () => createCharacter(runtime, session, record, index, named.name, kit);
  if (persist) {
    const result = mallAtomic(session, change, persist);
    return result.ok ? (result as ActionResult) : { ok: false, message: CREATE_ROLLED_BACK };
  }
  const result = session.batchCampChanges ? session.batchCampChanges(change) : change();
  session.game.changed();
  return result;
}
