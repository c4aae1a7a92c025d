// Fixtures of the provider desk and quote tests: a signed-in provider, companies, requests,
// invitations and quotes as the data layer answers them, and the desk opened over them.
import type { Roq } from '../src/shell/roq.ts';
import type { Told } from './fake-api.ts';
import { bootRequests, open } from './requests-harness.ts';

export const T1 = '11111111-1111-4111-8111-111111111111';
export const T2 = '22222222-2222-4222-8222-222222222222';
export const R1 = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaa1';
export const R2 = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaa2';
export const EVIL = '<img src=x onerror=alert(1)>"&';

export const TERMS = { version: '2026-01', title: 'ROQ সেবাদাতার শর্তাবলি', summary: 'সব খরচ স্পষ্ট লিখবেন।' };

export const providerMe = (role = 'engineer') => ({
  user: { id: 'u-9' },
  email: 'karim@example.com',
  profile: { id: 'u-9', full_name: 'করিম মিয়া', phone: '', role, kyc_status: 'none' },
  roles: [],
  staff: false,
});

type Rec = Record<string, unknown>;

export const company = (tenant: string, o: Rec = {}, co: Rec = {}) => ({
  tenant_id: tenant,
  role: 'owner',
  tenants: { name: tenant === T1 ? 'রহিম বিল্ডার্স' : 'করিম কনস্ট্রাকশন', status: 'active', is_sample: false, ...co },
  ...o,
});

export const request = (id: string, o: Rec = {}) => ({
  id,
  ref: id === R1 ? 'ROQ-2612-0001' : 'ROQ-2612-0002',
  category: 'survey',
  title: id === R1 ? 'দোতলা বাড়ি' : 'তিনতলা বাড়ি',
  description: '',
  district: 'ঢাকা',
  upazila: 'সাভার',
  land_size: '',
  floors: '',
  preferred_date: null,
  status: 'sourcing',
  assigned_tenant: T1,
  expected_by: null,
  promised_by: null,
  is_sample: false,
  ...o,
});

/** An invitation of `tenant` to request `id`, with the request embedded unless `embedded` is null. */
export const invite = (id: string, tenant: string, embedded: Rec | null = {}) => {
  const {
    assigned_tenant: _a,
    description: _d,
    land_size: _l,
    floors: _f,
    preferred_date: _p,
    expected_by: _e,
    promised_by: _b,
    ...r
  } = request(id, embedded ?? {});
  return {
    request_id: id,
    tenant_id: tenant,
    status: 'invited',
    created_at: '2026-12-20T10:00:00Z',
    service_requests: embedded ? r : null,
  };
};

export const quoteRow = (o: Rec = {}) => ({
  id: 'q-1',
  request_id: R1,
  vendor_tenant_id: T1,
  version: 1,
  total_amount: 150000,
  status: 'submitted',
  valid_until: '2027-01-10',
  created_at: '2026-12-21T10:00:00Z',
  is_sample: false,
  ...o,
});

export interface DeskData {
  co?: unknown[];
  inv?: unknown[];
  req?: unknown[];
  quo?: unknown[];
  terms?: unknown;
  /** Tenant ids that accepted the terms. */
  acc?: string[];
}

const ok = (data: unknown) => ({ ok: true, data });

/** What the fake data layer answers for a desk over `d`: one company, T1, and nothing else by default. */
export function deskTold(d: DeskData = {}): Told {
  return {
    myCompanies: ok(d.co ?? [company(T1)]),
    invites: ok(d.inv ?? []),
    providerRequests: ok(d.req ?? []),
    providerQuotes: ok(d.quo ?? []),
    terms: ok(d.terms ?? null),
    termsAccepted: ok((d.acc ?? []).map((t) => ({ tenant_id: t, terms_version: TERMS.version }))),
    categories: ok([{ code: 'survey', name_bn: 'জমি সার্ভে' }]),
  };
}

/** The app signed in as a provider, on `market-projects` over the desk `d`; `more` adds or replaces answers. */
export async function openDesk(d: DeskData = {}, more: (R: Roq) => Told = () => ({}), me: unknown = providerMe()) {
  const app = await bootRequests({ me, told: (R) => ({ ...deskTold(d), ...more(R) }) });
  await open(app.R, 'market-projects');
  return app;
}
