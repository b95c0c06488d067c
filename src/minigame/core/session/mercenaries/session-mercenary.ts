// A new mercenary record, drawn in a fixed order from the session's one
// generator: two actives and a passive of the class, a grade for each, the
// quality's skill floor, then the id and a name. Every draw goes through the
// session's own `pick`, `weighted` and `random`, so a layer that replaces one
// of them changes the draw here too.

import type { Mercenary, MercenaryContent, SessionMeta, SkillEntry } from '../record/session-types';
import { CLASS_IDS, MAX_MERC_ID } from '../record/session-validate';

/** Channels a recruit's first active is chosen from: it must deal damage. */
export const DAMAGE_CHANNELS: readonly string[] = ['physical', 'fire', 'cold', 'physical-poison'];

/** Names by class index. */
export const MERCENARY_NAMES: readonly (readonly string[])[] = [
  ['罗恩', '托林', '奥林'],
  ['艾琳', '瑟拉', '莉娅'],
  ['薇尔', '蕾娜', '希芙'],
];

export const MERC_IDS_EXHAUSTED = '佣兵编号已用尽，无法招募新佣兵';
export const BAD_MERC_CLASS = '佣兵职业无效：应为 0–2 的整数';
export const BAD_MERC_QUALITY = '佣兵品质无效：应为 0–4 的整数';

/** What making a mercenary needs of the session. */
export interface MercenaryMaker {
  meta: SessionMeta;
  random(): number;
  pick<T>(list: readonly T[]): T;
  weighted(weights: readonly number[]): number;
}

export function makeMercenary(
  session: MercenaryMaker,
  content: MercenaryContent,
  classIndex: number,
  quality: number,
): Mercenary {
  const classId = CLASS_IDS[classIndex];
  if (!Number.isInteger(classIndex) || classId === undefined) throw new Error(BAD_MERC_CLASS);
  const floorRow = Number.isInteger(quality) ? content.qualities[quality] : undefined;
  if (!floorRow) throw new Error(BAD_MERC_QUALITY);
  // The next id must stay within what restore accepts, so the roster can
  // always be opened again; refuse before any draw.
  if (session.meta.nextMerc >= MAX_MERC_ID) throw new Error(MERC_IDS_EXHAUSTED);

  const own = content.skills.filter((skill) => skill.classId === classId);
  const actives = own.filter((skill) => skill.type === 'active');
  const first = session.pick(actives.filter((skill) => DAMAGE_CHANNELS.includes(skill.channel)));
  const second = session.pick(actives.filter((skill) => skill !== first));
  const passive = session.pick(own.filter((skill) => skill.type === 'passive'));

  const grades = content.draw.skillQualityProbabilities;
  const skills: SkillEntry[] = [first, second, passive].map((skill) => ({
    id: skill.id,
    quality: session.weighted(grades),
  }));

  const floor = floorRow.skillFloorForHero;
  if (floor !== null && !skills.some((skill) => skill.quality >= floor)) {
    skills[Math.floor(session.random() * 3)].quality = floor;
  }

  const id = session.meta.nextMerc;
  session.meta.nextMerc += 1;
  const name = session.pick(MERCENARY_NAMES[classIndex]);
  return { id, classIndex, quality, name, skills };
}
