// What the app's content must hold: the guide groups and ids, the 13 services, the help questions.
import { SERVICES } from '../src/shell/tables.ts';
import type { Plan } from './model.ts';

/**
 * Order counts within a group as well as between groups: the tests expect a `group-layout`
 * violation when one group's ids are reversed. An id is also a file name, since the guide
 * `soil-test-guide` is read from `guides/soil-test-guide.html`, so adding, renaming or moving a
 * guide means changing this list, the groups data file and the guide file together. The shortest
 * ids here, such as `deyal-fatol`, have 11 characters, and the tests refuse one of 10.
 */
const GROUPS: string[][] = [
  [
    'house-building-steps',
    'house-construction-cost',
    'how-to-estimate-house-cost',
    'hidden-construction-costs',
    'ten-budget-habits',
    'write-your-needs-first',
    'land-survey-guide',
    'filled-land-house',
    'design-approval-steps',
    'soil-test-guide',
    'foundation-types',
    'what-is-boq',
    'earthquake-safe-house',
    'village-house-building-guide',
    'purono-bari-sanskar',
    'nrb-remote-construction',
    'probashi-protinidhi-report',
  ],
  [
    'floor-plan-reading',
    'structural-drawings',
    'why-structural-design',
    'plot-planning',
    'future-floor-extension',
    'light-air-home',
    'light-air-cool-house-design',
    'accessible-home',
    'rental-floors-design',
    'duplex-house',
    'shop-home-building',
    'storage-planning',
    'internet-cctv-wiring',
  ],
  [
    'who-does-what',
    'questions-before-hiring',
    'engineer-supervision',
    'choose-contractor',
    'construction-contract-checklist',
    'staged-payment',
  ],
  [
    'column-beam-slab-basics',
    'foundation-checklist',
    'rebar-inspection',
    'rod-cement-mojut',
    'slab-casting-checklist',
    'concrete-curing',
    'eter-gathuni',
    'staircase-checklist',
    'material-quality-check',
    'simple-site-checks',
    'site-safety-checklist',
    'monsoon-construction',
  ],
  [
    'plaster-paint-checklist',
    'tiles-flooring-checklist',
    'doors-windows-checklist',
    'kitchen-bathroom-checklist',
    'electrical-wiring-checklist',
    'plumbing-checklist',
    'drinking-water-tubewell',
    'roof-waterproofing',
    'roof-garden-planning',
    'water-tank-pump-checklist',
    'rainwater-harvesting',
    'rooftop-solar',
    'septic-tank-checklist',
    'generator-ips-checklist',
    'boundary-wall-checklist',
    'deyal-fatol',
    'wall-dampness',
  ],
  [
    'flood-prone-house',
    'coastal-house',
    'lightning-protection',
    'fire-safety-home',
    'gas-line-safety',
    'heat-noise-protection',
    'termite-protection',
  ],
  ['site-khata-hisab', 'site-diary-and-photos', 'protibeshi-nirman', 'handover-final-check'],
  ['new-house-maintenance', 'maintenance-calendar', 'old-flat-renovation'],
  ['engineer-partner', 'thikadar-profile-chobi', 'sorboraherok-juktho'],
];

/** Services whose lists are longer than the usual 3 benefits, 3 deliverables and 2 examples. */
const LONGER: Record<string, [number, number, number]> = {
  'quantity-survey': [5, 5, 4],
  'interactive-walkthrough': [4, 5, 4],
};

/**
 * The default plan of `buildContent`. The services follow the order of the SERVICES table, so
 * reordering that table reorders what the services data file must hold. An id found in LONGER
 * takes its counts from there and the others fall back to [3, 3, 2]: `quantity-survey` becomes
 * ['quantity-survey', [5, 5, 4]]. Each topic number counts question pairs, and the tests refuse a
 * word that is found in one pair too few.
 */
export const PLAN: Plan = {
  groups: GROUPS,
  // The budget result links to these three.
  firstGroup: ['hidden-construction-costs', 'house-construction-cost', 'what-is-boq'],
  services: SERVICES.map(([id]) => [id, LONGER[id] ?? [3, 3, 2]]),
  // The help centre's topic tiles search for these words.
  faq: {
    pairs: 16,
    topics: [
      ['লগইন', 3],
      ['যাচাই', 2],
      ['প্রকল্প', 3],
      ['বাজেট', 2],
      ['academy', 1],
      ['ওয়ালেট', 1],
    ],
  },
};
