// Checks the Android shell after `npm run cap -- sync android`: the web build reached its
// assets, the shell carries the app's id, name and version, the App plugin is linked, and the
// manifest opens the website's /app addresses as verified app links.
//   node --import tsx scripts/android-check.ts
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { APP, APPVER, SITE } from '../src/shell/config.ts';

const ANDROID = 'android';
const ASSETS = join(ANDROID, 'app', 'src', 'main', 'assets');

/**
 * The name must be followed directly by `="`, so asking for `android:path` does not pick up
 * `android:pathPrefix`. Gives undefined when the attribute is absent.
 */
const attr = (tag: string, name: string): string | undefined => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** What keeps the manifest from opening https://host/app and https://host/app/… (and subdomains) as verified app links. */
export function appLinkProblems(manifest: string, host: string): string[] {
  // Each match holds the whole filter, its opening tag's attributes and its body. The lazy body
  // stops at the nearest closing tag, so neighbouring filters are not merged.
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  // Only the first filter with both the VIEW action and an https scheme is judged; the launcher's
  // filter or one for a custom scheme is passed over.
  const links = filters.find(([, , body = '']) => /android\.intent\.action\.VIEW/.test(body) && /android:scheme="https"/.test(body));
  if (!links) return ['no intent filter opens https addresses'];
  const [, open = '', body = ''] = links;
  const tags = [...body.matchAll(/<(action|category|data)\b[^>]*>/g)].map((m) => m[0]);
  // Gathers one attribute over all tags of a kind, dropping tags without it. Android combines the
  // `data` tags of one filter, so scheme, host and path may stand in separate tags and are checked
  // as sets.
  const values = (tag: string, name: string) =>
    tags
      .filter((t) => t.startsWith(`<${tag}`))
      .map((t) => attr(t, `android:${name}`))
      .filter(Boolean);
  const problems: string[] = [];
  if (attr(open, 'android:autoVerify') !== 'true') problems.push('the app-link filter is not auto-verified');
  for (const c of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
    if (!values('category', 'name').includes(c)) problems.push(`the app-link filter lacks ${c}`);
  }
  const schemes = values('data', 'scheme');
  if (schemes.some((s) => s !== 'https')) problems.push(`the app-link filter takes other schemes: ${schemes.join(', ')}`);
  for (const h of [host, `*.${host}`]) if (!values('data', 'host').includes(h)) problems.push(`the app-link filter lacks the host ${h}`);
  const others = values('data', 'host').filter((h) => h !== host && h !== `*.${host}`);
  if (others.length) problems.push(`the app-link filter takes other hosts: ${others.join(', ')}`);
  // The exact path is needed beside the prefix, because `/app/` does not match the bare address
  // `/app`.
  if (!values('data', 'path').includes('/app')) problems.push('the app-link filter lacks the path /app');
  const prefixes = values('data', 'pathPrefix');
  // Exactly one prefix is accepted, with its closing slash: `/app` would also take `/apple`, and a
  // second prefix changes the joined text and is reported too.
  if (prefixes.join() !== '/app/') problems.push(`the app-link filter's path prefixes are ${prefixes.join(', ') || 'none'}, not /app/`);
  if (values('data', 'pathPattern').length || values('data', 'pathAdvancedPattern').length)
    problems.push('the app-link filter takes path patterns');
  return problems;
}

/**
 * Walks the folder recursively into one flat list of file paths; empty folders leave no trace in
 * it.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const digest = (p: string) => createHash('sha256').update(readFileSync(p)).digest('hex');

/** Files of the web build that the shell's assets lack or hold in another form. */
export function missingAssets(web: string, shell: string): string[] {
  // Without this, a missing build would make `readdirSync` throw instead of being reported as a
  // problem.
  if (!existsSync(web)) return [`no web build in ${web}`];
  // Paths are made relative to the build so that each can be looked up under the shell. The
  // existence test comes first because `digest` throws on an absent file. Files that only the
  // shell has are not reported.
  return files(web)
    .map((p) => relative(web, p))
    .filter((f) => !existsSync(join(shell, f)) || digest(join(web, f)) !== digest(join(shell, f)));
}

/**
 * Collects every mismatch instead of stopping at the first. Paths are relative to the working
 * directory, so it must run from the project root, and an unreadable file throws rather than
 * adding a problem.
 */
function shellProblems(): string[] {
  const problems: string[] = [];
  const missing = missingAssets('dist', join(ASSETS, 'public'));
  // Names at most five files: with seven missing, five are listed and an ellipsis follows.
  if (missing.length) problems.push(`web assets not in the shell: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ' …' : ''}`);
  const config = JSON.parse(readFileSync(join(ASSETS, 'capacitor.config.json'), 'utf8')) as {
    appId?: string;
    appName?: string;
    server?: { androidScheme?: string };
  };
  if (config.appId !== APP.id || config.appName !== APP.name)
    problems.push(`the shell is ${config.appId} "${config.appName}", not ${APP.id} "${APP.name}"`);
  if (config.server?.androidScheme !== 'https') problems.push('the shell does not serve the app over https');
  const gradle = readFileSync(join(ANDROID, 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId "${APP.id}"`)) problems.push(`build.gradle's applicationId is not ${APP.id}`);
  // The line break after the code is part of the match, otherwise code 12 would be found inside
  // 123. The version name is bounded by its quotes.
  if (!gradle.includes(`versionCode ${APPVER.code}\n`) || !gradle.includes(`versionName "${APPVER.name}"`)) {
    problems.push(`build.gradle's version is not ${APPVER.code} "${APPVER.name}"`);
  }
  if (!readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8').includes("include ':capacitor-app'")) {
    problems.push('the App plugin (Back button, app links, exit) is not linked');
  }
  problems.push(...appLinkProblems(readFileSync(join(ANDROID, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'), SITE.host));
  const links = JSON.parse(readFileSync('docs/assetlinks.json', 'utf8')) as { target?: { package_name?: string } }[];
  if (links[0]?.target?.package_name !== APP.id) problems.push(`docs/assetlinks.json names another package than ${APP.id}`);
  return problems;
}

// Runs only when started as a script; the tests import this module and must not trigger the checks
// or the exit.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = shellProblems();
  for (const p of problems) console.error(`android check: ${p}`);
  if (!problems.length)
    console.log(`android check: ${APP.id} ${APPVER.name}, web assets in place, app links for https://${SITE.host}/app and *.${SITE.host}`);
  process.exit(problems.length ? 1 : 0);
}
