// Readability of the warrior's axe effects: ordinary axe strikes throw slightly
// smaller debris so the blade's own trail stays readable.

/** Particle spread of the warrior's plain strikes. */
export const AxeReadability = Object.freeze({ basicImpactScale: 0.92 });

const PLAIN_STRIKES = new Set(['grell-bash', 'grell-rend']);

/** Spread factor of a hit's debris: smaller for outgoing plain axe strikes, else 1. */
export function basicImpactScale(skillId: string | null | undefined, tier: string, incoming = false): number {
  if (incoming || tier === 'kill' || tier === 'periodic') return 1;
  return PLAIN_STRIKES.has(skillId ?? '') ? AxeReadability.basicImpactScale : 1;
}
