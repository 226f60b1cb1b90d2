import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/** One rule's findings on a screen: how many nodes, and the first few of them. */
export type RuleFindings = { rule: string; impact: string; nodes: number; samples: string[] };

/** The audit of one screen, its findings by rule. */
export type Audit = { screen: string; findings: RuleFindings[] };

const BLOCKING = new Set(['critical', 'serious']);

/** Audits what the page shows now with axe-core's rules, and attaches the findings to the report. */
export async function auditScreen(page: Page, screen: string, testInfo: TestInfo): Promise<Audit> {
  // Also the rule that a control's name holds its visible text, still experimental in axe 4.x.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    // The element itself says more than a generated selector of class names.
    samples: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 240)} — ${n.failureSummary ?? ''}`),
  }));
  const audit = { screen, findings };
  // Kept beside the run's results, so that a table over every screen survives a failed test's
  // worker being replaced.
  mkdirSync(auditDir(testInfo), { recursive: true });
  writeFileSync(
    path.join(auditDir(testInfo), `${screen.replace(/\W+/g, '-')}.json`),
    JSON.stringify(audit),
  );
  await testInfo.attach(`axe ${screen}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  for (const f of findings) {
    console.log(`[axe] ${screen} · ${f.rule} (${f.impact}) · ${f.nodes}`);
  }
  return audit;
}

/** The blocking findings (critical or serious) of an audit, one line each, to fail on. */
export function blockingFindings(audit: Audit): string[] {
  return audit.findings
    .filter((f) => BLOCKING.has(f.impact))
    .map((f) => `${f.rule} (${f.impact}) × ${f.nodes}: ${f.samples.join(' | ')}`);
}

/**
 * Audits the screen and fails on any critical or serious finding; moderate and minor ones are
 * only reported. The flows call it on the screens and the open sheets they reach.
 */
export async function expectAccessible(page: Page, screen: string, testInfo: TestInfo) {
  const audit = await auditScreen(page, screen, testInfo);
  expect(blockingFindings(audit), `accessibility of ${screen}`).toEqual([]);
  return audit;
}

const auditDir = (testInfo: TestInfo) => path.join(testInfo.project.outputDir, 'axe');

/** Every audit of this run so far. */
export function auditsOfRun(testInfo: TestInfo): Audit[] {
  try {
    return readdirSync(auditDir(testInfo)).map(
      (f) => JSON.parse(readFileSync(path.join(auditDir(testInfo), f), 'utf8')) as Audit,
    );
  } catch {
    return [];
  }
}

/** Node counts by rule and impact over several audits, as a table for the report. */
export function tallyByRule(audits: readonly Audit[]): string {
  const rows = new Map<string, { impact: string; nodes: number; screens: number }>();
  for (const audit of audits) {
    for (const f of audit.findings) {
      const row = rows.get(f.rule) ?? { impact: f.impact, nodes: 0, screens: 0 };
      row.nodes += f.nodes;
      row.screens += 1;
      rows.set(f.rule, row);
    }
  }
  const lines = [...rows.entries()]
    .sort((a, b) => b[1].nodes - a[1].nodes)
    .map(
      ([rule, r]) =>
        `${rule.padEnd(32)} ${r.impact.padEnd(9)} ${String(r.nodes).padStart(5)} nodes on ${r.screens} screens`,
    );
  return [`axe findings over ${audits.length} screens:`, ...lines].join('\n');
}
