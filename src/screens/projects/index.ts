// The project screens: the projects list, project detail with its decisions, quotes with their
// comparison and acceptance, the project chat with meeting links, shared files, support tickets,
// the not-live previews, and the wallet and escrow placeholders.
import type { Roq } from '../../shell/roq.ts';
import './projects.css';
import { installChat } from './chat.ts';
import { installDecisions } from './decisions.ts';
import { installDetail } from './detail.ts';
import { installFiles } from './files.ts';
import { installList } from './list.ts';
import { installMeeting } from './meeting.ts';
import { installPreviews } from './previews.ts';
import { installProposal } from './proposal.ts';
import { installProposals } from './proposals.ts';
import { installTicketThread } from './ticket-thread.ts';
import { installTickets } from './tickets.ts';
import { installWallet } from './wallet.ts';

export default function installProjects(R: Roq): void {
  installList(R);
  installDetail(R);
  installDecisions(R);
  installProposals(R);
  installProposal(R);
  installChat(R);
  installMeeting(R);
  installFiles(R);
  installTickets(R);
  installTicketThread(R);
  installPreviews(R);
  installWallet(R);
}
