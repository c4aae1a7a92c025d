// The plan of the small content fixture in ./fixture: two groups, four guides, two services, two questions.
import type { Plan } from '../model.ts';

export const FIXTURE_DIR = 'content/test-kit/fixture';

export const FIXTURE_PLAN: Plan = {
  groups: [
    ['house-building-steps', 'house-construction-cost'],
    ['concrete-curing', 'rebar-inspection'],
  ],
  firstGroup: ['house-construction-cost'],
  services: [
    ['site-supervision', [2, 1, 1]],
    ['quantity-survey', [1, 2, 1]],
  ],
  faq: {
    pairs: 2,
    topics: [
      ['লগইন', 2],
      ['বাজেট', 1],
      ['academy', 1],
    ],
  },
};

export const FIXTURE_SITE = 'https://site.test';
