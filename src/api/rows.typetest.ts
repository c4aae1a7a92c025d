// Type test, checked by `tsc` in `npm test`: rows are typed from the schema, so a misspelt
// column does not compile. Each `@ts-expect-error` fails the check when its line starts to compile.
import type { Client } from './client.ts';
import type { TablesInsert } from './database.ts';

export async function misspelt(c: Client): Promise<void> {
  // @ts-expect-error a row written with a misspelt column is refused
  const lead: TablesInsert<'leads'> = { id: 'CON-1', type: 'contact', nmae: 'রহিম' };
  // @ts-expect-error and so is an insert of one
  await c.from('support_tickets').insert({ user_id: 'u', subjct: 'বিষয়' });
  const { data } = await c.from('service_requests').select('id,titel').limit(1);
  // @ts-expect-error a read of a misspelt column gives no row to read it from
  const title: string | null | undefined = data?.[0]?.titel;
  const ok = await c.from('service_requests').select('id,title').limit(1);
  const fine: string | undefined = ok.data?.[0]?.title;
  void lead;
  void title;
  void fine;
}
