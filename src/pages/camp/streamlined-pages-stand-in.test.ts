/*
 * Returns to the camp before each CAMP_SERVICES entry, taps its text and checks the page reached;
 * the text is passed to expect so a missing tap names its entry.
 */
import { describe, expect, it } from 'vitest';
import { setupPages } from '../../ui/pages/pages-fixture';
import { CAMP_SERVICES, StreamlinedPagesStandIn } from './streamlined-pages-stand-in';

describe('the camp stand-in', () => {
  it('the camp opens every service page, batch salvage through its entry', () => {
    const { app, ui, tap } = setupPages();
    const view = new StreamlinedPagesStandIn(ui);
    for (const [text, page] of CAMP_SERVICES) {
      app.page = 'camp';
      view.render('camp');
      expect(tap(text), text).toBe(true);
      expect(app.page).toBe(page);
    }
  });
});
