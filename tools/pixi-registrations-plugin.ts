// Build plugin that leaves out of the page the PixiJS extensions the engine can never use. PixiJS's
// own start-up modules register, beside the WebGL pieces, the pipes and systems of its canvas
// renderer (the engine draws with the WebGL renderer alone), the video texture source (the engine
// uploads images and canvases) and the spritesheet asset loader (the engine has its own asset
// loading). Each registration and its import are cut from those modules as they load, so the
// bundler ships none of them. A cut that no longer matches the library's text fails the build,
// so an upgrade of PixiJS is looked at rather than quietly shipping more or less.
import type { Plugin } from 'vite';

/** A PixiJS start-up module and the extensions cut from it. */
export interface UnusedRegistration {
  module: RegExp;
  names: readonly string[];
}

export const UNUSED_REGISTRATIONS: readonly UnusedRegistration[] = [
  { module: /\/pixi\.js\/lib\/rendering\/init\.mjs$/, names: ['VideoSource'] },
  { module: /\/pixi\.js\/lib\/spritesheet\/init\.mjs$/, names: ['spritesheetAsset'] },
  { module: /\/pixi\.js\/lib\/scene\/graphics\/init\.mjs$/, names: ['CanvasGraphicsPipe', 'CanvasGraphicsContextSystem'] },
  { module: /\/pixi\.js\/lib\/scene\/sprite-tiling\/init\.mjs$/, names: ['CanvasTilingSpritePipe'] },
  { module: /\/pixi\.js\/lib\/scene\/sprite-nine-slice\/init\.mjs$/, names: ['CanvasNineSliceSpritePipe'] },
  { module: /\/pixi\.js\/lib\/scene\/text\/init\.mjs$/, names: ['CanvasRendererTextSystem'] },
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Cuts one name's import and its registration (its own `extensions.add` call, or its line in a shared one). */
function cutRegistration(code: string, name: string, module: string): string {
  const word = escape(name);
  const cuts = [new RegExp(`^import \\{ ${word} \\} from '[^']+';\\n`, 'm'), new RegExp(`^(?:extensions\\.add\\(${word}\\);|[ \\t]+${word},?)\\n`, 'm')];
  let out = code;
  for (const cut of cuts) {
    if (!cut.test(out)) throw new Error(`PixiJS registrations: ${module} no longer imports and registers ${name} as expected`);
    out = out.replace(cut, '');
  }
  if (new RegExp(`\\b${word}\\b`).test(out)) throw new Error(`PixiJS registrations: ${module} still uses ${name} after the cut`);
  return out;
}

/** A PixiJS start-up module's code without the unused registrations, or null for any other module. */
export function withoutUnusedRegistrations(code: string, id: string): string | null {
  const path = id.replaceAll('\\', '/');
  const entry = UNUSED_REGISTRATIONS.find((registration) => registration.module.test(path));
  if (!entry) return null;
  return entry.names.reduce((out, name) => cutRegistration(out, name, path), code);
}

export function pixiRegistrationsPlugin(): Plugin {
  return {
    name: 'velloran-pixi-registrations',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const out = withoutUnusedRegistrations(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
