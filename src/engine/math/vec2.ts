/**
 * Plain mutable records for points and sizes, with factories whose omitted arguments default to
 * zero.
 */
export interface Vec2 {
  x: number;
  y: number;
}

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export interface Size {
  width: number;
  height: number;
}

export const vec2 = (x = 0, y = 0): Vec2 => ({ x, y });
export const size = (width = 0, height = 0): Size => ({ width, height });
