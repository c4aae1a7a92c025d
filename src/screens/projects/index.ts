// The project screens: the projects list, project detail with its decisions, the not-live
// previews, and the wallet and escrow placeholders.
import type { Roq } from '../../shell/roq.ts';
import './projects.css';
import { installDecisions } from './decisions.ts';
import { installDetail } from './detail.ts';
import { installList } from './list.ts';
import { installPreviews } from './previews.ts';
import { installWallet } from './wallet.ts';

export default function installProjects(R: Roq): void {
  installList(R);
  installDetail(R);
  installDecisions(R);
  installPreviews(R);
  installWallet(R);
}
