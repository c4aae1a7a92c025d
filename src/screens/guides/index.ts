// The guides, the content file that feeds them, and the status of leads sent from this phone.
import type { Roq } from '../../shell/roq.ts';
import { addScript, installContent, type ScriptLoad } from './content.ts';
import './guides.css';
import { installGuideScreens } from './guides.ts';
import { installLeadStatus } from './lead-status.ts';

/** `load` adds the content file's script; tests pass their own. */
export default function installGuides(R: Roq, load: ScriptLoad = addScript): void {
  installGuideScreens(R, installContent(R, load));
  installLeadStatus(R);
}
