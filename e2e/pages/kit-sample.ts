// The sample screen drawn by the shell itself, with the tap dispatcher, for the look tests.
import '../../src/shell/icon-table.ts';
import { dispatcher } from '../../src/shell/dispatch.ts';
import { installForms } from '../../src/shell/forms/forms.ts';
import { installShell } from '../../src/shell/index.ts';
import { createRoq } from '../../src/shell/roq.ts';
import { installUi } from '../../src/shell/ui.ts';
import { sampleScreen, sampleSheet } from './kit-sample-screen.ts';

const R = createRoq();
installShell(R);
installUi(R);
// the sample screen builds a form, as the screens of a chunk do
installForms(R);
R.screen('kit-sample', { render: sampleScreen, tab: 'home' });
R.acts.sheet = () => R.sheet(R.html`ফাইল যোগ করুন`, sampleSheet());
document.getElementById('phone')?.addEventListener('click', dispatcher(R));
if (new URLSearchParams(location.search).has('big')) document.documentElement.classList.add('bigtext');
R.go('kit-sample', undefined, { root: true });
