// The account screens: help, contact, the success screen, the profile hub and role, settings, the dashboards,
// referrals, saved budgets, the provider setup and verification, the academy, land and flat listings,
// and the materials inquiry.
import type { Roq } from '../../shell/roq.ts';
import { installAcademy } from './academy.ts';
import { installBudgets } from './budgets.ts';
import { installContactScreen } from './contact.ts';
import { installDash } from './dash.ts';
import { installHelp } from './help.ts';
import { installKyc } from './kyc.ts';
import { installMaterials } from './materials.ts';
import { installProfile } from './profile.ts';
import { installProperty } from './property.ts';
import { installProviderSetup } from './provider-setup.ts';
import { installQuiz } from './quiz.ts';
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
  installProviderSetup(R);
  installKyc(R);
  installProperty(R);
  installMaterials(R);
  installAcademy(R);
  installQuiz(R);
}
