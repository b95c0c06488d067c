// Art keys the root builds at run time (plates by name, pictures by role and
// charm size), listed so a test can hold them against the bundle manifests.

import { BORDERS, ROLE_KEYS } from '../kit/chrome/root-style';
import { SKIN_FOLDER } from '../art/root-art';

export const ROOT_ART_KEYS: Readonly<Record<string, readonly string[]>> = {
  camp: [
    ...Object.keys(BORDERS).map((key) => SKIN_FOLDER + key),
    ...ROLE_KEYS.flatMap((role) => [`${SKIN_FOLDER}hero-${role}`, `${SKIN_FOLDER}portrait-${role}`]),
  ],
  equipment: ['grand', 'large', 'small'],
};
