// Turns the warrior's battle events into the phases of an effect player. The
// cast key always comes from the owner's cast context, so kit events without an
// action token (a ring's extra crescent strikes among them) play under the cast
// they belong to.

import type { FxEvent } from '../../feedback/skill-effect-host';
import type { AnchorSet, CastContext, PhaseEvent, VfxPhase, VfxRow } from './vfx-records';
import type { VfxPlayer } from './WarriorVfxR6Core';

const PHASE_OF_EVENT: Partial<Record<string, VfxPhase>> = {
  turn: 'prepare',
  'a-cast': 'prepare',
  release: 'contact',
  'hw-projectile': 'projectile',
  'hw-impact': 'impact',
  'hw-status': 'status',
  'hw-thorn-pulse': 'pulse',
  'hw-bleed': 'bleed',
  'hw-vulnerable': 'vulnerable',
  'hw-bulwark': 'bulwark',
  recover: 'recover',
};

function numberField(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function targetField(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Whirlwind and flurry strike many targets at one hit time and draw one contact for them all. */
function sweeps(row: VfxRow): boolean {
  return row.mechanic === 'whirlwind' || row.mechanic === 'flurry';
}

export class RuntimeVfxBridge {
  readonly player: VfxPlayer;

  constructor(player: VfxPlayer) {
    this.player = player;
  }

  event(e: FxEvent, context: CastContext, anchors: AnchorSet): boolean {
    const rows = this.player.rows;
    const skillId = textField(e.skillId);
    const row = (skillId !== undefined ? rows.get(skillId) : undefined) ?? (context.skillId !== undefined ? rows.get(context.skillId) : undefined);
    if (!row) return false;
    const phase = PHASE_OF_EVENT[e.type];
    if (!phase) return false;
    if (phase === 'contact' && (row.trigger !== 'attack' || sweeps(row))) return false;
    const time = numberField(e.at) ?? numberField(e.time) ?? this.player.clock;
    const base: PhaseEvent = { phase, skillId: row.id, time, castKey: context.castKey, targetKey: targetField(e.target), segment: context.segment ?? 0 };

    if (e.type === 'hw-thorn-pulse') {
      this.player.accept({ ...base, phase: 'pulse', damage: 0, targetKey: '', eventKey: `${context.castKey}:pulse:${time.toFixed(6)}` }, anchors);
      const damage = numberField(e.damage) ?? 0;
      if (damage <= 0) return true;
      return this.player.accept({ ...base, phase: 'impact', landed: true, damage }, anchors);
    }

    if (phase === 'impact' && sweeps(row)) {
      this.player.accept({ ...base, phase: 'contact', targetKey: '', eventKey: `${context.castKey}:segment:${time.toFixed(6)}` }, anchors);
    }

    const seconds = numberField(e.seconds);
    const until = numberField(e.until) ?? (seconds ? time + seconds : undefined);
    return this.player.accept(
      {
        ...base,
        releaseAt: context.releaseAt,
        seconds,
        stacks: numberField(e.stacks),
        damage: numberField(e.damage),
        // A battle event without `landed` counts as landed.
        landed: e.landed !== false,
        until,
      },
      anchors,
    );
  }
}
