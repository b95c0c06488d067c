// Draws the vector graphics component's device meshes: coloured triangles in node space
// (y up), one Pixi mesh per render data entry. A small one joins the sprite batch; a large one
// keeps a draw of its own over buffers that are reused across frames.
import { Buffer, BufferUsage, Container, Geometry, GlProgram, Mesh, Shader } from 'pixi.js';
import type { Graphics } from '../../scene/graphics';
import type { DeviceBuffer, GraphicsDeviceMesh } from '../../scene/graphics-data';
import { VERTEX_STRIDE_BYTES } from '../../scene/graphics-data';
import { BatchedGraphicsMesh, meshJoinsBatch } from './graphics-batch';

// Written without a version line: Pixi adds the WebGL 1 defines (attribute, varying,
// gl_FragColor) itself, so the same source runs on WebGL 2 and on the compatible path.
const VERTEX = `
in vec2 aPosition;
in vec4 aColor;
out vec4 vColor;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
uniform vec4 uColor;
uniform vec4 uWorldColorAlpha;
void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  // uColor is the tint and opacity inside the mesh's render group, uWorldColorAlpha the group's own.
  vColor = vec4(aColor.rgb * aColor.a, aColor.a) * uColor * uWorldColorAlpha;
}`;

const FRAGMENT = `
in vec4 vColor;
out vec4 finalColor;
void main(void) {
  finalColor = vColor;
}`;

let sharedShader: Shader | null = null;

/** The one shader of the meshes drawn on their own. */
export function graphicsShader(): Shader {
  sharedShader ??= new Shader({ glProgram: new GlProgram({ vertex: VERTEX, fragment: FRAGMENT, name: 'engine-graphics' }), resources: {} });
  return sharedShader;
}

/** A Pixi buffer mirroring a device buffer, with the versions it last took. */
interface MirroredBuffer {
  buffer: Buffer;
  sizeVersion: number;
  version: number;
}

interface MeshSlot {
  /** The device mesh mirrored; a releasing clear replaces device meshes, and the slot follows. */
  owner: GraphicsDeviceMesh;
  mesh: Mesh<Geometry, Shader>;
  vertex: MirroredBuffer;
  index: MirroredBuffer;
}

function makeSlot(dm: GraphicsDeviceMesh): MeshSlot {
  const vertex = new Buffer({ data: dm.vertexBuffer.data, usage: BufferUsage.VERTEX | BufferUsage.COPY_DST, label: 'graphics-vertices' });
  const index = new Buffer({ data: dm.indexBuffer.data, usage: BufferUsage.INDEX | BufferUsage.COPY_DST, label: 'graphics-indices' });
  const geometry = new Geometry({
    attributes: {
      aPosition: { buffer: vertex, format: 'float32x2', stride: VERTEX_STRIDE_BYTES, offset: 0 },
      aColor: { buffer: vertex, format: 'float32x4', stride: VERTEX_STRIDE_BYTES, offset: 12 },
    },
    indexBuffer: index,
  });
  const mesh = new Mesh<Geometry, Shader>({ geometry, shader: graphicsShader() });
  return {
    owner: dm,
    mesh,
    vertex: { buffer: vertex, sizeVersion: dm.vertexBuffer.sizeVersion, version: -1 },
    index: { buffer: index, sizeVersion: dm.indexBuffer.sizeVersion, version: -1 },
  };
}

/** Pixi side of one Graphics component. */
export class GraphicsView {
  /** Flipped so node-space y-up triangles land right in Pixi's y-down space. */
  readonly container = new Container();
  /** Per device mesh: a draw of its own, or a mesh inside the sprite batch. */
  private slots: (MeshSlot | BatchedGraphicsMesh)[] = [];

  constructor() {
    this.container.scale.y = -1;
  }

  update(g: Graphics): void {
    g.uploadData();
    const meshes = g.deviceMeshes;
    for (let i = 0; i < meshes.length; i++) {
      const dm = meshes[i];
      const batched = meshJoinsBatch(dm);
      let slot: MeshSlot | BatchedGraphicsMesh | undefined = this.slots[i];
      if (slot && batched !== slot instanceof BatchedGraphicsMesh) {
        destroySlot(slot);
        slot = undefined;
      }
      if (!slot) {
        slot = batched ? new BatchedGraphicsMesh() : makeSlot(dm);
        this.slots[i] = slot;
        this.container.addChildAt(slot instanceof BatchedGraphicsMesh ? slot : slot.mesh, i);
      }
      if (slot instanceof BatchedGraphicsMesh) {
        if (dm.indexCount > 0) slot.copy(dm);
        slot.visible = dm.indexCount > 0;
      } else {
        updateSlot(slot, dm);
      }
    }
    for (let i = meshes.length; i < this.slots.length; i++) {
      const slot = this.slots[i];
      (slot instanceof BatchedGraphicsMesh ? slot : slot.mesh).visible = false;
    }
  }

  destroy(): void {
    for (const s of this.slots) destroySlot(s);
    this.slots = [];
    this.container.destroy();
  }
}

/** A resized device buffer hands its new array over; a rewritten one sends its contents again. */
function follow(mirror: MirroredBuffer, source: DeviceBuffer, replaced: boolean): void {
  if (replaced || mirror.sizeVersion !== source.sizeVersion) {
    mirror.buffer.data = source.data;
    mirror.sizeVersion = source.sizeVersion;
    mirror.version = source.version;
  } else if (mirror.version !== source.version) {
    mirror.buffer.update();
    mirror.version = source.version;
  }
}

function updateSlot(slot: MeshSlot, dm: GraphicsDeviceMesh): void {
  const replaced = slot.owner !== dm;
  slot.owner = dm;
  follow(slot.vertex, dm.vertexBuffer, replaced);
  follow(slot.index, dm.indexBuffer, replaced);
  // indexCount 0 would mean "the whole buffer" to Pixi: hide empty meshes instead.
  slot.mesh.geometry.indexCount = dm.indexCount;
  slot.mesh.visible = dm.indexCount > 0;
}

function destroySlot(slot: MeshSlot | BatchedGraphicsMesh): void {
  // Pixi drops the mesh's geometry reference when the mesh is destroyed: keep it first.
  const mesh = slot instanceof BatchedGraphicsMesh ? slot : slot.mesh;
  const geometry = mesh.geometry;
  mesh.destroy();
  geometry.destroy();
}
