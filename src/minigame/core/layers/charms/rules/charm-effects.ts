// What placed charms do: whether a charm acts on a mercenary or may be placed
// for the party, the effect properties the shared grid gives one mercenary,
// and whether a charm may be salvaged.
//
// Placement is one per charm on the shared grid; the effects are worked out
// per party member by its class and the shared level.

import { CHARM_TEXT } from './charm-messages';
import { gridCheck } from './charm-grid';
import type {
  CharmConfig,
  CharmEffectProperty,
  CharmFilter,
  CharmItem,
  CharmLocation,
  CharmPartySession,
  CharmWearer,
} from './charm-types';
import { isRecord, jsonCopy } from './charm-values';

const levelText = (item: CharmItem, level: number): string =>
  `${CHARM_TEXT.levelPrefix}${item.reqLevel}${CHARM_TEXT.levelCurrent}${level}`;

/** The empty text when the charm acts on this mercenary at this level, else the reason. */
export function requirement(item: CharmItem, mercenary: CharmWearer | null | undefined, level: number): string {
  if (!isRecord(mercenary)) return CHARM_TEXT.noMercenary;
  if (!item.classes.includes(mercenary.classIndex)) return CHARM_TEXT.wrongClass;
  if (!(level >= item.reqLevel)) return levelText(item, level);
  return '';
}

/** The empty text when the charm may be placed for the current party, else the reason. */
export function partyRequirement(item: CharmItem, session: CharmPartySession): string {
  const level = session.game.state.level;
  if (!(level >= item.reqLevel)) return levelText(item, level);
  const { roster, party } = session.meta;
  const fits = party.slice(0, 3).some((id) => {
    const member = roster.find((entry) => entry.id === id);
    return member !== undefined && item.classes.includes(member.classIndex);
  });
  return fits ? '' : CHARM_TEXT.noPartyClass;
}

interface SharedBlock {
  items?: readonly CharmItem[];
  shared?: unknown;
}

/** The effect properties the shared grid of the block gives this mercenary; a broken layout gives none. */
export function attributes(
  state: SharedBlock | null | undefined,
  mercenary: CharmWearer | null | undefined,
  level: number,
  c: CharmConfig,
): CharmEffectProperty[] {
  if (!isRecord(mercenary) || !isRecord(state)) return [];
  const items: readonly CharmItem[] = Array.isArray(state.items) ? (state.items as readonly CharmItem[]) : [];
  const shared: unknown = state.shared === undefined ? [] : state.shared;
  // One fault anywhere on the grid switches every charm off, so a broken
  // layout never counts half.
  if (!gridCheck(shared, items, c).ok) return [];
  const out: CharmEffectProperty[] = [];
  for (const placement of shared as { itemId: string }[]) {
    const item = items.find((entry) => entry.id === placement.itemId);
    if (!item || requirement(item, mercenary, level) !== '') continue;
    for (const property of item.properties) {
      out.push({
        ...jsonCopy(property),
        source: { kind: 'charm', itemId: item.id, mercenaryId: mercenary.id, scope: 'party' },
      });
    }
  }
  return out;
}

const isSkillCharm = (item: CharmItem): boolean =>
  item.properties.some((property) => property.key.toLowerCase().includes('skills') || property.selector !== undefined);

/** The empty text when the charm may be salvaged, else the first reason that protects it. */
export function protection(
  item: CharmItem,
  location: CharmLocation,
  policy: Partial<CharmFilter> | null | undefined,
): string {
  if (location === 'equipped') return CHARM_TEXT.equippedProtected;
  if (item.locked) return CHARM_TEXT.lockedProtected;
  if (policy?.keepUnique && typeof item.uniqueGroup === 'string') return CHARM_TEXT.uniqueProtected;
  if (policy?.keepSkills && isSkillCharm(item)) return CHARM_TEXT.skillProtected;
  return '';
}
