// The retired sets' unit-test host, on the stage's own test host: the app's
// `spriteFrame` and the "camp" bundle's `load` resolve at once, reject for the
// host's `failing` keys, or wait behind a gate the test opens later (so a load
// can arrive after the set was destroyed). The bundle serves the authored
// effect files of the "camp" manifest from disk, as the page's bundle does.
// The stage is built in its arena form, so that it draws no scene and adds
// only its hit-feedback material to the counters, which it settles first.

import { readFileSync } from 'node:fs';
import { Node, type SpriteFrame } from '../../engine';
import { actorSheet, type ActorSheet } from '../../battle/geometry/UnifiedArtData';
import type { BodyMetrics } from '../../battle/geometry/BattleMetrics';
import type { ActorRecord } from '../stage/actor-record';
import { settle, stageHost, type FixtureHost } from '../stage/stage-fixture';
import type { StageBattle } from '../stage/stage-root';
import { UnifiedBattleArt } from '../stage/UnifiedBattleArt';
import { retiredActors } from './retired-stage-fixture';

export { settle };

const CAMP = new URL('../../../public/bundles/camp/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('manifest.json', CAMP), 'utf8')) as { entries: { key: string; kind: string }[] };
const EFFECT_KEYS = new Set(manifest.entries.filter((e) => e.kind === 'effect').map((e) => e.key));

/** Loads that wait, while the gate is held, until the test lets them through. */
export class LoadGate {
  private holding = false;
  private waiting: (() => void)[] = [];

  /** Later loads wait until `release`. */
  hold(): void {
    this.holding = true;
  }

  /** Lets every waiting load settle, in the order asked, and stops holding. */
  release(): void {
    this.holding = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  pass<T>(load: () => Promise<T>): Promise<T> {
    if (!this.holding) return load();
    return new Promise<T>((resolve, reject) => this.waiting.push(() => void load().then(resolve, reject)));
  }
}

export interface RetiredHost extends FixtureHost {
  gate: LoadGate;
  /** Keys the bundle was asked to load, in order. */
  bundleRequests: string[];
}

/** An authored effect file of the "camp" bundle, read from disk; an unlisted key fails as the page's bundle fails it. */
function readEffect(key: string): Promise<unknown> {
  if (!EFFECT_KEYS.has(key)) return Promise.reject(new Error(`资源包 camp：没有效果键 ${key}`));
  return Promise.resolve(JSON.parse(readFileSync(new URL(`${key}.json`, CAMP), 'utf8')) as unknown);
}

export function retiredHost(options: { battle?: StageBattle | null } = {}): RetiredHost {
  const host = stageHost({ classIndex: 0, battle: options.battle });
  const gate = new LoadGate();
  const bundleRequests: string[] = [];
  const { app } = host;
  const spriteFrame = app.spriteFrame.bind(app);
  app.spriteFrame = (bundle: string, key: string): Promise<SpriteFrame> => gate.pass(() => spriteFrame(bundle, key));
  const camp = {
    name: 'camp',
    load(key: string): Promise<unknown> {
      bundleRequests.push(key);
      return gate.pass(() => (app.failing.has(key) ? Promise.reject(new Error(`no ${key}`)) : readEffect(key)));
    },
  };
  // The engine's loaders read only `name` and `load` of a bundle.
  app.bundles = new Map([['camp', camp as never]]);
  return { ...host, gate, bundleRequests };
}

export interface RetiredStage extends RetiredHost {
  stage: UnifiedBattleArt;
  /** A hero record of the stage's own making, and what the stage hands a set's paint with it. */
  actor: ActorRecord;
  metrics: BodyMetrics;
  actorData: ActorSheet;
}

/** A settled arena stage with one hero record to paint, its counters back at 0. */
export async function retiredStage(options: { battle?: StageBattle | null; heroHeight?: number } = {}): Promise<RetiredStage> {
  const host = retiredHost(options);
  const ground = host.app.screen.addChild(new Node('RetiredStage'));
  const stage = new UnifiedBattleArt(host.ui, { stage: ground, heroHeight: options.heroHeight ?? 230 });
  await settle();
  const [actor] = retiredActors(stage, 1);
  const actorData = actorSheet('warrior');
  if (!actorData) throw new Error('没有 warrior 的动作表');
  return { ...host, stage, actor, metrics: stage.measure(actor, 'warrior'), actorData };
}
