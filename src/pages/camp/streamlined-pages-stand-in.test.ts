import { describe, expect, it } from 'vitest';
import { pageItem, pagesSession, setupPages, writableState } from '../../ui/pages/pages-fixture';
import { StreamlinedPagesStandIn } from './streamlined-pages-stand-in';

describe('the hero stand-in', () => {
  it('the hero page lists the worn gear by slot and opens a worn item', () => {
    const session = pagesSession();
    const sword = pageItem(3, { name: '短剑' });
    writableState(session).heroes[0].gear = { weapon: sword };
    const { app, ui, tap, texts } = setupPages({ session });
    app.page = 'hero';
    new StreamlinedPagesStandIn(ui).render('hero');
    expect(texts()).toEqual(expect.arrayContaining(['武器', '短剑', '头盔', '空部位']));
    expect(ui.heroCards).toBe(1);
    tap('查看 短剑');
    expect(app.selected).toBe(sword);
    expect(app.page).toBe('item');
  });
});
