// The sword body atlases and painted pages a loadout draws with: loaded before
// the first cast and warmed up before a battle.

import { approvedEffects } from './ApprovedEffectAssets';
import { paintedWarriorPages } from './effect-layers/PaintedEffectLayers';
import { APPROVED_FOLDER, atlasAsset, atlasName, clipNamed } from './sword-clip-table';
import { motionPlan, EARTH, SPIN } from './sword-skill-motion';
import { COMBO } from '../sword-impact/sword-skill-book';

/** The clips every loadout draws: the stance, the run, the basic downstroke and the swing. */
const BASE_CLIPS: readonly string[] = ['idle', 'run', 'basicDown', 'attack'];

/** The atlas names of a loadout's cels, without repeats, in first-use order. */
export function skillAtlasNames(skills: readonly string[] = []): string[] {
  const names = new Set(BASE_CLIPS);
  for (const id of skills) {
    const plan = motionPlan(id);
    for (const [, clip] of [...(plan?.prep ?? []), ...(plan?.end ?? [])]) names.add(clip);
    if (id === SPIN) names.add('spin');
    if (id === COMBO) names.add('bloodLinkB').add('bloodEnd');
  }
  const atlases = new Set<string>();
  for (const name of names) {
    const clip = clipNamed(name);
    for (const row of clip?.frames ?? []) atlases.add(atlasName(row, name, clip));
  }
  return [...atlases];
}

/** The approved effect pages of the earth strike's stomp, back and front, in frame order. */
function stompPages(): string[] {
  return approvedEffects.clips.stomp.frames.flatMap(([, back, front]) =>
    [back, front].flatMap((part) => (part ? [approvedEffects.atlases[part.atlas]] : [])),
  );
}

/** The "camp" keys a loadout warms up: its body atlases, then its distinct effect pages. */
export function swordWarmupAssets(skills: readonly string[] = []): string[] {
  const pages = [...paintedWarriorPages(skills), ...(skills.includes(EARTH) ? stompPages() : [])];
  return [...skillAtlasNames(skills).map(atlasAsset), ...[...new Set(pages)].map((page) => APPROVED_FOLDER + page)];
}
