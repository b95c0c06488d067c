// The gear presets "配装预设": three saved sets of the hero's worn gear,
// stored from the current gear and put on again in one step. A preset is
// tried on a fresh copy of the session first; the real swap then runs as
// one camp change, and a refusal there puts back what it had changed.

import { installSolo, type SoloRuntime } from '../../../features/solo/install/SoloInstall';
import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import { serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { UiItem } from '../../../ui/ui-app';
import { rgba } from '../../../engine';
import type { ApprovedUI } from '../ApprovedUI';

export const PRESET_TEXT = {
  title: '配装预设',
  empty: '当前穿戴 · 此预设为空',
  gone: '装备已不存在',
  emptySlot: '空部位',
  save: '保存当前装备',
  apply: '应用配装',
  refused: '装备已不存在、需求不足或背包空间不够',
  applied: '预设已应用',
} as const;

const HERO_SCENE = 'backgrounds-hd-r101/hero-scene';
const HAIRLINE = rgba(130, 89, 50, 87);
const PRESET_COUNT = 3;

export type PresetGear = Record<string, number | null>;

/** The session as the presets read and change it. */
export interface PresetsSession {
  game: {
    state: { heroes: { gear: Record<string, UiItem | null | undefined> }[] };
    findItem(id: unknown): UiItem | undefined | null;
  };
  combatLocked?: boolean;
  independentCombat?: boolean;
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
}

/** The interface root as the presets page drives it. */
export interface PresetsRoot {
  readonly a: { persist(): void; say(text: string): void };
  readonly s: unknown;
  readonly R: unknown;
  readonly d: { classIndex?: unknown; presets?: unknown };
  presetIndex: number;
  pickItem(item: UiItem, from?: string): void;
  show(page: string): void;
}

interface SessionClass {
  OlvarLightSession: { Session: new (options?: { saved?: string | object | null }) => PresetsSession & { restoreError?: boolean } };
}

const classOf = (d: PresetsRoot['d']): number => (typeof d.classIndex === 'number' ? d.classIndex : 0);

/** The saved gear of the preset at the index, or null when it is empty. */
export function presetGear(d: PresetsRoot['d'], index: number): PresetGear | null {
  const entry = Array.isArray(d.presets) ? (d.presets[index] as { gear?: unknown } | null | undefined) : null;
  return entry && typeof entry.gear === 'object' && entry.gear !== null ? (entry.gear as PresetGear) : null;
}

/** The ids worn in the twelve slots. */
export function wornGear(s: PresetsSession, c: number): PresetGear {
  const gear = s.game.state.heroes[c]?.gear ?? {};
  return Object.fromEntries(SLOT_NAMES.map(([slot]) => [slot, gear[slot]?.id ?? null]));
}

type Step = { kind: 'unequip'; slot: string; id: number } | { kind: 'equip'; slot: string; id: number; was: number | null };

/**
 * Takes off what the preset does not keep, then puts on what it names, slot by slot. Returns the
 * steps that ran, and whether all of them were accepted.
 */
export function applyPresetSteps(s: PresetsSession, c: number, preset: PresetGear): { ok: boolean; done: Step[] } {
  const done: Step[] = [];
  const worn = () => s.game.state.heroes[c]?.gear ?? {};
  for (const [slot] of SLOT_NAMES) {
    const item = worn()[slot];
    if (!item || item.id === (preset[slot] ?? null)) continue;
    if (!s.unequip(c, slot)) return { ok: false, done };
    done.push({ kind: 'unequip', slot, id: item.id });
  }
  for (const [slot] of SLOT_NAMES) {
    const id = preset[slot] ?? null;
    const was = worn()[slot]?.id ?? null;
    if (id === null || was === id) continue;
    if (!s.equip(id, c, slot)) return { ok: false, done };
    done.push({ kind: 'equip', slot, id, was });
  }
  return { ok: true, done };
}

/** Puts back what the steps changed, last first, through the same operations, as far as the session allows. */
export function undoPresetSteps(s: PresetsSession, c: number, done: readonly Step[]): void {
  for (const step of [...done].reverse()) {
    if (step.kind === 'unequip') s.equip(step.id, c, step.slot);
    else if (step.was !== null) s.equip(step.was, c, step.slot);
    else s.unequip(c, step.slot);
  }
}

/** A fresh session over the saved record, as the solo game runs it; never in combat. */
function trialCopy(R: SessionClass & SoloRuntime, s: PresetsSession): PresetsSession | null {
  const copy = new R.OlvarLightSession.Session({ saved: s.save() });
  if (copy.restoreError) return null;
  return installSolo(R, copy);
}

export function applyPreset(u: PresetsRoot): void {
  const s = u.s as PresetsSession;
  const c = classOf(u.d);
  const preset = presetGear(u.d, u.presetIndex);
  if (!preset) return;
  const copy = trialCopy(u.R as SessionClass & SoloRuntime, s);
  if (!copy || !applyPresetSteps(copy, c, preset).ok) {
    u.a.say(PRESET_TEXT.refused);
    return;
  }
  const run = () => {
    const outcome = applyPresetSteps(s, c, preset);
    if (!outcome.ok) undoPresetSteps(s, c, outcome.done);
    return outcome.ok;
  };
  const ok = s.batchCampChanges ? s.batchCampChanges(run) : run();
  u.a.persist();
  u.show('presets');
  u.a.say(ok ? PRESET_TEXT.applied : PRESET_TEXT.refused);
}

/** Stores the worn gear in the selected preset and saves; it says nothing. */
export function saveCurrentGear(u: PresetsRoot): void {
  const list = Array.isArray(u.d.presets) ? (u.d.presets as unknown[]) : [];
  while (list.length < PRESET_COUNT) list.push(null);
  list[u.presetIndex] = { gear: wornGear(u.s as PresetsSession, classOf(u.d)) };
  (u.d as { presets: unknown[] }).presets = list;
  u.a.persist();
  u.show('presets');
}

export function renderPresets(v: ApprovedUI, u: PresetsRoot): void {
  const s = u.s as PresetsSession;
  const c = classOf(u.d);
  serviceBanner(v, PRESET_TEXT.title, HERO_SCENE, 281, 0.55);
  for (let i = 0; i < PRESET_COUNT; i++) {
    serviceButton(v, `配装 ${i + 1}`, 20 + 229 * i, 377, 222, 55, () => {
      u.presetIndex = i;
      u.show('presets');
    }, u.presetIndex === i);
  }
  const preset = presetGear(u.d, u.presetIndex);
  steelPlate(v, 18, 450, 684, 581);
  v.label(preset ? `配装 ${u.presetIndex + 1} · 已保存` : PRESET_TEXT.empty, 44, 466, 632, 44, 24, PAGE_INK, 'left');
  const worn = s.game.state.heroes[c]?.gear ?? {};
  SLOT_NAMES.forEach(([slot, name], i) => {
    const x = 52 + 315 * (i % 2);
    const y = 530 + 75 * Math.floor(i / 2);
    v.scrim(x, y, 300, 1, HAIRLINE);
    const id = preset ? (preset[slot] ?? null) : null;
    const item = preset ? (id === null ? null : (s.game.findItem(id) ?? null)) : (worn[slot] ?? null);
    v.label(name, x + 64, y + 8, 230, 24, 15, PAGE_DIM, 'left');
    if (!item) {
      v.label(id !== null ? PRESET_TEXT.gone : PRESET_TEXT.emptySlot, x + 64, y + 34, 230, 30, 18, PAGE_DIM, 'left');
      return;
    }
    v.item(item, x, y + 10, 54, 54);
    v.label(v.u.itemName(item), x + 64, y + 34, 230, 30, 18, PAGE_INK, 'left');
    v.tap(`预设装备 ${name}`, x, y, 300, 75, () => u.pickItem(item, 'presets'));
  });
  serviceButton(v, PRESET_TEXT.save, 20, 1061, 332, 65, () => saveCurrentGear(u), true);
  const free = !s.combatLocked || s.independentCombat === true;
  serviceButton(v, PRESET_TEXT.apply, 368, 1061, 332, 65, () => applyPreset(u), false, preset !== null && free);
}
