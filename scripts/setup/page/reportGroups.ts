import { severity, type Line } from '../../siteCheck/report.ts';

export interface ReportGroup {
  /** The site's page the findings were made on. */
  readonly page: string;
  readonly findings: readonly Line[];
}

/**
 * The check's findings by the page they were made on (`start` for those that name none), the page
 * with the worst finding first and, within a page, the worst first; ties keep the check's order.
 */
export function reportGroups(findings: readonly Line[], start: string): ReportGroup[] {
  const pages = new Map<string, Line[]>();
  for (const finding of findings) {
    const page = finding.page ?? start;
    pages.set(page, [...(pages.get(page) ?? []), finding]);
  }
  const worst = (lines: readonly Line[]) => Math.min(...lines.map((l) => severity(l.mark)));
  return [...pages]
    .map(([page, lines]) => ({ page, findings: lines.toSorted((a, b) => severity(a.mark) - severity(b.mark)) }))
    .toSorted((a, b) => worst(a.findings) - worst(b.findings));
}
