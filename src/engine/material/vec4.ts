/** Four numbers a material parameter holds (a GLSL vec4). */
export interface Vec4 {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** What a parameter may be set from: a Vec4 or four numbers in order. */
export type Vec4Like = Readonly<Vec4> | readonly number[];

export const vec4 = (x = 0, y = 0, z = 0, w = 0): Vec4 => ({ x, y, z, w });

function isVec4Object(v: unknown): v is Vec4 {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'x' in v && 'y' in v && 'z' in v && 'w' in v;
}

/** A copy as a Vec4, or null when it is not four finite numbers. */
export function readVec4(v: unknown): Vec4 | null {
  let out: Vec4;
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const list = v as ArrayLike<unknown>;
    if (list.length !== 4) return null;
    out = { x: list[0] as number, y: list[1] as number, z: list[2] as number, w: list[3] as number };
  } else if (isVec4Object(v)) {
    out = { x: v.x, y: v.y, z: v.z, w: v.w };
  } else {
    return null;
  }
  const ok = [out.x, out.y, out.z, out.w].every((n) => typeof n === 'number' && Number.isFinite(n));
  return ok ? out : null;
}

export function describeValue(v: unknown): string {
  // A typed array lists its numbers; a DataView has no length and lists none.
  if (ArrayBuffer.isView(v)) return `[${Array.from(v as unknown as ArrayLike<number>).join(', ')}]`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
