// The online rune set page ("runes") and rune altar ("runedraw"): the game's
// own rune views, handed models built from the server's record, and the draw
// that asks the server and queues the altar's reveal before the reply is
// applied, so the redraw that follows finds it in place.

import type { RuneRecord } from '../../../features/runes/rune-collection-record';
import type { RuneDrawEntry, RuneDrawSnapshot, RuneStudySnapshot } from '../../../features/runes/rune-draw-rules';
import type { AltarModel, AltarReceipt } from '../../../features/runes/pages/altar-model';
import type { RuneSetAction, RuneSetCommands, RuneSetModel } from '../../../features/runes/pages/rune-set-model';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import type { OnlineAction } from '../../online-commands';
import { isReplyRecord } from '../../online-replies';
import { finite, list, numberOr, record, text } from '../record-fields';

const SOCKETS = 6;
/** The pass the altar's "符文卷战令" opens: the fourth, the rune pass. */
export const RUNE_PASS_INDEX = 3;

const wholeId = (value: unknown): value is number => Number.isSafeInteger(value);

/** A server rune as the rune views read it; one without a whole id or a definition is left out. */
function runeRecord(value: unknown): RuneRecord | null {
  if (!isReplyRecord(value) || !wholeId(value.id) || typeof value.definitionId !== 'string') return null;
  return {
    ...value,
    id: value.id,
    definitionId: value.definitionId,
    quality: numberOr(value.quality),
    level: numberOr(value.level, 1),
    stars: numberOr(value.stars),
    locked: value.locked === true,
  };
}

export function onlineRunes(value: unknown): RuneRecord[] {
  return list(value).flatMap((entry) => runeRecord(entry) ?? []);
}

/** Each socket's rune: the first in record order whose `slot` is that socket. */
export function socketRunes(runes: readonly RuneRecord[]): (number | null)[] {
  return Array.from({ length: SOCKETS }, (_, socket) => runes.find((rune) => rune.slot === socket)?.id ?? null);
}

function study(value: unknown): RuneStudySnapshot {
  const block = record(value);
  return {
    reason: text(block.reason),
    days: numberOr(block.days),
    minutes: numberOr(block.minutes),
    wins: numberOr(block.wins),
    claimed: block.claimed === true,
    dust: numberOr(block.dust),
    ready: block.ready === true,
    marks: numberOr(block.marks),
    next: finite(block.next) ? block.next : null,
  };
}

function drawEntry(value: unknown): RuneDrawEntry | null {
  if (!isReplyRecord(value) || !wholeId(value.id) || typeof value.definitionId !== 'string') return null;
  return { id: value.id, definitionId: value.definitionId, quality: numberOr(value.quality) };
}

/** A draw receipt whose every entry names a rune; anything else is no receipt. */
export function drawReceipt(value: unknown): AltarReceipt | null {
  if (!isReplyRecord(value) || !Array.isArray(value.items)) return null;
  const items = value.items.map(drawEntry);
  return items.every((item) => item !== null) ? { items: items } : null;
}

/** The server's altar record in the altar view's shape. */
export function altarValue(value: unknown): AltarModel['value'] {
  const block = record(value);
  const snapshot: RuneDrawSnapshot = {
    reason: text(block.reason),
    unlocked: block.unlocked !== false,
    tickets: numberOr(block.tickets),
    legend: numberOr(block.legend),
    myth: numberOr(block.myth),
    total: numberOr(block.total),
    diamonds: numberOr(block.diamonds),
    discountLeft: numberOr(block.discountLeft),
    legacyDue: numberOr(block.legacyDue),
  };
  return { ...snapshot, study: study(block.study), last: drawReceipt(block.last) };
}

export function runeSetModel(view: OnlineGameView): RuneSetModel {
  const character = view.character ?? {};
  const items = onlineRunes(character.runes);
  return {
    items,
    slots: socketRunes(items),
    target: typeof character.runeTarget === 'string' ? character.runeTarget : null,
    enabled: view.writeable,
    canCultivate: view.writeable,
    dust: altarValue(character.runeDraw).study.dust,
    activeMythic: wholeId(character.runeMythic) ? character.runeMythic : null,
    back: () => view.show('skills'),
    draw: () => view.show('runedraw'),
    redraw: () => view.refresh(),
    act: (action, args) => {
      const sent: RuneSetCommands[RuneSetAction] = args;
      void view.command<OnlineAction>(action, sent);
    },
  };
}

export function altarModel(view: OnlineGameView): AltarModel {
  return {
    value: altarValue(view.character?.runeDraw),
    canDraw: view.battle === null,
    busy: view.busy,
    // The altar has no notice line: its status line tells the reply's message, a refusal's or a draw's alike.
    notice: !view.busy && view.message ? view.message : undefined,
    // The altar goes back to the pass that opened it, else to the rune set page.
    back: () => view.goBack('runes'),
    sets: () => view.show('runes'),
    // The ticket shop and the rune pass go back to the altar they were opened from.
    shop: () => view.show('runeshop', 'runedraw'),
    pass: () => {
      view.passIndex = RUNE_PASS_INDEX;
      view.show('pass', 'runedraw');
    },
    redraw: () => view.refresh(),
    draw: (count) => void view.drawRunes(count),
    studyClaim: () => void view.command('rune-study', {}),
    studyDraw: () => void view.drawRunes(1, true),
    legacy: () => void view.command('rune-legacy', {}),
  };
}

/** Asks for a draw; its reveal is queued only when the reply's draw holds exactly the runes asked for. */
export function drawRunes(view: OnlineGameView, count: number, fromStudy = false): Promise<void> {
  if (!view.writeable) return Promise.resolve();
  return view.run(async () => {
    const gateway = view.requireGateway();
    const reply = fromStudy ? await gateway.command('rune-study-draw', {}) : await gateway.command('rune-draw', { count });
    const receipt = drawReceipt((reply).draw);
    if (receipt && receipt.items.length === (fromStudy ? 1 : count)) view.runeDraw.animate(receipt);
    return reply;
  });
}
