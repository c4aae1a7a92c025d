// The budget planner and the project request: installs their screens and actions into ROQ.
import type { Roq } from '../../shell/roq.ts';
import { installBudgetInput } from './budget-input.ts';
import { installBudgetResult } from './budget-result.ts';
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
}
