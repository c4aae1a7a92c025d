// The budget planner, the project request, the service catalogue, the marketplace and the provider
// desk: installs their screens and actions into ROQ.
import type { Roq } from '../../shell/roq.ts';
import '../../budget/budget-engine.ts';
import './bd-upazila.ts';
import { installBudgetInput } from './budget-input.ts';
import { installBudgetResult } from './budget-result.ts';
import { installDesk } from './desk.ts';
import { installJobs } from './jobs.ts';
import { installMarket } from './market.ts';
import { installMarketCards } from './market-cards.ts';
import './market.css';
import { installProfile } from './profile.ts';
import { installQuote } from './quote.ts';
import { installRequestDone } from './request-done.ts';
import { installRequestForm } from './request-form.ts';
import { installRequestType } from './request-type.ts';
import './requests.css';
import { installServices } from './services.ts';
import { installShortlist } from './shortlist.ts';

/**
 * Runs the installers one after another on the same `R`, and nothing here is awaited, so screens
 * and actions are in place when the call returns. `R` must already hold its shared helpers,
 * because `installMarketCards` takes `esc` and `ic` from it while installing. Actions are plain
 * properties of `R.acts`: if a later installer reuses a name such as `r2heart`, it replaces the
 * earlier action without an error.
 */
export default function installRequests(R: Roq): void {
  installBudgetInput(R);
  installBudgetResult(R);
  installRequestForm(R);
  installRequestType(R);
  installRequestDone(R);
  installServices(R);
  installMarketCards(R);
  installMarket(R);
  installProfile(R);
  installShortlist(R);
  installDesk(R);
  installQuote(R);
  installJobs(R);
}
