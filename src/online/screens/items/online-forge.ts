// The online forge: the chosen piece (worn ones first, never a charm or a
// cape), its quote read from the workshop once per item and revision, the
// enhance and consecrate buttons with their cost documents, and the drill
// part with its chance and stones. The quote read waits for the next frame:
// the forge never reads while it draws, and a reply or a screen change may
// come in between, so the deferred step checks again before it asks.

import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import { CAMP_SERVICE_ART, campServiceScene } from '../../../ui/kit/CampServiceKit';
import { FOLIO_DIM, FOLIO_INK, PAGE_DIM, PAGE_GOLD, folio } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import { characterRevision, isReplyRecord, type ReplyBody, type ReplyRecord } from '../../online-replies';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { rewardName } from '../../controller/online-display';
import { plainText } from '../battle-readers';
import { finite, forgeCandidates, itemList, reqLevelOf, wornItems } from './item-lists';

export const FORGE_TEXT = {
  none: '暂无可加工装备',
  choose: '选择装备',
  noItem: '请先获得装备',
  drill: '装备打孔',
  asking: '查询打孔条件…',
  drillConfirm: '确认消耗打孔石',
  buyStones: '购买打孔石',
} as const;

/** The forge's cached quote: the item and the character revision it was asked for, and the workshop's reply. */
export interface ForgeQuote {
  readonly id: number;
  readonly revision: number | undefined;
  readonly quote: ReplyBody;
}

export interface ForgeRule {
  readonly ok: boolean;
  readonly message: string;
  /** Cost entries above 0, in the record's order. */
  readonly cost: readonly (readonly [key: string, amount: number])[];
}

export interface DrillRule {
  readonly ok: boolean;
  /** The next hole's number; 0 when none can be drilled. */
  readonly next: number;
  readonly rate: number;
  readonly stones: number;
  readonly message: string;
}

const KINDS = [
  { kind: 'auto', label: '强化' },
  { kind: 'opening', label: '开光' },
] as const;

export function forgeRule(value: unknown): ForgeRule | null {
  if (!isReplyRecord(value)) return null;
  const cost = isReplyRecord(value.cost) ? value.cost : {};
  return {
    ok: value.ok === true,
    message: plainText(value.message),
    cost: Object.entries(cost).flatMap(([key, amount]) => {
      const n = finite(amount);
      return n !== undefined && n > 0 ? [[key, n] as const] : [];
    }),
  };
}

export function drillRule(value: unknown): DrillRule | null {
  if (!isReplyRecord(value)) return null;
  const next = finite(value.next) ?? 0;
  return {
    ok: value.ok === true,
    next: next > 0 ? next : 0,
    rate: finite(value.rate) ?? 0,
    stones: finite(value.stones) ?? 0,
    message: plainText(value.message),
  };
}

/** A chance of 0 to 1 in whole percent, rounded as written (0.145 is 15, not 14). */
export const percent = (rate: number): number => Math.round(Number((rate * 100).toPrecision(12)));

export const drillTitle = (rule: DrillRule | null): string =>
  rule && rule.next > 0 ? `尝试第 ${rule.next} 孔 · ${percent(rule.rate)}%` : FORGE_TEXT.drill;

/** The candidate whose id is `forgeItem`, else the first; none without candidates. */
export function chosenForgeItem(view: OnlineGameView): { item: UiItem | null; candidates: UiItem[] } {
  const candidates = forgeCandidates(wornItems(view.character?.gear), itemList(view.character?.bag));
  return { item: candidates.find((item) => item.id === view.forgeItem) ?? candidates[0] ?? null, candidates };
}

const revisionOf = (character: ReplyRecord | null): number | undefined => (character ? characterRevision(character) : undefined);

function holds(view: OnlineGameView, id: number, revision: number | undefined): boolean {
  return view.forgeQuotes?.id === id && view.forgeQuotes.revision === revision;
}

/** The quote in use: the cached one when it is of this item and the record's revision. */
export function quoteInUse(view: OnlineGameView, item: UiItem | null): ReplyBody | null {
  if (!item || !holds(view, item.id, revisionOf(view.character))) return null;
  return view.forgeQuotes?.quote ?? null;
}

