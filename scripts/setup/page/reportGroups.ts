import { severity, type Mark } from '../../siteCheck/report.ts';

/** A finding as the check's `--json` document gives it. */
export interface JsonFinding {
  readonly level: Mark;
  readonly code: string | null;
  /** The site's page it was made on. */
  readonly page: string;
  readonly target: string | null;
  readonly text: string;
  readonly fix: string | null;
}

export interface ReportGroup {
  readonly page: string;
  readonly findings: readonly JsonFinding[];
}

/**
 * The check's findings by the page they were made on, the page with the worst finding first and,
 * within a page, the worst first; ties keep the check's order.
 */
export function reportGroups(findings: readonly JsonFinding[]): ReportGroup[] {
  const pages = new Map<string, JsonFinding[]>();
  for (const finding of findings) pages.set(finding.page, [...(pages.get(finding.page) ?? []), finding]);
  const worst = (lines: readonly JsonFinding[]) => Math.min(...lines.map((l) => severity(l.level)));
  return [...pages]
    .map(([page, lines]) => ({ page, findings: lines.toSorted((a, b) => severity(a.level) - severity(b.level)) }))
    .toSorted((a, b) => worst(a.findings) - worst(b.findings));
}
