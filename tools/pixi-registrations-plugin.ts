// Build plugin that leaves out of the page the PixiJS extensions the engine can never use. PixiJS's
// own start-up modules register, beside the WebGL pieces, the pipes and systems of its canvas
// renderer (the engine draws with the WebGL renderer alone), the video texture source (the engine
// uploads images and canvases), the spritesheet asset loader (the engine has its own asset
// loading), the sprite masks with their mask filter (the engine masks with shapes, which are
// stencil masks), the texture generator and pixel extraction (the engine never reads a drawing
// back) and the console greeting; and the WebGL texture system's uploaders of the sources the
// engine never makes (video, compressed and cube textures: it uploads images, canvases and its
// own canvas regions). Each registration and its import are cut from those modules as
// they load, so the bundler ships none of them. A cut that no longer matches the library's text fails the build,
// so an upgrade of PixiJS is looked at rather than quietly shipping more or less. The SVG parser
// behind `Graphics.svg()` and the reader of SVG path texts behind `new GraphicsPath(text)` (the
// engine draws its shapes itself, its masks as PixiJS rectangles and ellipses, and loads SVG
// files as images), the canvas renderer's helpers behind pattern fills of text (the engine fills
// text with a colour) and the measure of tagged text (the engine's labels set no tag styles, so PixiJS never asks for
// it) are resolved to stand-ins that say they are left out. So are the pieces of PixiJS graphics the
// engine never draws (its graphics are filled rectangles and ellipses: no strokes, curves, arcs,
// rounded or polygon shapes, holes, gradient, pattern or texture fills), and text word wrap and trimming (its
// labels neither wrap nor trim in PixiJS). So is the WebGPU program class where shaders are made from
// program sources: the WebGL renderer never reads a WebGPU program, and the page makes none (see
// `pixiGlStartupPlugin`), so its WGSL parsers stay out too.
import type { Plugin } from 'vite';

/** A module PixiJS imports, resolved from one importer to a stand-in. */
interface LeftOutModule {
  id: string;
  importer: RegExp;
  source: string;
  standIn: string;
}

/** colord's names plugin as the page ships it: the one name PixiJS's own defaults use. */
export const COLOUR_NAMES_STAND_IN = `export default function names(_colord, parsers) { parsers.string.push([(text) => (text.toLowerCase() === 'black' ? { r: 0, g: 0, b: 0, a: 1 } : null), 'name']); }`;

