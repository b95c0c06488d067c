/*
 * Opens the cape review page on a solo root under two save keys: one row expects the stage and its
 * view, the other expects to land in the camp with neither.
 */
import { describe, expect, it } from 'vitest';
import { CAPE_QA_KEY } from '../../../qa/cape/CapeAttachmentModel';
import { CapeReviewView, REVIEW_STAGE } from '../../../qa/cape/CapeReviewView';
import { soloRootOver, warriorSession } from './solo-root-fixture';
import { bootedBundles } from '../../asset-fixtures';

describe('the cape review page on the solo root', () => {
  it.each([
    ['in the cape slot draws the review page, a new view at every drawing', CAPE_QA_KEY, 'capereview', true],
    ['in the player\'s slot sends the player to the camp', 'olvar-pact-solo-v1', 'camp', false],
  ])('%s', async (_, saveKey, page, drawn) => {
    const { app, ui } = soloRootOver(warriorSession().session);
    app.bundles = await bootedBundles();
    // The save key is the only input that differs between the rows, so it is set before
    // navigating.
    Object.assign(app, { saveKey });
    app.go('capereview');
    expect(app.page).toBe(page);
    expect(app.screen.getChildByName(REVIEW_STAGE) !== null).toBe(drawn);
    expect(ui.capeReview instanceof CapeReviewView).toBe(drawn);
    // The camp row stops here, having no view to compare.
    if (!drawn) return;
    const first = ui.capeReview;
    // Going again to the page already open must build another view, not reuse the first.
    app.go('capereview');
    expect(ui.capeReview).not.toBe(first);
    expect(ui.capeReview?.snapshot()).toMatchObject({ revision: 'grey-cape-motion-r124', mode: 'auto', gameplay: false });
  });
});
