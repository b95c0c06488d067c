import { Texture2D } from '../assets/texture';
import { Emitter, type Disposer } from '../events';
import type { Node } from '../scene/node';
import type { EffectAsset } from './effect-asset';
import { prepareMaterial } from './material-device';
import { describeValue, readVec4, type Vec4, type Vec4Like } from './vec4';

export type MaterialDefines = Readonly<Record<string, boolean | number>>;

export interface MaterialOptions {
  effect: EffectAsset;
  defines?: MaterialDefines;
  /** The material is destroyed with this node. */
  owner?: Node | null;
}

export interface MaterialEvents {
  destroyed: Material;
}

/**
 * An effect with a set of defines and its own parameter values, its program compiled when made. Parameters are named vec4s
 * (and textures) declared by the effect; a value set here is read back unchanged, and the
 * renderer copies changed values into its uniforms on the next frame. A sprite draws with
 * a material through its `customMaterial`; several sprites may share one.
 */
export class Material {
  readonly effect: EffectAsset;
  readonly defines: MaterialDefines;
  readonly events = new Emitter<MaterialEvents>();
  /** Renderers cache one compiled program per key. */
  readonly programKey: string;
  private readonly values = new Map<string, Vec4>();
  private readonly textureValues = new Map<string, Texture2D | null>();
  private _version = 0;
  private _valid = true;
  private ownerHook: Disposer | null = null;

  constructor(options: MaterialOptions) {
    const effect = options.effect;
    this.effect = effect;
    const defines: Record<string, boolean | number> = {};
    for (const [name, value] of Object.entries(options.defines ?? {})) {
      if (!effect.defines.includes(name)) {
        throw new Error(`材质 ${effect.name}：效果没有宏 ${name}（可用：${effect.defines.join('、') || '无'}）`);
      }
      if (typeof value !== 'boolean' && !(typeof value === 'number' && Number.isFinite(value))) {
        throw new Error(`材质 ${effect.name}：宏 ${name} 应为布尔值或有限数，实际为 ${describeValue(value)}`);
      }
      defines[name] = value;
    }
    this.defines = Object.freeze(defines);
    const key = Object.keys(defines)
      .sort()
      .map((k) => `${k}=${String(defines[k])}`)
      .join(',');
    this.programKey = `${effect.name}|${key}`;
    for (const [name, v] of effect.properties) this.values.set(name, { ...v });
    for (const name of effect.textures) this.textureValues.set(name, null);
    if (options.owner) this.ownerHook = options.owner.onDestroyed(() => this.destroy());
    // Its program is compiled now, while whoever makes it sets up (a skill's art at the battle's
    // warm-up), not in the first frame that draws it; the renderer compiles each program once.
    prepareMaterial(this);
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Grows with every change of a value, so renderers copy only what changed. */
  get version(): number {
    return this._version;
  }

  /** Names of the vec4 parameters, in the effect's order. */
  get propertyNames(): string[] {
    return [...this.values.keys()];
  }

  hasProperty(name: string): boolean {
    return this.values.has(name) || this.textureValues.has(name);
  }

  /** Sets a vec4 parameter from four finite numbers, or a texture parameter. */
  setProperty(name: string, value: Vec4Like | Texture2D | null): void {
    if (!this._valid) throw new Error(`材质 ${this.effect.name}：已销毁，不能设置参数 ${name}`);
    if (this.textureValues.has(name)) {
      if (value !== null && !isTexture(value)) {
        throw new Error(`材质 ${this.effect.name}：参数 ${name} 应为纹理，实际为 ${describeValue(value)}`);
      }
      if (this.textureValues.get(name) === value) return;
      this.textureValues.set(name, value);
      this._version++;
      return;
    }
    const old = this.values.get(name);
    if (!old) {
      const known = [...this.values.keys(), ...this.textureValues.keys()].join('、') || '无';
      throw new Error(`材质 ${this.effect.name}：效果没有参数 ${name}（可用：${known}）`);
    }
    const v = readVec4(value);
    if (!v) throw new Error(`材质 ${this.effect.name}：参数 ${name} 应为 4 个有限数，实际为 ${describeValue(value)}`);
    if (v.x === old.x && v.y === old.y && v.z === old.z && v.w === old.w) return;
    this.values.set(name, v);
    this._version++;
  }

  /** A copy of a vec4 parameter's value. */
  getProperty(name: string): Vec4 | null {
    const v = this.values.get(name);
    return v ? { ...v } : null;
  }

  getTexture(name: string): Texture2D | null {
    return this.textureValues.get(name) ?? null;
  }

  /** Renderer side: the values as they stand. */
  get vec4Values(): ReadonlyMap<string, Readonly<Vec4>> {
    return this.values;
  }

  get textureParams(): ReadonlyMap<string, Texture2D | null> {
    return this.textureValues;
  }

  destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this.ownerHook?.();
    this.ownerHook = null;
    this.textureValues.clear();
    this.events.emit('destroyed', this);
    this.events.clear();
  }
}

function isTexture(v: unknown): v is Texture2D {
  return v instanceof Texture2D;
}
