// Effect assets: a fragment program we write plus the parameters and defines it accepts. The
// engine writes the declarations (inputs, the sprite texture, one vec4 uniform per parameter,
// one sampler per extra texture), so an effect only holds its functions and `main`.
import { describeValue, readVec4, type Vec4 } from './vec4';

export interface EffectSource {
  name: string;
  /** The program body: helper functions and `void main(void)`, writing `finalColor`. */
  fragment: string;
  /** Named vec4 parameters and their values before a material sets them. */
  properties?: Readonly<Record<string, readonly number[]>>;
  /** Extra textures the program samples, besides the sprite's own `uTexture`. */
  textures?: readonly string[];
  /** Defines a material may set (`USE_TEXTURE` and the like). */
  defines?: readonly string[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Names the engine's own declarations and the renderer's uniforms use. */
const RESERVED = new Set([
  'uTexture',
  'uSampler',
  'vUV',
  'vColor',
  'finalColor',
  'aPosition',
  'aUV',
  'uColor',
  'uRound',
  'uTransformMatrix',
  'uProjectionMatrix',
  'uWorldTransformMatrix',
  'uWorldColorAlpha',
  'uResolution',
  'main',
]);

function fail(effect: string, field: string, found: unknown, expected: string): never {
  throw new Error(`效果 ${effect}：字段 ${field} 应为${expected}，实际为 ${describeValue(found)}`);
}

function checkName(effect: string, field: string, name: unknown, taken: Set<string>): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name) || name.startsWith('gl_') || RESERVED.has(name)) {
    fail(effect, field, name, '着色器标识符（字母、数字、下划线，不以 gl_ 开头，不与引擎内置名相同）');
  }
  if (taken.has(name)) fail(effect, field, name, '不重复的名字');
  taken.add(name);
  return name;
}

export class EffectAsset {
  readonly name: string;
  readonly fragment: string;
  readonly properties: ReadonlyMap<string, Readonly<Vec4>>;
  readonly textures: readonly string[];
  readonly defines: readonly string[];

  constructor(source: EffectSource) {
    const name = source.name;
    if (typeof name !== 'string' || name === '') fail(String(name), 'name', name, '非空文本');
    if (typeof source.fragment !== 'string' || !/\bvoid\s+main\s*\(/.test(source.fragment)) {
      fail(name, 'fragment', source.fragment, '含有 void main() 的片元程序');
    }
    const taken = new Set<string>();
    const properties = new Map<string, Vec4>();
    for (const [key, value] of Object.entries(source.properties ?? {})) {
      checkName(name, `properties.${key}`, key, taken);
      const v = readVec4(value);
      if (!v) fail(name, `properties.${key}`, value, '4 个有限数');
      properties.set(key, v);
    }
    const textures = (source.textures ?? []).map((t, i) => checkName(name, `textures[${i}]`, t, taken));
    const defineNames = new Set<string>();
    const defines = (source.defines ?? []).map((d, i) => checkName(name, `defines[${i}]`, d, defineNames));
    this.name = name;
    this.fragment = source.fragment;
    this.properties = properties;
    this.textures = textures;
    this.defines = defines;
  }

  /**
   * Reads an effect file of a bundle: JSON with the fields of `EffectSource` (the name
   * defaults to the key).
   */
  static fromJson(json: unknown, key: string): EffectAsset {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail(key, '（文件）', json, ' JSON 对象');
    const raw = json as Record<string, unknown>;
    const list = (field: string): string[] | undefined => {
      const v = raw[field];
      if (v === undefined) return undefined;
      if (!Array.isArray(v)) fail(key, field, v, '文本数组');
      return v as string[];
    };
    const props = raw.properties;
    if (props !== undefined && (typeof props !== 'object' || props === null || Array.isArray(props))) {
      fail(key, 'properties', props, '以参数名为键的对象');
    }
    return new EffectAsset({
      name: typeof raw.name === 'string' ? raw.name : key,
      fragment: raw.fragment as string,
      properties: props as Record<string, number[]> | undefined,
      textures: list('textures'),
      defines: list('defines'),
    });
  }

  /** The full fragment program for a set of defines (the renderer compiles it once). */
  fragmentSource(defines: Readonly<Record<string, boolean | number>>): string {
    const lines: string[] = [];
    for (const d of this.defines) {
      const v = defines[d];
      if (v === true) lines.push(`#define ${d} 1`);
      else if (typeof v === 'number') lines.push(`#define ${d} ${v}`);
    }
    lines.push('in vec2 vUV;', 'in vec4 vColor;', 'uniform sampler2D uTexture;');
    for (const p of this.properties.keys()) lines.push(`uniform vec4 ${p};`);
    for (const t of this.textures) lines.push(`uniform sampler2D ${t};`);
    // Exactly this line: the WebGL 1 path rewrites it to gl_FragColor.
    lines.push('out vec4 finalColor;');
    return `${lines.join('\n')}\n${this.fragment}`;
  }
}
