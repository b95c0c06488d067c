// The hub of the warrior's skill effects on the battle stage: it owns the
// skill-effect families, the axe strokes and the warrior contact log, decides
// who takes each battle event, keeps the families' drawing in step with the
// frame and gathers their diagnostics. It only reads the battle (through
// `ui.a.b` at every use) and the stage renderer.
//
// The sword impact painter wraps this hub's `event` and the axe's `event` and
// `update` on the instances and reaches the families by field name, so every
// call here goes through the instance and the families update before the axe.

import type { Node } from '../../../engine';
import type { FxBattle, FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { dotEntries } from '../families/blood-blade/BloodBladeModel';
import { BLEED_ID, FAMILY_ROSTER, type DrawnField, type FamilyField, type FamilyRow, type SkillFamily, type TexturedFamily } from './family-roster';
import { ReferenceAxeFx, type AxeOrbit } from '../axe/ReferenceAxeFx';
import { ThornsFx } from '../families/thorns/ThornsFx';
import { KnightContactLog } from './KnightBladeModel';

export const KNIGHT_BLADE_REVISION = 'bulwark-game-r45';
const ANCHOR_POLICY = 'authored axe grip/tip per cel; body phase drives two-turn front/back edge; actual contact events own pulses';

/** The order the families are offered an event. */
const EVENT_ORDER: readonly FamilyField[] = ['bulwark', 'molten', 'thorns', 'combo', 'blood', 'armor', 'moon', 'support', 'flame', 'earth'];
/** The drawn families in update and snapshot order; earth strike then flame slash follow. */
const DRAWN_ORDER: readonly DrawnField[] = ['bulwark', 'molten', 'thorns', 'combo', 'blood', 'armor', 'moon', 'support'];

function holdsBleed(b: FxBattle): boolean {
  for (const dot of dotEntries(b.states)) if (dot?.skillId === BLEED_ID) return true;
  return false;
}

/** A shield, an atheron heal or the battle cry's haste on the warrior: the support family has something to show. */
function supportActive(b: FxBattle, clock: number): boolean {
  if (b.phase !== 'battle') return false;
  if ((b.combatants[0]?.shield ?? 0) > 0 || b.atheronState?.lastHeal) return true;
  return (b.states?.strongest?.('hw:haste', 0, clock) ?? 0) > 0;
}

export class KnightBladeFx {
  readonly ui: FxHost;
  readonly under: Node;
  readonly over: Node;
  bulwark: SkillFamily | undefined = undefined;
  molten: SkillFamily | undefined = undefined;
  thorns: SkillFamily;
  combo: SkillFamily | undefined = undefined;
  blood: SkillFamily | undefined = undefined;
  armor: SkillFamily | undefined = undefined;
  support: SkillFamily | undefined = undefined;
  moon: SkillFamily | undefined = undefined;
  readonly contacts = new KnightContactLog();
  tip: { x: number; y: number } | null = null;
  sweep = false;
  orbit: AxeOrbit | null = null;
  axe: ReferenceAxeFx;
  earth: TexturedFamily | undefined = undefined;
  flame: TexturedFamily | undefined = undefined;
  /** Installed by the sword impact painter: true while its sword presentation draws the trails and impacts itself. */
  replaceNativeTrail: (() => boolean) | undefined = undefined;
  private readonly roster: readonly FamilyRow[];
  private readonly supportRow: FamilyRow | undefined;
  private readonly bloodRow: FamilyRow | undefined;
  /** The run and wave the epoch was last built from, so an unchanged frame builds no text. */
  private syncedRun: unknown = undefined;
  private syncedWave: unknown = undefined;

  constructor(ui: FxHost, under: Node, over: Node, roster: readonly FamilyRow[] = FAMILY_ROSTER) {
    this.ui = ui;
    this.under = under;
    this.over = over;
    this.roster = roster;
    this.supportRow = roster.find((row) => row.field === 'support' && row.make);
    this.bloodRow = roster.find((row) => row.field === 'blood' && row.make);
    this.axe = new ReferenceAxeFx(ui, under, over);
    this.thorns = new ThornsFx(ui, under, over);
  }

  prepareSkills(ids: readonly string[] = []): void {
    for (const id of ids) if (id) this.prepareSkill(id);
  }

  /** Makes the family of the first roster row matching `id`, once; nothing after the upper root is gone. */
  prepareSkill(id: string): void {
    for (const row of this.roster) {
      if (!row.matches(id)) continue;
      this.make(row);
      return;
    }
  }

  private make(row: FamilyRow): void {
    if (this[row.field] || !row.make || !this.over.isValid) return;
    if (row.textured) this[row.field] = this.trail(row.make(this.ui, this.under, this.over));
    else this[row.field] = row.make(this.ui, this.under, this.over);
  }

  /** Makes the row's family if needed and has it ask for its pictures at once. */
  private showSoon(row: FamilyRow): void {
    this.make(row);
    this[row.field]?.loadPicturesNow?.();
  }

  /** Drops the player's "trail" and "impact" spawns while an installed check says the sword presentation draws them. */
  trail<F extends TexturedFamily>(fx: F): F {
    const player = fx.player;
    const kept = player.spawn;
    const replaced = (): boolean => this.replaceNativeTrail?.call(this) === true;
    player.spawn = function (this: unknown, kind: string, ...args: unknown[]): unknown {
      if ((kind === 'trail' || kind === 'impact') && replaced()) return undefined;
      return kept.call(this, kind, ...args);
    };
    return fx;
  }

  /** A new run or wave empties the contact log. */
  sync(): void {
    const b = this.ui.a.b;
    if (!b || (b.runId === this.syncedRun && b.wave === this.syncedWave && this.contacts.epoch !== '')) return;
    this.syncedRun = b.runId;
    this.syncedWave = b.wave;
    const epoch = `${String(b.runId)}:${String(b.wave)}`;
    if (epoch !== this.contacts.epoch) this.contacts.reset(epoch);
  }

  /** True when a family or the axe strokes took the event, or it is the plain basic attack's turn or release. */
  event(e: FxEvent): boolean {
    const b = this.ui.a.b;
    if (!b) return false;
    this.sync();
    const hero = b.hero('warrior') ?? null;
    const ability = hero?.ability?.id ?? '';
    if (e.role === 'warrior' || e.owner === 0 || (e.type === 'enemy-hit' && e.target === 0)) {
      // A skill put on the bar mid-fight gets its family before the families are asked.
      this.prepareSkill((typeof e.skillId === 'string' && e.skillId) || ability);
    }
    for (const field of EVENT_ORDER) if (this[field]?.event(e)) return true;
    const axe = this.axe;
    axe.event(e);
    const row = this.contacts.accept(e, b.clock, e.token ?? hero?.token);
    if (row) axe.contact(row);
    if (axe.owns(e)) return true;
    return ability === '' && e.role === 'warrior' && (e.type === 'turn' || e.type === 'release');
  }

  /** Once per frame after the warrior effect player; `shared` is that player, handed on to earth strike and flame slash. */
  update(clock: number, shared?: unknown): void {
    const b = this.ui.a.b;
    if (!b) return;
    this.sync();
    // A shield or a bleed on the stage shows now, whether or not its family was prepared with the page.
    if (this.supportRow && supportActive(b, clock)) this.showSoon(this.supportRow);
    if (this.bloodRow && holdsBleed(b)) this.showSoon(this.bloodRow);
    for (const field of DRAWN_ORDER) this[field]?.update();
    this.earth?.update(shared);
    this.flame?.update(shared);
    const axe = this.axe;
    axe.update(clock);
    this.orbit = axe.orbit;
    this.tip = axe.slash?.tip ?? null;
    this.sweep = axe.slash !== null && axe.slash !== undefined;
  }

  snapshot(): Record<string, unknown> {
    const record: Record<string, unknown> = { revision: KNIGHT_BLADE_REVISION };
    for (const field of DRAWN_ORDER) {
      const family = this[field];
      if (family) record[field] = family.snapshot();
    }
    record.axe = this.axe.snapshot();
    if (this.earth) record.earth = this.earth.snapshot();
    if (this.flame) record.flame = this.flame.snapshot();
    record.anchorPolicy = ANCHOR_POLICY;
    record.sweep = this.sweep;
    record.tip = this.tip;
    record.orbit = this.orbit;
    record.recent = this.contacts.recent.map((row) => ({ ...row }));
    return record;
  }
}
