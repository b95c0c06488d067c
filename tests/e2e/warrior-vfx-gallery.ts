// The cells of the warrior effect gallery, shared by its probe page and its browser test.
import type { VfxEffectExtra, VfxEffectKind, VfxEffectMechanic } from '../../src/presentation/skill-effects/player/vfx-records';

export interface GalleryCell {
  kind: VfxEffectKind;
  m: VfxEffectMechanic;
  life?: number;
  extra?: VfxEffectExtra;
}

/** Every mechanic once, and every kind at least once; the hook's own trail is part of the body art, so its impact stands in. */
export const GALLERY: readonly GalleryCell[] = [
  { kind: 'trail', m: 'valiant', extra: { distance: 300 } },
  { kind: 'trail', m: 'cleave' },
  { kind: 'trail', m: 'bleed', extra: { distance: 260 } },
  { kind: 'trail', m: 'bulwark' },
  { kind: 'trail', m: 'fire', extra: { distance: 240 } },
  { kind: 'trail', m: 'crescent', extra: { dx: 300, dy: -40 } },
  { kind: 'trail', m: 'whirlwind' },
  { kind: 'trail', m: 'flurry', extra: { segment: 1 } },
  { kind: 'cast', m: 'shout' },
  { kind: 'cast', m: 'barrier' },
  { kind: 'impact', m: 'hook' },
  { kind: 'trail', m: 'earth' },
  { kind: 'cast', m: 'thorns' },
  { kind: 'cast', m: 'molten' },
  { kind: 'prepare', m: 'fire' },
  { kind: 'aura', m: 'bulwark', life: 10, extra: { stacks: 3 } },
  { kind: 'aura', m: 'vulnerable', life: 10 },
  { kind: 'pulse', m: 'thorns' },
  { kind: 'dissolve', m: 'barrier' },
  { kind: 'aura', m: 'bleed', life: 10 },
];

/** The index of the cell whose commands are all additive: it may only lighten the ground. */
export const ADDITIVE_CELL = 16;
