// The renderer's side of materials before they are drawn. Compiling a material's program is slow
// (a driver compiles and links it; a software GPU takes hundreds of ms), and left to the first draw
// it lands in a frame of play: the renderer registers here at boot, and whoever makes a material
// ahead of its use asks for the program then. Headless, nothing compiles and the calls do nothing.
import type { Material } from './material';

export interface MaterialDevice {
  /** Compiles and links the material's program now if it is not yet. */
  prepare(material: Material): void;
  /** Compiles the program of vector graphics meshes too large for the sprite batch, if it is not yet. */
  prepareGraphics(): void;
}

let current: MaterialDevice | null = null;

export function setMaterialDevice(device: MaterialDevice | null): void {
  current = device;
}

/** Has the renderer compile the material's program now, so the frame that first draws it does not. */
export function prepareMaterial(material: Material): void {
  current?.prepare(material);
}

/**
 * Has the renderer compile the program of vector graphics meshes drawn on their own now. Small
 * meshes share the sprite batch's program, so this one is first needed when a scene first shows a
 * large shape, often deep into play: a scene that may show one asks for it while it is set up.
 */
export function prepareGraphicsProgram(): void {
  current?.prepareGraphics();
}
