// The hit flash: lights a painted body's outline towards white and adds a rim glow around
// it, for the frame of a hit or while a skill is being prepared. With every parameter at
// zero it takes the plain path and draws the cel exactly as the ordinary sprite would.
import type { EffectSource } from '../effect-asset';

/**
 * Parameters:
 * - `feedback`: flash amount 0..1, glow amount, then 2 / texture width and 2 / texture
 *   height (the two-texel step the outline is found with).
 * - `glowColor`: rim colour, 0..1 per channel; its alpha scales the glow.
 * - `sourceRect`: the cel's rectangle in texture coordinates (x, y, width, height); no
 *   sample is taken outside it, so neighbouring cels of an atlas never bleed in.
 * - `upperWarp`: x and y shift (in two-texel steps) of the body above the band from `upper`
 *   to `lower` (fractions of the cel from its top); (0, 0, 0, 1) leaves the cel unchanged.
 */
export const HIT_FLASH_EFFECT: EffectSource = {
  name: 'hit-flash',
  defines: ['USE_TEXTURE'],
  properties: {
    feedback: [0, 0, 0, 0],
    glowColor: [1, 1, 1, 1],
    sourceRect: [0, 0, 1, 1],
    upperWarp: [0, 0, 0, 1],
  },
  fragment: `
float insideRect(vec2 uv, vec4 rect) {
  vec2 lo = rect.xy;
  vec2 hi = rect.xy + rect.zw;
  return step(lo.x, uv.x) * step(lo.y, uv.y) * step(uv.x, hi.x) * step(uv.y, hi.y);
}

// A texel of the cel, or nothing outside it. Reads stay half a texel inside the rectangle,
// where linear filtering cannot blend in the next cel of the atlas.
vec4 celSample(vec2 uv, vec4 rect, vec2 halfTexel) {
  vec2 lo = rect.xy + halfTexel;
  vec2 hi = max(lo, rect.xy + rect.zw - halfTexel);
  return insideRect(uv, rect) * texture(uTexture, clamp(uv, lo, hi));
}

void main(void) {
#ifdef USE_TEXTURE
  bool plain = feedback.x <= 0.0 && feedback.y <= 0.0 && upperWarp.x == 0.0 && upperWarp.y == 0.0;
  if (plain) {
    finalColor = texture(uTexture, vUV) * vColor;
    return;
  }
  vec4 rect = (sourceRect.z > 0.0 && sourceRect.w > 0.0) ? sourceRect : vec4(0.0, 0.0, 1.0, 1.0);
  vec2 stepUV = feedback.zw;
  vec2 halfTexel = stepUV * 0.25;
  float fromTop = (vUV.y - rect.y) / rect.w;
  float band = 1.0 - smoothstep(upperWarp.z, max(upperWarp.w, upperWarp.z + 0.0001), fromTop);
  vec2 uv = vUV - upperWarp.xy * stepUV * band;

  vec4 base = celSample(uv, rect, halfTexel);
  vec2 d = stepUV * 0.7071;
  float around = celSample(uv + vec2(stepUV.x, 0.0), rect, halfTexel).a
    + celSample(uv - vec2(stepUV.x, 0.0), rect, halfTexel).a
    + celSample(uv + vec2(0.0, stepUV.y), rect, halfTexel).a
    + celSample(uv - vec2(0.0, stepUV.y), rect, halfTexel).a
    + celSample(uv + d, rect, halfTexel).a
    + celSample(uv - d, rect, halfTexel).a
    + celSample(uv + vec2(d.x, -d.y), rect, halfTexel).a
    + celSample(uv + vec2(-d.x, d.y), rect, halfTexel).a;
  around *= 0.125;

  float a = base.a;
  // Body texels beside transparency form the outline; clear texels beside the body the rim.
  float outline = clamp((a - around) * 2.5, 0.0, 1.0) * a;
  float rim = clamp((around - a) * 2.5, 0.0, 1.0);
  float flash = clamp(feedback.x, 0.0, 1.0);
  float glow = max(feedback.y, 0.0);

  // Colours are premultiplied: white at alpha a is vec3(a).
  vec3 rgb = mix(base.rgb, vec3(a), flash * clamp(outline + 0.2, 0.0, 1.0));
  float halo = glow * glowColor.a;
  rgb += glowColor.rgb * halo * (rim + 0.5 * outline);
  float outA = clamp(a + halo * rim, 0.0, 1.0);
  finalColor = vec4(min(rgb, vec3(outA)), outA) * vColor;
#else
  finalColor = vColor;
#endif
}
`,
};
