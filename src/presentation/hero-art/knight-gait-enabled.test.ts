/*
 * Checks that the gait switch reads the page's query text and parses it again only after a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { knightGaitEnabled } from './knight-gait-enabled';

afterEach(() => vi.unstubAllGlobals());

describe('the knight gait switch', () => {
  it('is on without a page', () => {
    expect(knightGaitEnabled()).toBe(true);
  });

  // Only the exact value "1" turns the gait off; "true", "11" and an empty value leave it on.
  it.each([
    ['?legacyArt=1', false],
    ['?trial=x&legacyArt=1', false],
    ['?legacyArt=0', true],
    ['?legacyArt=true', true],
    ['?legacyArt=', true],
    ['?legacyArt=11', true],
    ['', true],
  ])('reads %j as %s', (search, on) => {
    vi.stubGlobal('window', { location: { search } });
    expect(knightGaitEnabled()).toBe(on);
  });

  // The remembered query outlives each case, so the first call here parses only because the
  // previous query differed.
  it('decides again only when the query text changed', () => {
    const location = { search: '?legacyArt=1' };
    vi.stubGlobal('window', { location });
    const parse = vi.spyOn(URLSearchParams.prototype, 'get');
    expect(knightGaitEnabled()).toBe(false);
    expect(knightGaitEnabled()).toBe(false);
    expect(parse).toHaveBeenCalledTimes(1);
    location.search = '?legacyArt=0';
    expect(knightGaitEnabled()).toBe(true);
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockRestore();
  });
});