/** A PixiJS module's path inside the library, as a pattern over a resolved file name. */
const pixiModule = (path: string): RegExp => new RegExp(`/pixi\\.js/lib/${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Stand-ins for the functions one PixiJS module imports and the engine never has it call: each
 * throws, saying what is left out. `exports` maps each import's source to its exported names.
 */
function throwingStandIns(importer: string, leftOut: string, exports: Readonly<Record<string, readonly string[]>>): LeftOutModule[] {
  return Object.entries(exports).map(([source, names]) => ({
    id: `\0velloran:unused-pixi:${importer}:${source}`,
    importer: pixiModule(importer),
    source,
    standIn: names.map((name) => `export ${name === 'default' ? 'default function' : `function ${name}`}() { throw new Error('${leftOut} are left out of this build'); }`).join('\n'),
  }));
}

const LEFT_OUT: readonly LeftOutModule[] = [
  ...throwingStandIns('scene/graphics/shared/GraphicsContext.mjs', 'SVG drawings (Graphics.svg())', { './svg/SVGParser.mjs': ['SVGParser'] }),
  {
    id: '\0velloran:unused-pixi-canvas-utils',
    importer: pixiModule('scene/text/canvas/utils/getCanvasFillStyle.mjs'),
    source: '../../../../rendering/renderers/canvas/utils/canvasUtils.mjs',
    standIn: `export const canvasUtils = { applyPatternTransform() { throw new Error('Pattern fills of text are left out of this build'); } };`,
  },
  ...throwingStandIns('scene/graphics/shared/path/GraphicsPath.mjs', 'SVG path texts', { '../svg/parseSVGPath.mjs': ['parseSVGPath'] }),
  // The engine's PixiJS graphics are filled rectangles and ellipses (a mask's shape, the clear
  // rectangle): no strokes, curves, arcs, rounded corners, other shapes, polygons or holes.
  ...throwingStandIns('scene/graphics/shared/path/ShapePath.mjs', 'Curves, arcs and shapes of PixiJS graphics other than rectangles and ellipses', {
    '../buildCommands/buildAdaptiveBezier.mjs': ['buildAdaptiveBezier'],
    '../buildCommands/buildAdaptiveQuadratic.mjs': ['buildAdaptiveQuadratic'],
    '../buildCommands/buildArc.mjs': ['buildArc'],
    '../buildCommands/buildArcTo.mjs': ['buildArcTo'],
    '../buildCommands/buildArcToSvg.mjs': ['buildArcToSvg'],
    './roundShape.mjs': ['roundedShapeArc', 'roundedShapeQuadraticCurve'],
  }),
  ...['Polygon', 'Circle', 'RoundedRectangle'].map((name) => ({
    id: `\0velloran:unused-pixi-${name}`,
    importer: pixiModule('scene/graphics/shared/path/ShapePath.mjs'),
    source: `../../../../maths/shapes/${name}.mjs`,
    standIn: `export class ${name} { constructor() { throw new Error('Shapes of PixiJS graphics other than rectangles and ellipses are left out of this build'); } }`,
  })),
  ...throwingStandIns('scene/graphics/shared/utils/buildContextBatches.mjs', 'Strokes of PixiJS graphics', {
    '../buildCommands/buildLine.mjs': ['buildLine'],
    '../buildCommands/buildPixelLine.mjs': ['buildPixelLine'],
  }),
  ...throwingStandIns('scene/graphics/shared/GraphicsContext.mjs', 'Strokes of PixiJS graphics', { './utils/getMaxMiterRatio.mjs': ['getMaxMiterRatio'] }),
  // Their fills are colours, which PixiJS draws with its white texture: no texture fill to map.
  ...throwingStandIns('scene/graphics/shared/utils/buildContextBatches.mjs', 'Texture fills of PixiJS graphics', { './generateTextureFillMatrix.mjs': ['generateTextureMatrix'] }),
  ...throwingStandIns('utils/utils.mjs', 'Polygons and holes of PixiJS graphics', { earcut: ['default'] }),
  // The engine's labels set no tag styles, and neither wrap nor trim in PixiJS.
  ...throwingStandIns('scene/text/canvas/CanvasTextMetrics.mjs', 'Tagged text styles', { './utils/measureTaggedText.mjs': ['measureTaggedText'] }),
  ...throwingStandIns('scene/text/canvas/CanvasTextMetrics.mjs', 'Word-wrapped texts', { './utils/wordWrap.mjs': ['wordWrap'] }),
  ...throwingStandIns('scene/text/canvas/CanvasTextGenerator.mjs', 'Trimmed texts', { '../../../utils/canvas/getCanvasBoundingBox.mjs': ['getCanvasBoundingBox'] }),
  {
    // Shaders made from program sources (`Shader.from`) with a WebGPU half; the WebGL renderer
    // never reads a WebGPU program.
    id: '\0velloran:unused-pixi-gpu-program',
    importer: pixiModule('rendering/renderers/shared/shader/Shader.mjs'),
    source: '../../gpu/shader/GpuProgram.mjs',
    standIn: `export class GpuProgram { static from() { throw new Error('WebGPU programs are left out of this build'); } }`,
  },
  {
    // PixiJS reads colour names with colord's table of all 148 CSS names. Its own defaults (a text
    // style's fill and drop shadow) name one, black; the engine gives PixiJS colours as numbers.
    id: '\0velloran:pixi-colour-names',
    importer: pixiModule('color/Color.mjs'),
    source: 'colord/plugins/names',
    standIn: COLOUR_NAMES_STAND_IN,
  },
];

/**
 * PixiJS modules replaced wherever they are imported from. The engine fills shapes and text with
 * packed colour numbers, never with a gradient or a pattern, so PixiJS only ever asks whether a fill
 * is one of them (`instanceof`), and a class nothing makes answers no as the real one would.
 */
const STAND_IN_CLASSES: readonly { module: RegExp; standIn: string }[] = [
  {
    module: pixiModule('scene/graphics/shared/fill/FillGradient.mjs'),
    standIn: `export class FillGradient { constructor() { throw new Error('Gradient fills are left out of this build'); } }`,
  },
  {
    module: pixiModule('scene/graphics/shared/fill/FillPattern.mjs'),
    standIn: `export class FillPattern { constructor() { throw new Error('Pattern fills are left out of this build'); } }`,
  },
];

/** The module PixiJS's SVG parser resolves to. */
export const UNUSED_SVG_PARSER = LEFT_OUT[0].id;

/** A PixiJS start-up module and the extensions cut from it. */
export interface UnusedRegistration {
  module: RegExp;
  names: readonly string[];
}

export const UNUSED_REGISTRATIONS: readonly UnusedRegistration[] = [
  { module: /\/pixi\.js\/lib\/rendering\/init\.mjs$/, names: ['AlphaMask', 'VideoSource'] },
  {
    module: /\/pixi\.js\/lib\/rendering\/renderers\/shared\/system\/SharedSystems\.mjs$/,
    // The two garbage collectors of textures and renderables are PixiJS's deprecated fronts to its
    // GCSystem, which stays: they forward only options and calls the engine never gives.
    names: ['HelloSystem', 'GenerateTextureSystem', 'ExtractSystem', 'AlphaMaskPipe', 'TextureGCSystem', 'RenderableGCSystem'],
  },
  { module: /\/pixi\.js\/lib\/spritesheet\/init\.mjs$/, names: ['spritesheetAsset'] },
  { module: /\/pixi\.js\/lib\/scene\/graphics\/init\.mjs$/, names: ['CanvasGraphicsPipe', 'CanvasGraphicsContextSystem'] },
  { module: /\/pixi\.js\/lib\/scene\/sprite-tiling\/init\.mjs$/, names: ['CanvasTilingSpritePipe'] },
  { module: /\/pixi\.js\/lib\/scene\/sprite-nine-slice\/init\.mjs$/, names: ['CanvasNineSliceSpritePipe'] },
  { module: /\/pixi\.js\/lib\/scene\/text\/init\.mjs$/, names: ['CanvasRendererTextSystem'] },
  {
    module: /\/pixi\.js\/lib\/rendering\/renderers\/gl\/texture\/GlTextureSystem\.mjs$/,
    names: ['glUploadVideoResource', 'glUploadCompressedTextureResource', 'createGlUploadCubeTextureResource'],
  },
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Cuts one name's import and its registration: its own `extensions.add` call, or its line in a
 * shared one, or its entry in a table of uploaders (`id: name` or `id: name(table)`).
 */
function cutRegistration(code: string, name: string, module: string): string {
  const word = escape(name);
  const cuts = [
    new RegExp(`^import \\{ ${word} \\} from '[^']+';\\n`, 'm'),
    new RegExp(`^(?:extensions\\.add\\(${word}\\);|[ \\t]+(?:\\w+: )?${word}(?:\\(\\w+\\))?,?)\\n`, 'm'),
  ];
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
    resolveId(source, importer) {
      const path = importer?.replaceAll('\\', '/');
      if (!path) return null;
      return LEFT_OUT.find((module) => module.source === source && module.importer.test(path))?.id ?? null;
    },
    load(id) {
      const path = id.replaceAll('\\', '/');
      return LEFT_OUT.find((module) => module.id === id)?.standIn ?? STAND_IN_CLASSES.find((entry) => entry.module.test(path))?.standIn ?? null;
    },
    transform(code, id) {
      const out = withoutUnusedRegistrations(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
