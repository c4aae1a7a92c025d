// The account screens: help, contact, the success screen, the provider setup and verification, the academy,
// land and flat listings, and the materials inquiry.
import type { Roq } from '../../shell/roq.ts';
import { installAcademy } from './academy.ts';
import { installContactScreen } from './contact.ts';
import { installHelp } from './help.ts';
import { installKyc } from './kyc.ts';
import { installMaterials } from './materials.ts';
import { installProperty } from './property.ts';
import { installProviderSetup } from './provider-setup.ts';
import { installQuiz } from './quiz.ts';
import { installSuccess } from './success.ts';

export default function installAccount(R: Roq): void {
  installSuccess(R);
  installContactScreen(R);
  installHelp(R);
  installProviderSetup(R);
  installKyc(R);
  installProperty(R);
  installMaterials(R);
  installAcademy(R);
  installQuiz(R);
}
