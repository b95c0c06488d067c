// A combatant's light attribute as a warm halo around it. Light is only a
// look: it changes no battle rule, and even a negative value keeps a small,
// readable halo. The halos go after the backdrop and before the actors, from
// positions already in drawing coordinates (y downwards).

import type { DrawSurface } from './draw-surface';

export interface LightOptions {
  /** Halo radius at light 0, in drawing units. */
  radius: number;
  minimumRadius: number;
  maximumRadius: number;
  /** Relative growth of the radius per point of light. */
  perPoint: number;
  /** Opacity at the centre of the halo. */
  alpha: number;
}

export const DEFAULTS: Readonly<LightOptions> = Object.freeze({
  radius: 150,
  minimumRadius: 75,
  maximumRadius: 240,
  perPoint: 0.06,
  alpha: 0.12,
});

export interface LitActor {
  alive: boolean;
  /** 0 when missing. */
  light?: number;
  position: readonly [number, number];
}

export interface Illumination {
  radius: number;
  alpha: number;
}

const HALO_RGB = '255, 221, 153';

export function illumination(light: unknown = 0, options: Readonly<LightOptions> = DEFAULTS): Illumination {
  if (typeof light !== 'number' || !Number.isFinite(light)) throw new Error('Invalid light attribute');
  const radius = options.radius * (1 + light * options.perPoint);
  return {
    radius: Math.min(options.maximumRadius, Math.max(options.minimumRadius, radius)),
    alpha: options.alpha,
  };
}

/** Paints the halos of the living actors, screen-blended; `fit` scales every radius after the clamp. */
export function paint(
  surface: DrawSurface,
  actors: readonly LitActor[],
  fit = 1,
  options: Readonly<LightOptions> = DEFAULTS,
): void {
  surface.save();
  try {
    surface.globalCompositeOperation = 'screen';
    for (const actor of actors) {
      if (!actor.alive) continue;
      const { radius, alpha } = illumination(actor.light, options);
      const r = radius * fit;
      const [x, y] = actor.position;
      // The halo sits half a radius above the feet, so it wraps the body.
      const gradient = surface.createRadialGradient(x, y - r / 2, 0, x, y - r / 2, r);
      gradient.addColorStop(0, `rgba(${HALO_RGB}, ${alpha})`);
      gradient.addColorStop(1, `rgba(${HALO_RGB}, 0)`);
      surface.fillStyle = gradient;
      surface.fillRect(x - r, y - 1.5 * r, 2 * r, 2 * r);
    }
  } finally {
    surface.restore();
  }
}

export const OlvarBattleLight = Object.freeze({ DEFAULTS, illumination, paint });
