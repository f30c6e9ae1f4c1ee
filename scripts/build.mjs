// Web build.
//   node scripts/build.mjs                       release: every value from the environment, checked
//   node scripts/build.mjs --standin[=ORIGIN]    against the local stand-in (default http://127.0.0.1:3100)
//   ... --configuration=e2e                      the browser tests' build, in dist-e2e
// The values reach the Angular build through a generated environment file that
// exists only while the build runs, never through the command line.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  contentSecurityPolicy,
  releaseOrigins,
  releaseSettings,
  standinOrigin,
  withoutStyleHandler,
  withPolicy,
  writeEnvironment,
} from './app-settings.mjs';
import { hintScripts, localEntryScripts } from './compile-hint.mjs';
import { lazyModuleGraph, withModuleHints, writeModuleHints } from './module-hints.mjs';

const OUTPUT = { production: 'dist', e2e: 'dist-e2e' };

export function parseArguments(args) {
  const options = { configuration: 'production', standin: undefined };
  for (const arg of args) {
    const [key, value] = arg.split(/=(.*)/s);
    if (key === '--standin') options.standin = standinOrigin(value || undefined);
    else if (key === '--configuration' && value in OUTPUT) options.configuration = value;
    else
      throw new Error(`Unknown argument ${arg}: use --standin[=ORIGIN] and --configuration=production|e2e`);
  }
  if (options.configuration === 'e2e' && !options.standin) {
    throw new Error('The e2e build runs against a stand-in: add --standin=ORIGIN');
  }
  return options;
}

/** What the build is made with, or the reasons a release build is refused. */
export function buildPlan(options, env) {
  if (options.standin) {
    const name = options.configuration === 'e2e' ? 'e2e' : 'standin';
    return {
      build: { name, standin: options.standin },
      origins: [options.standin],
      imageOrigins: [options.standin],
    };
  }
  const { settings, problems } = releaseSettings(env);
  if (problems) return { problems };
  return { build: { settings }, origins: releaseOrigins(settings) };
}

async function main() {
  let options;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    return 2;
  }
  const plan = buildPlan(options, process.env);
  if (plan.problems) {
    console.error(
      'A release build needs every release value (see README, "Settings"):\n' +
        plan.problems.map((problem) => `  - ${problem}`).join('\n') +
        '\nFor a build against the local stand-in: npm run build -- --standin',
    );
    return 1;
  }
  if (options.standin) console.log(`Stand-in build: both back ends are ${options.standin}`);

  const removeEnvironment = writeEnvironment(options.configuration, plan.build);
  const stop = () => {
    removeEnvironment();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  let status;
  try {
    const ng = 'node_modules/@angular/cli/bin/ng.js';
    const args = [ng, 'build', '--configuration', options.configuration];
    // Merged chunks: the first load is a few files instead of a cascade of small imports.
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    status = spawnSync(process.execPath, args, { stdio: 'inherit', env }).status ?? 1;
  } finally {
    removeEnvironment();
  }
  if (status !== 0) return status;

  const index = `${OUTPUT[options.configuration]}/index.html`;
  try {
    const folder = dirname(index);
    const built = withoutStyleHandler(readFileSync(index, 'utf8'));
    const entries = localEntryScripts(built);
    const page = withModuleHints(built, writeModuleHints(folder, await lazyModuleGraph(folder, entries)));
    hintScripts(folder);
    writeFileSync(
      index,
      withPolicy(page, contentSecurityPolicy(plan.origins, { imageOrigins: plan.imageOrigins })),
    );
  } catch (error) {
    console.error(`${index}: ${error.message}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(await main());
