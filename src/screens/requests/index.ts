// The budget planner, the project request and the provider desk: installs their screens and actions into ROQ.
import type { Roq } from '../../shell/roq.ts';
import { installBudgetInput } from './budget-input.ts';
import { installBudgetResult } from './budget-result.ts';
import { installDesk } from './desk.ts';
import { installJobs } from './jobs.ts';
import { installQuote } from './quote.ts';
import { installRequestDone } from './request-done.ts';
import { installRequestForm } from './request-form.ts';
import { installRequestType } from './request-type.ts';
import './requests.css';

export default function installRequests(R: Roq): void {
  installBudgetInput(R);
  installBudgetResult(R);
  installRequestForm(R);
  installRequestType(R);
  installRequestDone(R);
  installDesk(R);
  installQuote(R);
  installJobs(R);
}
