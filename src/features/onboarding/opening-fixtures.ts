// Sessions for the opening story tests: a real new warrior made by character
// creation, and a small hand-built session for the latch rules.

import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import type { IntroGuideV1, IntroSession } from './OpeningStory';

export type RealSession = IntroSession & {
  rollRegionItem(region: number, boss: boolean): { id: number; locked?: boolean } | null;
  completeRegion(region: number): unknown;
  mainlineAttempt?: unknown;
  campaignRewardWave?: number;
  game: IntroSession['game'] & { claimQuest(id: string): boolean; state: { claimedQuests: string[] } };
};

/** A new warrior, created as the creation page does it. */
export function newWarrior(): RealSession {
  const s = new Runtime.OlvarLightSession.Session({ seed: 2, now: () => 1_700_000_000_000 });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  const created = chooseClass(Runtime, s as never, 0, '阿岚');
  if (!created.ok) throw new Error(created.message);
  return s as unknown as RealSession;
}

export type StubSession = IntroSession & { guide: IntroGuideV1; changes: number };

/** A hand-built session: starter ids 1–3, a bag item 4 owned at creation, no atlas record. */
export function stubSession(guide: Partial<IntroGuideV1> = {}, cleared: number[] = []): StubSession {
  const block: IntroGuideV1 = {
    version: 1,
    revision: 'mira-field-r249',
    fieldFlow: true,
    cursor: 3,
    starterIds: { weapon: 1, head: 2, armor: 3 },
    initialItemIds: [1, 2, 3, 4],
    milestones: {},
    skipped: false,
    completed: false,
    ...guide,
  };
  const s = {
    meta: {
      introGuideV1: block,
      soloV1: { classIndex: 0, name: '阿岚', ranks: { 'grell-bash': 1 }, tactics: { slots: ['grell-bash', null, null, null] } },
      campaignV1: { cleared },
    } as Record<string, unknown>,
    game: {
      state: { cleared, stage: 0, bag: [{ id: 4 }], heroes: [{ gear: { weapon: { id: 1 }, head: { id: 2 }, armor: { id: 3 } } }], claimedQuests: [], level: 1 },
      changed: () => void (s.changes += 1),
    },
    regionLimit: 100,
    world: { get: () => ({}) },
    save: () => JSON.stringify(s.meta),
    guide: block,
    changes: 0,
  };
  return s;
}
