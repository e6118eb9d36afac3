/**
 * `npm run test:hermes`: the app's pure modules and its network layer, bundled as Metro builds
 * them for Android and compiled to Hermes bytecode (hermes/build.ts), run in a Hermes VM of
 * React Native's version among a phone's web APIs, and the same bundle run in Node among
 * Node's; each case's result must be the same in both (hermes/bundle/cases.ts).
 *
 * The VM is given by HERMES_PATH; without it the stage is skipped. Both engines run in the
 * zone Asia/Kolkata, the service's own.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { buildBundle, compileBytecode } from './build.ts';

const ENTRY = path.join(import.meta.dirname, 'bundle', 'entry.ts');
const RESULT_MARK = 'HERMES_STAGE_RESULTS ';
const ZONE = 'Asia/Kolkata';
const RUN_LIMIT_MS = 120_000;

interface CaseResult {
  name: string;
  value?: unknown;
  error?: string;
}

interface RunResults {
  /** Whether the engine has Intl (the stage's VM is built without it). */
  intl: boolean;
  results: CaseResult[];
}

/** Runs `command`, answering the results the bundle printed. */
function resultsOf(engine: string, command: string, args: string[]): RunResults {
  let output: string;
  try {
    output = execFileSync(command, args, {
      encoding: 'utf8',
      env: { ...process.env, TZ: ZONE },
      timeout: RUN_LIMIT_MS,
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`${engine} did not finish the cases:\n${stdout}${stderr}`);
  }
  const line = output.split('\n').find((text) => text.startsWith(RESULT_MARK));
  if (!line) throw new Error(`${engine} printed no results:\n${output}`);
  return JSON.parse(line.slice(RESULT_MARK.length)) as RunResults;
}

/** The bundle run as a script in Node, with `print` as Hermes has it. */
const NODE_RUNNER = `
const { readFileSync } = require('node:fs');
const { runInThisContext } = require('node:vm');
globalThis.print = (...values) => console.log(...values);
runInThisContext(readFileSync(process.argv[1], 'utf8'), { filename: process.argv[1] });
`;

const shown = (result: CaseResult | undefined) =>
  result === undefined
    ? 'no result'
    : result.error !== undefined
      ? `failed: ${result.error}`
      : JSON.stringify(result.value, null, 1).replace(/\n\s*/g, ' ');

/** Compares the engines' results case by case; answers whether all agree. */
function compare(hermes: CaseResult[], node: CaseResult[]): boolean {
  let agree = true;
  for (const expected of node) {
    const got = hermes.find((result) => result.name === expected.name);
    const same =
      got !== undefined &&
      got.error === undefined &&
      expected.error === undefined &&
      isDeepStrictEqual(got.value, expected.value);
    agree &&= same;
    if (same) {
      console.log(`  ✓ ${expected.name}`);
      continue;
    }
    console.log(
      `  ✗ ${expected.name}\n      Hermes: ${shown(got)}\n      Node:   ${shown(expected)}`,
    );
    if (got?.error?.includes('Intl')) {
      console.log(
        '      This VM is built without Intl. React Native ships Hermes with Intl on phones:' +
          ' code that needs it must be checked on a phone, or kept out of this stage.',
      );
    }
  }
  return agree && hermes.length === node.length;
}

async function main(): Promise<number> {
  const hermesPath = process.env.HERMES_PATH;
  if (!hermesPath) {
    console.log(
      'Hermes stage skipped: HERMES_PATH is not set. Set it to a Hermes VM of React Native’s ' +
        'version (see the README, "Tests") to run the app’s modules as a phone runs them.',
    );
    return 0;
  }
  if (!existsSync(hermesPath)) {
    console.error(`HERMES_PATH names no file: ${hermesPath}`);
    return 1;
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'thalimo-hermes-'));
  try {
    const source = path.join(folder, 'bundle.js');
    const bytecode = path.join(folder, 'bundle.hbc');
    writeFileSync(source, await buildBundle(ENTRY));
    compileBytecode(source, bytecode);
    const hermes = resultsOf('Hermes', hermesPath, [bytecode]);
    const node = resultsOf('Node', process.execPath, ['-e', NODE_RUNNER, source]);
    // The app formats order times from the zone offset, not with Intl, so a VM without Intl
    // (phones' Hermes has it) compares honestly; code that starts to need Intl fails here.
    console.log(
      `Hermes stage: ${hermesPath} (${hermes.intl ? 'with' : 'without'} Intl) against Node ` +
        `${process.version}, both in ${ZONE}`,
    );
    const agree = compare(hermes.results, node.results);
    console.log(
      agree
        ? `Hermes stage: all ${node.results.length} cases agree.`
        : 'Hermes stage: Hermes and Node disagree (above).',
    );
    return agree ? 0 : 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main().then((code) => {
  process.exitCode = code;
});
