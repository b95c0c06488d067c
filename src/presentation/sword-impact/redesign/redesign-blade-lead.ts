// The marks on the sword while the hero winds a redesigned skill up: the
// raised fire greatsword, the forge glow, the crescent tail, the guard glint
// and the crimson combo edge. Drawn only in the frames whose wind-up cel
// matches one of the rows, and kept nowhere.

import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Blade } from '../impact-scope';
import { raisedFireBlade, type FireLayers } from './fire-greatsword';
import { CRIMSON, MOONLIGHT, OLVAR } from './redesign-palettes';
import { pushRedesignBlade } from './redesign-records';
import { ease, edgeStroke, mix, stamp } from './redesign-primitives';
import type { SwingInputs } from './redesign-swing';
import { unitFrame } from './redesign-unit';

export type BladeLeadInputs = FireLayers & Pick<SwingInputs, 'review' | 'bladeAt' | 'trailWidth'>;

interface Lead {
  readonly u: SwordUnit;
  readonly skill: string;
  readonly clip: string;
  readonly cel: number;
  readonly blade: Blade;
  readonly progress: number;
  readonly s: number;
}

/**
 * Builds the row table once; the returned function picks a row by skill and draws at most one lead
 * per call. The keys differ from the skills `redesignedAttack` accepts: 'hw-molten' has a row
 * here, and 'hw-hook' has none.
 */
export function createBladeLead(inputs: BladeLeadInputs) {
  const { painted, front, review } = inputs;
  const leadRecord = (lead: Lead) =>
    pushRedesignBlade(review, { id: lead.skill, shape: 'blade-lead', bladeFrame: lead.cel, bladeClip: lead.clip, head: lead.blade.tip, guard: lead.blade.hand, attached: true });

  const rows: Readonly<Record<string, { clip: string; cels: (cel: number) => boolean; draw: (lead: Lead) => void }>> = {
    'w-berserk': {
      clip: 'flameChop',
      cels: (cel) => cel >= 1,
      draw: (lead) => {
        // The eased value starts from 0 at progress 0.16 and gets to 1 at 0.84; progress 0.5 feeds
        // in exactly 0.5.
        const heat = ease((lead.progress - 0.16) / 0.68);
        // Heat is passed twice: as energy it lifts the opacity from 0.36 to 0.97, and as `open` it
        // stretches the requested reach from 51 % to full. The call draws the sword and returns
        // its pose, which the record below spreads in.
        const raised = raisedFireBlade(inputs, lead.u, lead.blade, 0.36 + 0.61 * heat, heat);
        pushRedesignBlade(review, { id: lead.skill, shape: 'flame-greatsword', stage: 'raise', ...raised });
      },
    },
    'hw-molten': {
      clip: 'moltenCast',
      cels: () => true,
      draw: ({ skill, blade, progress, s }) => {
        const heat = ease(progress);
        const from = mix(blade.hand, blade.tip, 0.17);
        // The far end of the glow moves from factor 0.42 at no heat to 1, the blade tip, at full
        // heat. The record's `head` is this moving point, not the tip.
        const to = mix(blade.hand, blade.tip, 0.42 + 0.58 * heat);
        painted.segment('molten-heat', from, to, (26 + 20 * heat) * s, 0.48 + 0.44 * heat, { phase: 'forge-windup' });
        edgeStroke(front, from, to, (5 + 3 * heat) * s, OLVAR, 0.5 + 0.39 * heat);
        pushRedesignBlade(review, { id: skill, shape: 'forge-windup', attached: true, guard: blade.hand, head: to });
      },
    },
    'a-0-1-a0': {
      clip: 'moonCast',
      cels: (cel) => cel === 2 || cel === 6,
      draw: (lead) => {
        const { blade, s } = lead;
        // Opacity grows from 0.42 to 0.64 over the wind-up.
        painted.segment('moon-tail', mix(blade.hand, blade.tip, 0.36), blade.tip, 20 * s, 0.42 + 0.22 * lead.progress, { color: MOONLIGHT.edge, phase: 'moon-launch' });
        leadRecord(lead);
      },
    },
    'a-0-1-a3': {
      clip: 'guardStrike',
      cels: (cel) => cel === 2,
      draw: ({ blade, progress, s }) => {
        stamp(painted, 'steel-contact', mix(blade.hand, blade.tip, 0.18), 43 * s, 29 * s, 0.34 * ease(progress), { pivot: true, color: [255, 215, 149], phase: 'guard-raise' });
      },
    },
    'a-0-2-a2': {
      clip: 'bloodLinkA',
      cels: (cel) => cel === 2,
      draw: (lead) => {
        const { blade, s } = lead;
        // With the 1.42 that `createRedesignEffects` passes as `trailWidth`, the edge is 11.36
        // units wide before the unit scale.
        edgeStroke(front, mix(blade.hand, blade.tip, 0.31), blade.tip, 8 * s * inputs.trailWidth, CRIMSON, 0.43);
        leadRecord(lead);
      },
    },
  };

  /** Marks the sword of a wind-up cel that has a lead. */
  return function bladeLead(u: SwordUnit, active: SwordActiveCel | null): void {
    if (!active || active.motionPhase !== 'ready' || !active.skill) return;
    const row = rows[active.skill];
    const cel = active.drawnIndex;
    // The drawn clip must match as well as the skill, since the cel number only has meaning within
    // that clip. The type test lets cel 0 through, which the 'hw-molten' row accepts.
    if (!row || active.drawnClip !== row.clip || typeof cel !== 'number' || !row.cels(cel)) return;
    const { dir, s } = unitFrame(u);
    const blade = inputs.bladeAt(u, row.clip, cel, dir);
    // Without a known blade position for the cel, nothing is drawn or recorded.
    if (!blade) return;
    // A missing progress counts as 0, the start of the wind-up.
    row.draw({ u, skill: active.skill, clip: row.clip, cel, blade, progress: active.motionProgress ?? 0, s });
  };
}
