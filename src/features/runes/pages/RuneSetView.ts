// The rune set page "runewords": the chosen set and socket and the collection
// revision last drawn live here for the root's lifetime; the page draws from
// a model, through the rune pages' code chunk, and changes nothing itself.
// Without a model it builds the solo game's, whose actions call the rune
// operations and save; the online view hands a model of its own whose `act`
// sends the same actions as commands.

import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { activeFarmingTarget, setFarmingTarget, type FarmingSession } from '../../onboarding/farming/farming-target-block';
import { runeState, type RuneRecord } from '../rune-collection-record';
import { cultivateRune, type CultivationKind } from '../rune-cultivation';
import { equipRune, improveRune, lockRune, unequipRune, type RuneOperationSession, type RuneResult } from '../rune-operations';
import type { RuneSetDefinition, RuneSetId } from '../rune-set-definitions';
import { runeStudySnapshot, type RuneStudyDaySession } from '../rune-study';
import type { RuneSetAction, RuneSetModel } from './rune-set-model';
import { runeHoldings } from './rune-set-values';
import type { RunePagesCode, RunePagesDrawing } from './RuneDrawView';

/** The session as the solo rune page reads and changes it. */
export type RuneSetSession = RuneOperationSession & RuneStudyDaySession & FarmingSession;

/** What the rune page needs of the interface root. */
export interface RuneSetRoot {
  readonly approvedUI: ShrineKit;
  readonly s: unknown;
  readonly a: { readonly page: string; persist(): boolean; say(text: string): void; writeSave(raw: string): boolean };
  readonly quick: {
    close(): void;
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
  };
  open(page: string): void;
  back(): void;
  show(page: string): void;
}

/** Every argument field an action may carry; `id` and `slot` are read as numbers. */
interface ActionFields {
  id?: number;
  slot?: number;
  locked?: boolean;
  kind?: CultivationKind;
  set?: RuneSetId | null;
}

/** Actions saved by the app's persist after a success; the others save inside their own transactions. */
const PERSISTED: readonly RuneSetAction[] = ['rune-equip', 'rune-unequip', 'rune-lock', 'rune-upgrade'];

export class RuneSetView {
  /** The selected socket, 0 to 5. */
  slot = 0;
  /** The rune record's revision when the solo model was last built. */
  renderedRevision = -1;
  /** The set shown. */
  set: string = 'wind';

  constructor(
    readonly u: RuneSetRoot,
    private readonly code: RunePagesDrawing,
  ) {}

  private get session(): RuneSetSession {
    return this.u.s as RuneSetSession;
  }

  /** Draws the page; without a model, the solo game's. */
  render(model: RuneSetModel = this.soloModel()): void {
    this.code.page('runewords', (pages) => pages.drawRuneSetPage(this, model));
  }

  /** The parts below are drawn or opened from the drawn page, so the code is here; before it they do nothing. */
  private get pages(): RunePagesCode | null {
    return this.code.loaded;
  }

  socket(x: number, y: number, item: RuneRecord | undefined, active: boolean, index: number, model: RuneSetModel): void {
    this.pages?.drawSocket(this, x, y, item, active, index, model);
  }

  collectionCell(set: RuneSetDefinition, index: number, model: RuneSetModel): void {
    this.pages?.drawCollectionCell(this, set, runeHoldings(set, model)[index], index, model);
  }

  details(item: RuneRecord, model: RuneSetModel): void {
    this.pages?.openRuneDocument(this, item, model);
  }

  confirmCultivation(item: RuneRecord, kind: CultivationKind, model: RuneSetModel): void {
    this.pages?.openCultivationConfirm(this, item, kind, model);
  }

  source(set: RuneSetDefinition, model: RuneSetModel): void {
    this.pages?.openRuneSources(this, set, model);
  }

  /** The set's detailed rules; a document without actions. */
  rules(set: RuneSetDefinition, model: RuneSetModel): void {
    const pages = this.pages;
    if (pages) this.u.quick.document(set.name, pages.runeSetRuleLines(set, model));
  }

  soloModel(): RuneSetModel {
    const s = this.session;
    const block = runeState(s);
    this.renderedRevision = block?.revision ?? -1;
    const target = activeFarmingTarget(s);
    return {
      items: Array.isArray(block?.items) ? block.items : [],
      slots: Array.isArray(block?.slots) ? block.slots : [],
      dust: runeStudySnapshot(s).dust,
      activeMythic: block?.mythicId ?? null,
      canCultivate: !campActionBlocked(s),
      target: target?.kind === 'rune-set' ? target.id : null,
      enabled: s.restoreError !== true,
      back: () => this.u.back(),
      draw: () => this.u.open('runedraw'),
      redraw: () => this.u.show('runewords'),
      act: (action, args) => this.actSolo(action, args),
    };
  }

  private operate(action: RuneSetAction, args: ActionFields): Pick<RuneResult, 'ok' | 'message'> {
    const s = this.session;
    const id = Number(args.id);
    const slot = Number(args.slot);
    const save = (raw: string) => this.u.a.writeSave(raw);
    switch (action) {
      case 'rune-equip':
        return equipRune(s, id, slot);
      case 'rune-unequip':
        return unequipRune(s, slot);
      case 'rune-lock':
        return lockRune(s, id, args.locked);
      case 'rune-upgrade':
        return improveRune(s, id);
      case 'rune-cultivate':
        return cultivateRune(s, id, args.kind ?? '', save);
      case 'rune-track':
        return setFarmingTarget(s, args.set ? { kind: 'rune-set', id: args.set } : null, save);
    }
  }

  /** One action in the solo game: the operation, its save, the page again and its message said. */
  private actSolo(action: RuneSetAction, args: ActionFields): void {
    const result = this.operate(action, args);
    // A failed save stops here: the app has already said so.
    if (result.ok && PERSISTED.includes(action) && !this.u.a.persist()) return;
    this.u.show('runewords');
    this.u.a.say(result.message);
  }
}
