/// <reference lib="dom" />
/**
 * axe-core in the browser tests' pages. Every page gets axe and a small auditor before the app's
 * own scripts: the auditor audits each screen once it is shown and has settled (a screen is told
 * apart by the document title and the name of an open dialog), and tests may audit a state of
 * their own on top (`auditNow`). Findings are kept in the page until the test reads them.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/** The auditor: a plain browser script (code compiled for Node cannot be handed to a page). */
const AUDITOR_SOURCE = fileURLToPath(new URL('./pageAuditor.js', import.meta.url));

/** One rule broken on one screen. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** What the auditor keeps in the page. */
interface AuditorState {
  pending: number;
  audit(label?: string): Promise<void>;
}

/** What one audit reports to the test process. */
interface AuditReport {
  screen: string;
  findings: AxeFinding[];
}

declare global {
  interface Window {
    __audits?: AuditorState;
    __reportAudit?: (report: AuditReport) => Promise<void>;
  }
}

/** The audits of one browser context, across its pages and reloads. */
export interface Audits {
  /** Every finding reported so far. */
  readonly findings: AxeFinding[];
  /** The screens audited so far, in order. */
  readonly screens: string[];
  /** Audits what `page` shows now (once it has settled), as `label` or its screen's name. */
  now(page: Page, label?: string): Promise<void>;
  /** Waits until the audits under way in `page` have reported. */
  settle(page: Page): Promise<void>;
}

/**
 * Gives every page of `context` axe and the auditor, before any of the page's scripts run; the
 * reports of its audits gather in the answer.
 */
export async function installAudits(context: BrowserContext): Promise<Audits> {
  const findings: AxeFinding[] = [];
  const screens: string[] = [];
  await context.exposeBinding('__reportAudit', (_source, report: AuditReport) => {
    screens.push(report.screen);
    findings.push(...report.findings);
  });
  await context.addInitScript({ path: AXE_SOURCE });
  await context.addInitScript({ path: AUDITOR_SOURCE });
  return {
    findings,
    screens,
    now: async (page, label) => {
      await page.evaluate((name) => window.__audits?.audit(name), label);
    },
    settle: async (page) => {
      if (page.isClosed()) return;
      await page.waitForFunction(() => (window.__audits?.pending ?? 0) === 0, null, {
        timeout: 20_000,
      });
    },
  };
}

const FAILING = new Set(['serious', 'critical']);

/** The findings a test fails on: serious and critical ones. */
export function failingFindings(findings: readonly AxeFinding[]): AxeFinding[] {
  return findings.filter((finding) => FAILING.has(finding.impact));
}

/** The findings as lines for a failure message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      (finding) =>
        `[${finding.impact}] ${finding.screen}: ${finding.rule} (${finding.help})\n` +
        finding.nodes.map((node) => `    ${node}`).join('\n'),
    )
    .join('\n');
}
