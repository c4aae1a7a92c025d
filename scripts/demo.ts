// npm run demo: for local use only. In the data folder of `npm start` (stop it first), makes a
// client with a sample request and a provider who is a member of a sample company invited to
// quote on it. The passwords are made at random and printed once; nothing is written to files.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { openPglite, openPostgres, type Db } from '../backend/db.ts';
import { folderKeys, type Keys } from '../backend/keys.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { nodeClient } from '../backend/client.ts';

const DATA = '.data';
/**
 * Both the membership and the invite below use this one id, so the provider's company is the
 * company that is asked to quote.
 */
const SAMPLE_COMPANY = '5b000000-0000-4000-8000-000000000001';

/**
 * Twelve bytes make exactly 16 base64url characters, since every 3 bytes become 4.
 */
const password = () => randomBytes(12).toString('base64url');

/**
 * Works with two clients: the one with the secret key creates the account with its email already
 * confirmed, then the one with the publishable key signs in by password. The second is returned
 * signed in, so later calls through it run as that user. An error in either step throws, with the
 * email in the message.
 */
async function demoUser(url: string, secret: string, anon: string, email: string, meta: Record<string, string>) {
  const pw = password();
  const admin = nodeClient(url, secret);
  const made = await admin.auth.admin.createUser({ email, password: pw, email_confirm: true, user_metadata: meta });
  if (made.error || !made.data.user) throw new Error(`${email}: ${made.error?.message}`);
  const client = nodeClient(url, anon);
  const signed = await client.auth.signInWithPassword({ email, password: pw });
  if (signed.error) throw new Error(`${email}: ${signed.error.message}`);
  return { id: made.data.user.id, email, pw, client };
}

async function main(db: Db, keys: Keys): Promise<void> {
  await applyPlatform(db);
  await applyMigrations(db);
  const standIn = await startStandIn({ db, keys, filesDir: join(DATA, 'storage') });
  try {
    // Six hex digits shared by both addresses, so that another run on the same kept database makes
    // new users instead of meeting the earlier ones.
    const tag = randomBytes(3).toString('hex');
    const client = await demoUser(standIn.url, keys.secret, keys.publishable, `client-${tag}@demo.local`, {
      full_name: 'ডেমো গ্রাহক',
      role: 'client',
    });
    const provider = await demoUser(standIn.url, keys.secret, keys.publishable, `provider-${tag}@demo.local`, {
      full_name: 'ডেমো সেবাদাতা',
      role: 'engineer',
    });
    const request = await client.client.rpc('create_service_request', {
      p: {
        client_ref: crypto.randomUUID(),
        category: 'architecture',
        title: 'মিরপুরে ছয়তলা বাড়ির নকশা',
        description: '৫ কাঠা জমি, দক্ষিণমুখী। নিচতলায় গাড়ি রাখার জায়গা চাই।',
        district: 'ঢাকা',
        upazila: 'মিরপুর',
        land_size: '৫ কাঠা',
        floors: '৬ তলা',
        budget_range: '৫০ লাখ থেকে ১ কোটি',
        contact_phone: '01700000000',
      },
    });
    if (request.error) throw new Error(`request: ${request.error.message}`);
    const requestId = (request.data as { id: string }).id;
    // These rows are written straight to the database, not through a signed-in user's client. The
    // request needs its id from the call above, so this comes after it; an existing membership or
    // invite row is kept without an error.
    await db.session(async (sql) => {
      await sql.query(`update public.service_requests set status = 'sourcing', is_sample = true where id = $1`, [requestId]);
      await sql.query(`insert into public.memberships (tenant_id, user_id, role) values ($1, $2, 'admin') on conflict do nothing`, [
        SAMPLE_COMPANY,
        provider.id,
      ]);
      await sql.query(`insert into public.request_invites (request_id, tenant_id) values ($1, $2) on conflict do nothing`, [
        requestId,
        SAMPLE_COMPANY,
      ]);
    });
    // Reached only when every step above succeeded; after a failure no password is shown.
    console.log('Demo users (local only; the passwords are shown once):');
    console.log(`  client:   ${client.email}   ${client.pw}`);
    console.log(`  provider: ${provider.email}   ${provider.pw}   (member of the sample company, invited to the request)`);
  } finally {
    await standIn.close();
  }
}

const keys = folderKeys(DATA);
/**
 * With DATABASE_URL set the rows go to that server, while the keys and stored files still come
 * from the data folder.
 */
const db = process.env.DATABASE_URL ? openPostgres(process.env.DATABASE_URL) : await openPglite(join(DATA, 'pg'));
try {
  await main(db, keys);
} finally {
  await db.close();
}
