// Where grip, blade tip, planted foot, chest and shield of a sword cel are, as
// offsets from the hero's feet as if he faced right: the cel that is being
// drawn follows its drawn pose (step, lift or lean); the step slash's contact
// cel asked for at another time assumes the full step reach. A worn look's
// authored grip and tip win over the cel row's.

import type { CelPoint, SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import { arenaWardrobe, wardrobeCellRow } from '../../wardrobe/WardrobeMotion';
import { clipNamed, DEFAULT_BODY_HEIGHT } from '../sword-clip-table';
import { stepReach } from '../sword-skill-motion';
import type { CelLocation } from './sword-atlases';
import type { SwordOffset } from './sword-host';
import type { SwordPoseTransform } from './sword-view';
import { UNMEASURED_HEIGHT } from './sword-body-cel';

/** Grip, tip, planted foot, chest and shield of a cel, offsets from the hero's feet as if he faced right. */
export interface FrameAnchors {
  sword: SwordOffset;
  tip: SwordOffset;
  foot: SwordOffset | null;
  chest: SwordOffset;
  shield: SwordOffset;
}

/** The view the anchors are measured on, and the cel drawn on it this frame. */
export interface AnchorView {
  readonly metrics?: { readonly height?: number } | null;
  readonly swordTrialFrame?: SwordCelRow | null;
  readonly swordPoseTransform?: SwordPoseTransform | null;
}

/** What the anchors read of the presentation: its context (for the worn look) and where each row sits. */
export interface AnchorSource {
  readonly ui: object;
  readonly locations: ReadonlyMap<SwordCelRow, CelLocation>;
}

const STEP_CONTACT = { clip: 'stepSlash', index: 3 } as const;

/** The anchors of a row on a view: null for a missing row or one without grip and tip. */
export function frameAnchors(source: AnchorSource, u: AnchorView | null | undefined, row: SwordCelRow | null | undefined): FrameAnchors | null {
  if (!row?.hand || !row.tip) return null;
  const look = arenaWardrobe(source.ui);
  const where = source.locations.get(row);
  const authored = look && where ? wardrobeCellRow(look, where.name, where.index) : null;
  const h = u?.metrics?.height || UNMEASURED_HEIGHT;
  const k = h / (row.bodyHeight ?? DEFAULT_BODY_HEIGHT);
  const warp = u?.swordTrialFrame === row ? (u.swordPoseTransform ?? null) : null;
  const stepContact = where?.name === STEP_CONTACT.clip && where.index === STEP_CONTACT.index;
  const step = stepContact && !warp ? h * stepReach : 0;
  const [rootX, rootY] = row.root;
  const at = ([px, py]: CelPoint): SwordOffset => {
    const x = (px - rootX) * k;
    const y = (rootY - py) * k;
    if (!warp) return { x: x + step, y };
    const [wx, wy] = warp.point(x, y);
    return { x: wx, y: wy };
  };
  const sword = at(authored?.hand ?? row.hand);
  let tip = at(authored?.tip ?? row.tip);
  if (row.steelPitch) {
    const c = Math.cos(row.steelPitch);
    const s = Math.sin(row.steelPitch);
    const dx = tip.x - sword.x;
    const dy = tip.y - sword.y;
    tip = { x: sword.x + dx * c - dy * s, y: sword.y + dx * s + dy * c };
  }
  return { sword, tip, foot: row.foot ? at(row.foot) : null, chest: { x: 0, y: 0.65 * h }, shield: { x: 0, y: 0.55 * h } };
}

/** The row of a cel of the clip table, or none. */
export function tableRow(clip: string, index: number): SwordCelRow | undefined {
  return clipNamed(clip)?.frames[index];
}
