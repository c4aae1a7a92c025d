// The account screens: help, contact, the success screen, the profile hub and role, settings,
// the dashboards, referrals and saved budgets.
import type { Roq } from '../../shell/roq.ts';
import { installBudgets } from './budgets.ts';
import { installContactScreen } from './contact.ts';
import { installDash } from './dash.ts';
import { installHelp } from './help.ts';
import { installProfile } from './profile.ts';
import { installReferral } from './referral.ts';
import { installSettings } from './settings.ts';
import { installSuccess } from './success.ts';

export default function installAccount(R: Roq): void {
  installSuccess(R);
  installContactScreen(R);
  installHelp(R);
  installProfile(R);
  installSettings(R);
  installReferral(R);
  installDash(R);
  installBudgets(R);
}
