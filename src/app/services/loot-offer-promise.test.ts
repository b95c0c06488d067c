// The loot card in a live battle over the running game's own session: the
// attack, defence and life the card promises for the new piece are the
// figures the next card reads as the worn ones once "替换" has worn it.

import { describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, type Node } from '../../engine';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../../features/solo/character/solo-create';
import { MemoryStore } from '../save/memory-store';
import { runningServices } from './running-services';
import { composeSoloBattle, installSoloSession } from './solo-services';
import { LootUpgradeQueue } from '../../features/loot/LootUpgradeModel';
import { UiAppFixture } from '../../ui/app-fixture';
import { standInAssets } from '../../ui/asset-fixtures';
import { TestGrellUI } from '../../ui/root/root-fixture';
import { ROOT_ART_KEYS } from '../../ui/root/art-keys';
import { KIT_ART_KEYS } from '../../ui/kit/kit-art-keys';
import type { UiItem } from '../../ui/ui-app';
import { QuickPanels } from '../../ui/overlays/QuickPanels';
import { defaultOverlayServices } from '../../ui/overlays/overlay-services';
import '../../ui/root/chunks/page-chunks-fixture';

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));
const ROWS = ['攻击参考', '护甲', '生命'] as const;

interface LiveSession {
  meta: Record<string, unknown>;
  combatLocked?: boolean;
  game: {
    state: { level: number; heroes: { gear: Record<string, UiItem | null> }[] };
    makeItem(level: number, quality: number, slot: string): UiItem;
    gainItem(item: UiItem): boolean;
  };
}

interface LiveBattle {
  phase: string;
  start(): void;
  advance(seconds: number): void;
}

/** The figure drawn after each of the card's stat names, in drawing order (worn card first), arrows dropped. */
function statRows(root: Node | null): Record<string, string[]> {
  const drawn: string[] = [];
  root?.walk((node) => {
    const label = node.getComponent(Label);
    if (label && label.text !== '') drawn.push(label.text);
  });
  const rows: Record<string, string[]> = {};
  drawn.forEach((text, i) => {
    if ((ROWS as readonly string[]).includes(text)) (rows[text] ??= []).push(drawn[i + 1].replace(/ [↑↓]$/, ''));
  });
  return rows;
}

/** A fresh warrior at `level`, past the opening's guided first equipment, with an axe and a helm in the bag, his battle five seconds in. */
function liveBattleWithCard(level: number) {
  // The fixture ships no item art; the cells' failed loads are logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const real = runningServices({ engine: createHeadlessEngine(), sys: { localStorage: new MemoryStore() } });
  const session = installSoloSession(real.runtime, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => 1_700_000_000_000 }), { fresh: true });
  expect(chooseClass(Runtime, session, 0, '阿岚')).toMatchObject({ ok: true });
  const s = session as unknown as LiveSession;
  s.game.state.level = level;
  // Past the opening's guided first equipment: the ordinary card with its stat rows.
  s.meta.introGuideV1 = { ...(s.meta.introGuideV1 as object), fieldFlow: false, completed: true };
  const axe = s.game.makeItem(level === 1 ? 1 : 3, 1, 'weapon');
  const helm = s.game.makeItem(level === 1 ? 1 : 3, 1, 'head');
  expect([s.game.gainItem(axe), s.game.gainItem(helm)]).toEqual([true, true]);

  const battle = composeSoloBattle(real.runtime, session) as unknown as LiveBattle;
  battle.start();
  const engine = createHeadlessEngine();
  let clock = 0;
  // The battle and the interface run frame by frame side by side, as on the page.
  const frame = () => {
    battle.advance((clock += 1 / 60));
    engine.clock.step();
  };
  const run = (seconds: number) => {
    for (let i = 0; i < seconds * 60; i += 1) frame();
  };
  run(5);
  expect([battle.phase, s.combatLocked]).toEqual(['battle', true]);

  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session });
  const ui = new TestGrellUI(app, real.runtime);
  app.ui = ui;
  (app as unknown as { lootUpgrades: LootUpgradeQueue }).lootUpgrades = new LootUpgradeQueue();
  const panels = new QuickPanels(ui, defaultOverlayServices, ui.itemCardServices());
  app.overlay = panels;
  ui.show('battle');
  const replace = () => app.webButtons.filter((entry) => entry.node.isValid && entry.label === '替换').at(-1)?.action();
  return { s, battle, panels, axe, helm, frame, run, replace };
}

describe('the loot card in a live battle', () => {
  it('promises for the new piece what the next card reads as worn after 替换', () => {
    const { s, panels, axe, helm, run, replace } = liveBattleWithCard(9);
    panels.offerLootUpgrade(axe, { id: axe.id, slot: 'weapon', delta: 1, before: 1, after: 2 });
    expect(panels.kind).toBe('loot-upgrade');
    const promised = statRows(panels.root);
    expect(Number(promised['攻击参考'][1]), 'the new piece raises the attack').toBeGreaterThan(Number(promised['攻击参考'][0]));

    // The battle goes on while the card is open; then the piece is worn from it.
    run(2);
    replace();
    expect(s.game.state.heroes[0].gear.weapon?.id).toBe(axe.id);

    panels.offerLootUpgrade(helm, { id: helm.id, slot: 'head', delta: 1, before: 1, after: 2 });
    const worn = statRows(panels.root);
    expect(ROWS.map((row) => worn[row][0]), 'the next card reads as worn what the last one promised').toEqual(ROWS.map((row) => promised[row][1]));
  });

  it('keeps its figures true when the hero levels up while it is open', () => {
    // A new warrior levels within his first waves: the card opened before the level-up is still up after it.
    const { s, panels, axe, helm, frame, replace } = liveBattleWithCard(1);
    panels.offerLootUpgrade(axe, { id: axe.id, slot: 'weapon', delta: 1, before: 1, after: 2 });
    const opened = statRows(panels.root);
    expect(Number(opened['攻击参考'][1]), 'the new piece raises the attack').toBeGreaterThan(Number(opened['攻击参考'][0]));
    for (let frames = 0; s.game.state.level === 1; frames += 1) {
      expect(frames, 'a level-up within a minute of battle').toBeLessThan(60 * 60);
      frame();
    }
    // A few frames for the card to catch up, as a player's eye would take.
    for (let i = 0; i < 30; i += 1) frame();
    expect(panels.kind).toBe('loot-upgrade');
    const promised = statRows(panels.root);
    expect(promised['攻击参考'], 'the level-up raised the attack the card shows').not.toEqual(opened['攻击参考']);
    replace();
    expect(s.game.state.heroes[0].gear.weapon?.id).toBe(axe.id);

    panels.offerLootUpgrade(helm, { id: helm.id, slot: 'head', delta: 1, before: 1, after: 2 });
    const worn = statRows(panels.root);
    expect(ROWS.map((row) => worn[row][0]), 'the next card reads as worn what the last one showed at 替换').toEqual(ROWS.map((row) => promised[row][1]));
  });
});
