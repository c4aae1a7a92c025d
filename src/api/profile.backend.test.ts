// The profile, the role and the referral counts through `api`, against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import { appOn, userApp } from '../../test-kit/api-on-stand-in.ts';
import { useTestBackend, type TestBackend } from '../../test-kit/stand-in.ts';
import { requestPayload } from '../../test-kit/world.ts';
import type { RequestPayload } from './requests.ts';

const backend = useTestBackend({ migrations: true });
let be: TestBackend;

beforeAll(() => {
  be = backend();
});

/**
 * 017 and eight digits make the eleven of a Bangladeshi mobile number. The padding matters for
 * small random values: 42 becomes 01700000042.
 */
const mobile = () => `017${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

describe('setRole', () => {
  it('refuses every text that is not one of the seven keys as "role", leaving me as it was and not staff', async () => {
    const u = await userApp(be, 'role', { role: 'client' });
    // Besides real staff words, the list holds near misses of a valid key: a capital letter, a
    // leading space and the empty text. The match is therefore exact, with no trimming or change
    // of case.
    for (const bad of ['admin', 'staff', 'service_role', 'Client', ' client', '']) {
      expect(await u.api.setRole(bad), bad).toMatchObject({ ok: false, code: 'role', err: 'পরিচয়টি ঠিক নেই। আবার বেছে নিন।' });
      expect([u.R.me?.profile.role, u.R.me?.staff, u.R.me?.roles]).toEqual(['client', false, []]);
    }
    // `me` is only the app's own copy, so the table itself is read with the admin client to show
    // that no staff row was made.
    const { data } = await be.admin.from('staff_roles').select('role').eq('user_id', u.id);
    expect(data).toEqual([]);
  });

  it('accepts the seven keys, each read back into me', async () => {
    const u = await userApp(be, 'roles');
    // One user passes through all seven in turn, so a role already chosen can be changed again,
    // and `me` must follow after each call.
    for (const role of ['engineer', 'contractor', 'supplier', 'company', 'student', 'referral', 'client']) {
      expect(await u.api.setRole(role), role).toMatchObject({ ok: true });
      expect([u.R.me?.profile.role, u.R.me?.staff]).toEqual([role, false]);
    }
  });
});

describe('saveProfile', () => {
  it('stores the mobile as digits and "+" only, and an emptied one as the empty text', async () => {
    const u = await userApp(be, 'pe', { full_name: 'আগের নাম', phone: '01711111111' });
    // The name loses its outer spaces; the number has its Bengali digits turned into ASCII and its
    // space and hyphen dropped, while the leading "+" stays.
    expect(await u.api.saveProfile('  নতুন নাম ', '+৮৮ ০১৭১২-৩৪৫৬৭৮')).toMatchObject({
      ok: true,
      data: { full_name: 'নতুন নাম', phone: '+8801712345678' },
    });
    // An emptied number must overwrite the stored one. The row is read back below with the admin
    // client, and `me` is compared too, so the table and the app's copy cannot drift apart.
    expect(await u.api.saveProfile('নতুন নাম', '')).toMatchObject({ ok: true, data: { phone: '' } });
    const { data } = await be.admin.from('profiles').select('full_name,phone').eq('id', u.id).single();
    expect(data).toEqual({ full_name: 'নতুন নাম', phone: '' });
    expect(u.R.me?.profile).toMatchObject({ full_name: 'নতুন নাম', phone: '' });
  });
});

describe('referral counts', () => {
  it('count two visitors’ leads with the code, the partner’s own, and another user’s request carrying it', async () => {
    const partner = await userApp(be, 'partner', { role: 'referral' });
    const code = await partner.api.refCode();
    expect(code).toMatchObject({ ok: true });
    const refCode = code.ok ? code.data : '';
    for (const name of ['প্রথম', 'দ্বিতীয়']) {
      const visitor = await appOn(be);
      const sent = await visitor.api.sendLead('contact', visitor.api.leadId('CNT'), { name, phone: mobile(), message: 'বাড়ি', refCode });
      expect(sent).toMatchObject({ ok: true });
    }
    const own = await partner.api.sendLead('contact', partner.api.leadId('CNT'), {
      name: 'নিজে',
      phone: mobile(),
      message: 'নিজের',
      refCode,
    });
    expect(own).toMatchObject({ ok: true });
    const other = await userApp(be, 'referred');
    expect(await other.api.createRequest(requestPayload({ ref_code: refCode }) as RequestPayload)).toMatchObject({ ok: true });

    // Leads and requests are counted apart. Two visitors and the partner's own lead make 3; the
    // other user's request does not raise that number but appears as the single submitted request
    // in `refRequests`.
    const stats = await partner.api.refStats();
    expect(stats).toMatchObject({ ok: true, data: [{ leads: 3, last_lead: expect.any(String) }] });
    expect(await partner.api.refRequests()).toMatchObject({ ok: true, data: [{ status: 'submitted', requests: 1 }] });
  });
});