/** The deferred quote read of one item at the revision the forge was drawn with. */
export function readQuote(view: OnlineGameView, id: number, revision: number | undefined): void {
  if (!view.shown || view.screen !== 'forge' || !view.writeable) return;
  if (revisionOf(view.character) !== revision || holds(view, id, revision)) return;
  // The placeholder keeps later draws from asking for the same item and revision, whatever the read's fate.
  view.forgeQuotes = { id, revision, quote: {} };
  void view.run(async () => {
    const quote = await view.requireGateway().workshop(id);
    view.forgeQuotes = { id, revision, quote };
  }, { followUp: true });
}

function costDocument(view: OnlineGameView, item: UiItem, label: string, kind: 'auto' | 'opening', rule: ForgeRule): void {
  const quick = view.u.quick;
  const lines = [plainText(item.name), ...rule.cost.map(([key, amount]) => `${rewardName(key)} ${view.count(amount)}`)];
  quick.document(label, lines, [
    {
      name: `确认${label}`,
      active: true,
      run: () => {
        quick.close();
        void view.command('upgrade', { id: item.id, kind });
      },
    },
  ]);
}

function drillPart(view: OnlineGameView, item: UiItem, quote: ReplyBody | null): void {
  const v = view.v;
  const rule = drillRule(quote?.drill);
  const materials = view.character?.materials;
  const stock = (isReplyRecord(materials) ? finite(materials.drillstone) : undefined) ?? 0;
  const title = drillTitle(rule);
  const info = rule && rule.next > 0 ? `需 ${rule.stones} 颗 · 持有 ${stock} 颗` : rule?.message || FORGE_TEXT.asking;
  v.label(info, 24, 995, 364, 49, 20, PAGE_GOLD, 'left');
  const quick = view.u.quick;
  view.button(title, 397, 995, 302, 53, () =>
    quick.document(title, [plainText(item.name), `消耗 ${rule?.stones ?? 0} 颗打孔石；失败保留原孔位。`], [
      {
        name: FORGE_TEXT.drillConfirm,
        active: true,
        run: () => {
          quick.close();
          void view.command('forge', { id: item.id, kind: 'drill' });
        },
      },
    ]),
  true, view.writeable && rule?.ok === true);
  if (rule && rule.next > 0 && !rule.ok) view.button(FORGE_TEXT.buyStones, 24, 1043, 312, 48, () => view.show('materialmall', 'forge'));
}

function chooseItem(view: OnlineGameView, chosen: UiItem, candidates: readonly UiItem[]): void {
  view.u.quick.choices(
    FORGE_TEXT.choose,
    candidates.map((item) => ({
      name: plainText(item.name),
      active: item.id === chosen.id,
      run: () => {
        view.forgeItem = item.id;
        view.u.quick.close();
        view.refresh();
      },
    })),
  );
}

export function renderOnlineForge(view: OnlineGameView): void {
  const v = view.v;
  const { item, candidates } = chosenForgeItem(view);
  campServiceScene(v, `${CAMP_SERVICE_ART}forge-scene`, 0, 82, 720, 478);
  if (item) v.item(item, 221, 200, 278, 272);
  folio(v, 25, 576, 670, 244);
  v.label(item ? plainText(item.name) : FORGE_TEXT.none, 53, 595, 613, 51, 33, FOLIO_INK, 'left');
  if (item) {
    v.label(`${equipmentQualityStyle(item).name} · 需求等级 ${reqLevelOf(item)}`, 54, 658, 612, 40, 21, FOLIO_DIM, 'left');
    view.button(FORGE_TEXT.choose, 454, 739, 210, 48, () => chooseItem(view, item, candidates));
  }

  const quote = quoteInUse(view, item);
  if (item && !quote && view.writeable) {
    const { id } = item;
    const revision = revisionOf(view.character);
    view.u.a.scheduleOnce(() => readQuote(view, id, revision), 0);
  }

  KINDS.forEach(({ kind, label }, i) => {
    const rule = forgeRule(quote?.[kind]);
    view.button(label, 25 + 349 * i, 849, 322, 62, () => {
      if (item && rule) costDocument(view, item, label, kind, rule);
    }, i === 0, view.writeable && item !== null && rule?.ok === true);
    const under = item ? (rule?.message ?? '') : FORGE_TEXT.noItem;
    if (under) v.label(under, 27 + 349 * i, 931, 320, 60, 18, PAGE_DIM);
  });
  if (item) drillPart(view, item, quote);
}
