// The Hermes stage's bundle: the engine's runtime first, then the cases, whose results go out
// as one line of JSON after RESULT_MARK (hermes/run.ts reads it).
import './runtime';
import { backend } from '../../src/main/backend';
import { cases } from './cases';
import { engine } from './runtime';

const RESULT_MARK = 'HERMES_STAGE_RESULTS ';

async function runCases() {
  const results: { name: string; value?: unknown; error?: string }[] = [];
  for (const { name, run } of cases) {
    try {
      results.push({ name, value: await run() });
    } catch (error) {
      results.push({
        name,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
    }
  }
  const intl = typeof Intl !== 'undefined';
  print(`${RESULT_MARK}${JSON.stringify({ engine, intl, results })}`);
  // The client's token renewal ticks as long as it runs, as it does on a phone: the run ends here.
  await backend().auth.stopAutoRefresh();
}

void runCases();
