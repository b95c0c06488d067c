// Pixi side of a sprite drawn with a custom material: a quad mesh over the frame's texels
// with a shader compiled from the material's effect. Parameter values are copied into the
// shader's uniforms when the material's version moves, without rebuilding anything.
import { GlProgram, Mesh, MeshGeometry, Shader, Texture, UniformGroup, type TextureSource } from 'pixi.js';
import type { Texture2D } from '../../assets/texture';
import { packRgb } from '../../math/color';
import type { Material } from '../../material/material';
import type { Node } from '../../scene/node';
import type { Sprite } from '../../scene/sprite';
import type { SpriteFrame } from '../../scene/sprite-frame';
import { blendModeOf } from './sprite-view';

const VERTEX = `
in vec2 aPosition;
in vec2 aUV;
out vec2 vUV;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
uniform vec4 uWorldColorAlpha;
void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  // uColor is the tint and opacity inside the mesh's render group, uWorldColorAlpha the group's own.
  vColor = uColor * uWorldColorAlpha;
}`;

const programs = new Map<string, GlProgram>();

export function programFor(material: Material): GlProgram {
  let p = programs.get(material.programKey);
  if (!p) {
    p = new GlProgram({
      vertex: VERTEX,
      fragment: material.effect.fragmentSource(material.defines),
      name: `effect-${material.effect.name}`,
    });
    programs.set(material.programKey, p);
  }
  return p;
}

export type SourceOf = (texture: Texture2D) => TextureSource | null;

/** Quad corners (Pixi space, y down) and their texture coordinates, TL TR BR BL. */
export function materialQuad(sprite: Sprite, node: Node, frame: SpriteFrame): { positions: Float32Array; uvs: Float32Array } {
  const w = node.width;
  const h = node.height;
  let left = -node.anchorX * w;
  let top = -(1 - node.anchorY) * h;
  let qw = w;
  let qh = h;
  const r = frame.rect;
  if (!sprite.trim) {
    // The box stands for the original size; the trimmed rect sits at its offset inside it.
    const ow = frame.originalSize.width || r.width;
    const oh = frame.originalSize.height || r.height;
    const sx = ow > 0 ? w / ow : 0;
    const sy = oh > 0 ? h / oh : 0;
    left += ((ow - r.width) / 2 + frame.offset.x) * sx;
    top += ((oh - r.height) / 2 - frame.offset.y) * sy;
    qw = r.width * sx;
    qh = r.height * sy;
  }
  const positions = new Float32Array([left, top, left + qw, top, left + qw, top + qh, left, top + qh]);
  const tw = frame.texture.width || 1;
  const th = frame.texture.height || 1;
  let uvs: Float32Array;
  if (frame.rotated) {
    // Stored turned clockwise: the picture's top left is the stored region's top right.
    const x0 = r.x / tw;
    const x1 = (r.x + r.height) / tw;
    const y0 = r.y / th;
    const y1 = (r.y + r.width) / th;
    uvs = new Float32Array([x1, y0, x1, y1, x0, y1, x0, y0]);
  } else {
    const u0 = r.x / tw;
    const u1 = (r.x + r.width) / tw;
    const v0 = r.y / th;
    const v1 = (r.y + r.height) / th;
    uvs = new Float32Array([u0, v0, u1, v0, u1, v1, u0, v1]);
  }
  return { positions, uvs };
}

export class MaterialView {
  mesh: Mesh<MeshGeometry, Shader> | null = null;
  private material: Material | null = null;
  private params: UniformGroup | null = null;
  private version = -1;
  private source: TextureSource | null = null;
  private texture: Texture | null = null;

  /** Rebuilds the quad and shader; returns the mesh, or null when there is nothing to draw. */
  update(sprite: Sprite, node: Node, material: Material, sourceOf: SourceOf): Mesh<MeshGeometry, Shader> | null {
    const frame = sprite.drawableFrame;
    const source = frame ? sourceOf(frame.texture) : null;
    if (!frame || !source) {
      this.dropMesh();
      return null;
    }
    const quad = materialQuad(sprite, node, frame);
    if (!this.mesh || this.material !== material) {
      this.dropMesh();
      this.material = material;
      this.params = new UniformGroup(paramStructures(material));
      const shader = new Shader({
        glProgram: programFor(material),
        resources: {
          uTexture: source,
          uSampler: source.style,
          effectParams: this.params,
          ...this.textureResources(material, sourceOf),
        },
      });
      const geometry = new MeshGeometry({ positions: quad.positions, uvs: quad.uvs, indices: new Uint32Array([0, 1, 2, 0, 2, 3]) });
      this.mesh = new Mesh<MeshGeometry, Shader>({ geometry, shader });
      this.version = -1;
    } else {
      // A content change that leaves the quad where it was (a new frame time, a colour) keeps the
      // buffers, so nothing is sent to the GPU again.
      const g = this.mesh.geometry;
      if (!sameValues(g.positions, quad.positions)) g.positions = quad.positions;
      if (!sameValues(g.uvs, quad.uvs)) g.uvs = quad.uvs;
    }
    this.setSource(source);
    this.mesh.blendMode = blendModeOf(sprite.srcBlendFactor, sprite.dstBlendFactor);
    this.updateColor(sprite);
    this.refresh(sourceOf);
    return this.mesh;
  }

  updateColor(sprite: Sprite): void {
    if (!this.mesh) return;
    this.mesh.tint = packRgb(sprite.color);
    this.mesh.alpha = sprite.color.a / 255;
  }

  /** Copies changed parameter values into the uniforms (called every frame). */
  refresh(sourceOf: SourceOf): void {
    const m = this.material;
    const params = this.params;
    if (!m || !params || !this.mesh || m.version === this.version) return;
    this.version = m.version;
    for (const [name, v] of m.vec4Values) {
      const arr = params.uniforms[name] as Float32Array;
      arr[0] = v.x;
      arr[1] = v.y;
      arr[2] = v.z;
      arr[3] = v.w;
    }
    Object.assign(this.mesh.shader!.resources, this.textureResources(m, sourceOf));
  }

  private textureResources(material: Material, sourceOf: SourceOf): Record<string, TextureSource> {
    const out: Record<string, TextureSource> = {};
    for (const [name, tex] of material.textureParams) {
      out[name] = (tex && tex.isValid ? sourceOf(tex) : null) ?? Texture.EMPTY.source;
    }
    return out;
  }

  private setSource(source: TextureSource): void {
    if (!this.mesh || source === this.source) return;
    this.source = source;
    const res = this.mesh.shader!.resources;
    res.uTexture = source;
    res.uSampler = source.style;
    this.texture?.destroy(false);
    // The mesh's own texture only tells Pixi how the source's alpha is stored for blending.
    this.texture = new Texture({ source });
    this.mesh.texture = this.texture;
  }

  private dropMesh(): void {
    if (this.mesh) {
      const geometry = this.mesh.geometry;
      this.mesh.destroy();
      geometry.destroy();
    }
    this.mesh = null;
    this.material = null;
    this.params = null;
    this.source = null;
    this.texture?.destroy(false);
    this.texture = null;
  }

  destroy(): void {
    this.dropMesh();
  }
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function paramStructures(material: Material): Record<string, { value: Float32Array; type: 'vec4<f32>' }> {
  const out: Record<string, { value: Float32Array; type: 'vec4<f32>' }> = {};
  for (const [name, v] of material.vec4Values) out[name] = { value: new Float32Array([v.x, v.y, v.z, v.w]), type: 'vec4<f32>' };
  return out;
}
