// The inheritance tab ("培养继承"): moving forge ranks from a forged item to
// a fresh one of the same slot. Each draw works out the candidates afresh
// (worn gear of the chosen class, then the bag), keeps the chosen pair when
// it still stands, else the first source and the first target of its slot,
// and writes the pair back to the view.

import { itemStrength, rankParts, type StrengthItem } from '../../economy/ItemStrength';
import { mistPending } from '../../equipment/expansion/variants';
import { CAMP_SERVICE_ART, campServiceScene } from '../../../ui/kit/CampServiceKit';
import { steelPlate } from '../../../ui/kit/PageKit';
import { REALM_DIM, REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { UiItem } from '../../../ui/ui-app';
import { describe, refresh } from './growth-actions';
import type { GrowthRoot } from './growth-root';
import type { ProgressionEconomyView } from './ProgressionEconomyView';

/**
 * The page id that the choosers and the confirm pass to the refresh after a change.
 */
export const INHERIT_PAGE = 'inherit';
export const NO_SOURCE_TEXT = '需要已强化或开光且未锁定的装备';
export const NO_TARGET_TEXT = '需要同部位、未培养且未锁定的装备';
export const MOVED_TEXT = '原装备培养与返还投入移走。';
/**
 * Indexed by the opening value from the item's rank parts; a value with no entry is shown as the
 * first name.
 */
const OPENING_NAMES = ['未开光', '开光Ⅰ', '开光Ⅱ'];

/**
 * The forge block is required but its cadence record stays optional, because a target may lack one
 * while a source may not.
 */
type Candidate = UiItem & StrengthItem & { locked?: boolean; halvorn: NonNullable<StrengthItem['halvorn']> & { cadence?: { pity?: unknown } | null } };

export interface InheritancePair {
  sources: Candidate[];
  targets: Candidate[];
  source: Candidate | null;
  target: Candidate | null;
}

/**
 * The checks shared by both sides of the move. Empty gear places are dropped here, so the later
 * filters can read the forge block without testing it. A lock counts when the flag is exactly
 * true.
 */
const isCandidate = (item: UiItem | null | undefined): item is Candidate =>
  typeof item === 'object' &&
  item !== null &&
  typeof item.halvorn === 'object' &&
  item.halvorn !== null &&
  item.slot !== 'back' &&
  (item as { locked?: unknown }).locked !== true &&
  !mistPending(item);

/** True for a pity record that holds nothing: absent, 0, or an empty list or record. */
function noPity(pity: unknown): boolean {
  // An empty record or list passes by its size, not its values: {} holds nothing, but { a: 0 }
  // counts as pending pity. A non-zero number such as 2 fails too.
  if (pity === undefined || pity === null || pity === 0) return true;
  if (Array.isArray(pity)) return pity.length === 0;
  return typeof pity === 'object' && Object.keys(pity).length === 0;
}

/** The worn gear of the chosen class's hero in its record's order, then the bag, as the tab may offer them. */
export function inheritanceCandidates(u: GrowthRoot): Candidate[] {
  const classIndex = typeof u.d.classIndex === 'number' ? u.d.classIndex : 0;
  // A class index without a hero gives no worn gear, leaving the bag alone.
  const worn = Object.values(u.g.heroes[classIndex]?.gear ?? {});
  // The order matters: the first match becomes the default, so worn gear is preferred to the bag.
  return [...worn, ...u.g.bag].filter(isCandidate);
}

/** The pair this draw shows; the view's `from` and `to` are rewritten to it. */
export function inheritancePair(view: ProgressionEconomyView): InheritancePair {
  const candidates = inheritanceCandidates(view.u);
  const sources = candidates.filter((item) => {
    // A source must carry a cadence record; without one it is left out even at a high rank.
    if (!item.halvorn.cadence || typeof item.halvorn.cadence !== 'object') return false;
    const { rank, opening } = rankParts(item);
    // Either kind of growth is enough, so an opened item at +0 can still be a source.
    return rank > 0 || opening > 0;
  });
  // The remembered id is looked up among the items that still qualify, so one since locked, sold
  // or emptied falls back to the first source.
  const source = sources.find((item) => item.id === view.from) ?? sources[0] ?? null;
  // Targets depend on the source's slot, so without a source the list is empty and the target
  // becomes null.
  const targets = source
    ? candidates.filter((item) => {
        if (item === source || item.slot !== source.slot) return false;
        const { rank, opening } = rankParts(item);
        // A target must be untouched: +0, unopened and with no pending pity.
        return rank === 0 && opening === 0 && noPity(item.halvorn.cadence?.pity);
      })
    : [];
  const target = targets.find((item) => item.id === view.to) ?? targets[0] ?? null;
  // Written back after both lookups, so the next draw starts from what is on screen and a stale id
  // does not linger.
  view.from = source?.id ?? null;
  view.to = target?.id ?? null;
  return { sources, targets, source, target };
}

/**
 * Cards are 300 wide: at x 18 and 402 they leave 84 units from 318, which the arrow between them
 * fills exactly.
 */
function card(u: GrowthRoot, kit: ApprovedUI, skin: GrowthRealmSkin, title: string, item: Candidate | null, empty: string, x: number): void {
  const y = 314;
  skin.panel(x, y, 300, 336);
  skin.text(title, x, y + 16, 300, 36, 25, REALM_GOLD, 'center');
  if (!item) {
    skin.text(empty, x + 24, y + 120, 252, 110, 21, REALM_DIM, 'center');
    return;
  }
  kit.item(item, x + 80, y + 66, 140, 140);
  skin.text(u.itemName(item), x + 14, y + 218, 272, 40, 22, u.itemColor(item), 'center');
  const { rank, opening } = rankParts(item);
  skin.text(`强化 +${rank} · ${OPENING_NAMES[opening] ?? OPENING_NAMES[0]}`, x + 14, y + 266, 272, 34, 20, REALM_INK, 'center');
}

function chooser(view: ProgressionEconomyView, title: string, list: readonly Candidate[], current: Candidate | null, choose: (item: Candidate) => void): void {
  const u = view.u;
  u.quick.choices(
    title,
    list.map((item) => ({
      name: `${u.itemName(item)} · 强度 ${itemStrength(item)}`,
      active: item === current,
      // The choice is stored before the refresh, because the redraw rebuilds the pair from the
      // view's ids.
      run: () => {
        choose(item);
        refresh(u, INHERIT_PAGE);
      },
    })),
  );
}

function preview(view: ProgressionEconomyView, source: Candidate, target: Candidate): void {
  const u = view.u;
  const session = u.s;
  // The quote is taken when the preview opens, and the same object goes to the commit, so the
  // confirm acts on the terms that were displayed.
  const quote = u.services.inheritance.previewInheritance(session, source.id, target.id);
  // A refusal is only spoken; no document opens and the pair stays as it was.
  if (!quote.ok) {
    u.a.say(quote.message ?? '');
    return;
  }
  // The pair comes first and the closing note last, with the costs between them; a free move has
  // no cost lines.
  const lines = [`${quote.fromName} → ${quote.toName}`, ...describe({ ...quote, materials: { ...quote.materials } }), MOVED_TEXT];
  u.quick.document('培养继承', lines, [
    {
      name: '确认继承',
      run: () => {
        const result = u.services.inheritance.commitInheritance(session, quote, (raw) => u.a.writeSave(raw));
        // The pair is cleared on success alone, since the old source has lost its ranks. After a
        // refusal the same pair is drawn again if it still qualifies.
        if (result.ok) {
          view.from = null;
          view.to = null;
        }
        // The dialog closes before the redraw, and the result is spoken last, over the updated
        // page.
        u.quick.close();
        refresh(u, INHERIT_PAGE);
        u.a.say(result.message ?? '');
      },
    },
  ]);
}

export function renderInheritance(view: ProgressionEconomyView, kit: ApprovedUI, skin: GrowthRealmSkin): void {
  const u = view.u;
  const pair = inheritancePair(view);
  const { source, target } = pair;
  campServiceScene(kit, `${CAMP_SERVICE_ART}forge-scene`, 0, 82, 720, 214);
  card(u, kit, skin, '移出培养', source, NO_SOURCE_TEXT, 18);
  skin.text('→', 318, 440, 84, 60, 40, REALM_GOLD, 'center');
  card(u, kit, skin, '接收培养', target, NO_TARGET_TEXT, 402);
  if (source) {
    skin.button('切换原装备', 18, 668, 300, 62, () =>
      chooser(view, '选择移出培养的装备', pair.sources, source, (item) => {
        view.from = item.id;
        // The new source may be of another slot, so the old target is dropped and the redraw picks
        // the first that fits.
        view.to = null;
      }),
    );
  } else {
    skin.button('前往强化', 18, 668, 300, 62, () => u.expansionView.openFor());
  }
  // Drawn even with nothing to choose, but then it takes no taps. A single target is enough to
  // enable it.
  skin.button(
    '切换目标装备',
    402,
    668,
    300,
    62,
    () =>
      chooser(view, '选择接收培养的装备', pair.targets, target, (item) => {
        view.to = item.id;
      }),
    false,
    pair.targets.length > 0,
  );
  steelPlate(kit, 18, 752, 684, 124);
  skin.text('强化 +1 至 +5 免费继承', 42, 768, 636, 38, 25, REALM_GOLD);
  skin.text('更高等级按装备强度补差。保底随培养转移，宝石留在原装备。', 42, 812, 636, 48, 19, REALM_INK);
  // The handler repeats the null checks so that the preview receives two real items; the last
  // argument disables the button under the same condition.
  skin.button('预览继承补价', 160, 900, 400, 70, () => source && target && preview(view, source, target), true, source !== null && target !== null);
}
