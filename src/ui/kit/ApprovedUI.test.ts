import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { fixtureAssets } from '../asset-fixtures';
import { DESIGN_K, KIT_INK } from './BattleDesignUI';
import { FOLIO_INK } from './PageKit';
import { TestGrellUI } from '../root/root-fixture';
import { ApprovedUI } from './ApprovedUI';

function kit() {
  const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: fixtureAssets({}) });
  app.typography = { apply: (label) => void (label.outlineWidth = 2) };
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  return new ApprovedUI(ui);
}

describe('the decoration kit label', () => {
  it.each([
    ['size × 1.18 in a tall box, wrapping', 20, 80, 23.6, true],
    ['capped at h ÷ 1.22 in a low box, one line', 30, 40, 40 / 1.22, false],
    ['wrapping from exactly 2.36 × the font', 10, 2.36 * 11.8, 11.8, true],
  ])('%s', (_case, size, h, font, wrap) => {
    const label = kit().label('文字', 0, 0, 300, h, size);
    expect(label.fontSize / DESIGN_K).toBeCloseTo(font, 6);
    expect(label.wrap).toBe(wrap);
  });

  it('drops the outline only for the folio inks', () => {
    const k = kit();
    expect(k.label('纸上', 0, 0, 100, 30, 18, FOLIO_INK).outlineWidth).toBe(0);
    expect(k.label('页面', 0, 0, 100, 30, 18, KIT_INK).outlineWidth).toBe(2);
  });
});
