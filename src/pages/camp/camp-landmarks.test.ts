/*
 * Holds the camp's read-ahead picture list to what drawing the camp really requests, by recording
 * the sprite loads of a real root.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import { CAMP_HOME_PICTURES } from './camp-landmarks';

// The fixture bundle holds no camp pictures: every load fails and is logged.
beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe('the camp home’s pictures', () => {
  it('are the pictures the camp page asks for when it is drawn, each read ahead once', () => {
    const { app, ui } = soloRootOver(warriorSession().session);
    const asked = new Set<string>();
    // Bound before the method is replaced, so the recorder can pass each request on to the real
    // loader.
    const load = app.spriteFrame.bind(app);
    app.spriteFrame = (bundle, key) => {
      asked.add(`${bundle}/${key}`);
      return load(bundle, key);
    };
    ui.show('camp');
    expect(new Set(CAMP_HOME_PICTURES.map((key) => `camp/${key}`))).toEqual(asked);
    // The set comparison above hides repeats, so a key listed twice is caught here.
    expect(new Set(CAMP_HOME_PICTURES).size).toBe(CAMP_HOME_PICTURES.length);
  });
});
