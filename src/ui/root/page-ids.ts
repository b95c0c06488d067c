// Page ids as `show` resolves them: aliases first, then the campaign
// redirects that depend on which campaign layers the session carries.

const ALIASES: Readonly<Record<string, string>> = {
  offline: 'camp',
  inventory: 'bag',
  'hero-detail': 'hero',
  'item-detail': 'item',
  socketing: 'socket',
  recruit: 'summon',
  idle: 'settings',
};

const CAMPAIGN_PAGES = new Set(['campaign', 'quests']);
/** Pages the sample campaign stands in for until the full campaign is installed. */
const FULL_CAMPAIGN_PAGES = new Set(['adaptation', 'specializations', 'endgame']);
export const CAMPAIGN_SAMPLE_PAGE = 'campaignsample';

export interface CampaignFlags {
  meta: Record<string, unknown>;
  fullCampaignInstalled?: boolean;
}

export function resolvePageId(page: string, session: CampaignFlags): string {
  let id = ALIASES[page] ?? page;
  if (id === 'specialization') id = 'specializations';
  if (session.meta.campaignV1 !== undefined) {
    if (CAMPAIGN_PAGES.has(id)) return CAMPAIGN_SAMPLE_PAGE;
    if (!session.fullCampaignInstalled && FULL_CAMPAIGN_PAGES.has(id)) return CAMPAIGN_SAMPLE_PAGE;
  }
  return id;
}
