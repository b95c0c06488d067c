// The page view of the two abyss challenge modes: the three-floor ladder and
// the three build trials, both drawn under the page id "abyssfree". The root
// keeps one instance for its life; the mode and the two map choices live as
// long as it and are never saved. The drawing and the panels are the abyss
// pages' code chunk, handed in by the root; panels open only from a drawn
// page, so their code is here by then.

import type { AbyssPageSession, AbyssResult, AbyssRoot } from './abyss-root';
import type * as AbyssPagesModule from './abyss-pages';
import { ABYSS_PAGE, buildText } from './abyss-texts';

export type AbyssPagesCode = typeof AbyssPagesModule;

/** The pages' drawing code: a page through the chunk, and the code once it has arrived. */
export interface AbyssDrawing {
  page(id: string, draw: (code: AbyssPagesCode) => void): void;
  readonly loaded: AbyssPagesCode | null;
}

export class AbyssLadderViewR99 {
  /** "trials" draws the build-trial page; any other value the ladder page. */
  mode = 'trials';
  /** The ladder's map while no map is fixed. */
  stage = 0;
  /** The build trials' map. */
  trialStage = -1;
  /** The page id the root draws this view under. */
  readonly page = ABYSS_PAGE;

  constructor(
    readonly u: AbyssRoot,
    private readonly drawing: AbyssDrawing,
  ) {}

  get s(): AbyssPageSession {
    return this.u.s as AbyssPageSession;
  }

  /** The app's save call, handed to every paying and claiming operation. */
  readonly save = (raw: string): boolean => this.u.a.writeSave(raw);

  /** Closes the panel, shows this page again in its kept mode, then says the result over it. */
  done(result: AbyssResult | null | undefined): void {
    this.u.quick.close();
    this.u.a.go(ABYSS_PAGE);
    this.u.a.say(result?.message ?? '');
  }

  render(): void {
    if (this.mode === 'trials') {
      this.renderTrials();
      return;
    }
    this.drawing.page(ABYSS_PAGE, (code) => code.renderLadder(this));
  }

  start(): void {
    this.drawing.loaded?.ladderEntry(this);
  }

  reward(): void {
    this.drawing.loaded?.ladderReward(this);
  }

  rules(): void {
    this.drawing.loaded?.ladderRules(this);
  }

  tickets(): void {
    this.drawing.loaded?.milestoneTickets(this);
  }

  records(): void {
    this.drawing.loaded?.ladderRecords(this);
  }

  renderTrials(): void {
    this.drawing.page(ABYSS_PAGE, (code) => code.renderTrialPage(this));
  }

  startTrial(tier: number): void {
    this.drawing.loaded?.trialEntry(this, tier);
  }

  /** A stored build summary in words. */
  trialBuildText(build: unknown): string {
    const skills = this.s.battleRulesConfig?.skills;
    return buildText(build, (id) => {
      const name = skills && Object.hasOwn(skills, id) ? skills[id]?.name : undefined;
      return typeof name === 'string' && name !== '' ? name : null;
    });
  }

  trialDetails(tier: number): void {
    this.drawing.loaded?.trialDetails(this, tier);
  }

  trialRules(): void {
    this.drawing.loaded?.trialRules(this);
  }

  trialRecords(): void {
    this.drawing.loaded?.trialRecords(this);
  }

  trialFeedback(): void {
    this.drawing.loaded?.trialFeedback(this);
  }

  /** The view's part of the diagnostic snapshot. */
  snapshot(): unknown {
    return { mode: this.mode, stage: this.stage, trialStage: this.trialStage };
  }
}
