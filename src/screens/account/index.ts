// The account screens: help, contact, the success screen, the provider setup and verification.
import type { Roq } from '../../shell/roq.ts';
import { installContactScreen } from './contact.ts';
import { installHelp } from './help.ts';
import { installKyc } from './kyc.ts';
import { installProviderSetup } from './provider-setup.ts';
import { installSuccess } from './success.ts';

export default function installAccount(R: Roq): void {
  installSuccess(R);
  installContactScreen(R);
  installHelp(R);
  installProviderSetup(R);
  installKyc(R);
}
