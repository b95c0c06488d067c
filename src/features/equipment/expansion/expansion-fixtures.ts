// Real solo sessions for the expansion's tests: a fresh warrior, or a session
// reopened from a save record, in the one shared runtime.
import { expect } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime, type SoloSession } from '../../solo/install/SoloInstall';
import type { ExpansionLayerSession } from './EquipmentExpansion';

export const R = Runtime as unknown as SoloRuntime;
export const T0 = 1_700_000_000_000;

export type Live = ExpansionLayerSession &
  SoloSession & {
    save(): string;
    expansionInstalled?: boolean;
    game: { findItem(id: unknown): unknown; equip(id: unknown, hero: number, slot: string): boolean };
  };

/** A solo session on the seed: a new warrior, or the saved record reopened. */
export function openSolo(seed = 12, saved?: string): Live {
  const s = new Runtime.OlvarLightSession.Session({ seed, now: () => T0, ...(saved ? { saved } : {}) }) as unknown as SoloSession;
  const live = installSolo(R, s, { fresh: !saved }) as unknown as Live;
  if (!saved) expect(chooseClass(Runtime, live as never, 0, '阿澜')).toMatchObject({ ok: true });
  return live;
}

/** A source of the listed values, in order, that counts its draws and then answers `rest`. */
export function scripted(values: readonly number[], rest = 0.5): (() => number) & { draws: number } {
  const random = Object.assign(() => {
    const value = random.draws < values.length ? values[random.draws] : rest;
    random.draws += 1;
    return value;
  }, { draws: 0 });
  return random;
}
