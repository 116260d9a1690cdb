// `npm run audit`: the advisories of the registry against the packages the app ships (no
// development tools). Fails on a high or critical advisory. When the registry's advisory
// service cannot be asked, it says so and does not fail, unless AUDIT_REQUIRED=1.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const failing = new Set(['high', 'critical']);

/**
 * What an `npm audit --json` report says: the advisories that fail the check, or why the
 * service gave no report.
 * @param {string} output
 * @returns {{ unreachable: string } | { counts: Record<string, number>, failures: string[] }}
 */
export function readAuditReport(output) {
  let report;
  try {
    report = JSON.parse(output);
  } catch {
    return { unreachable: 'npm audit printed no report' };
  }
  if (!report?.metadata?.vulnerabilities) {
    return { unreachable: report?.message ?? report?.error?.summary ?? 'no report' };
  }
  const failures = Object.values(report.vulnerabilities ?? {})
    .filter((entry) => failing.has(entry.severity))
    .map((entry) => {
      const via = (entry.via ?? [])
        .map((cause) => (typeof cause === 'string' ? cause : cause.title))
        .filter(Boolean);
      return `${entry.name} (${entry.severity}, ${entry.range}): ${via.join('; ') || 'see npm audit'}`;
    });
  return { counts: report.metadata.vulnerabilities, failures };
}

function main() {
  const audit = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const result = readAuditReport(audit.stdout ?? '');
  if ('unreachable' in result) {
    const required = process.env.AUDIT_REQUIRED === '1';
    console[required ? 'error' : 'log'](
      `npm audit: the advisory service could not be asked (${result.unreachable}); not checked.`,
    );
    process.exit(required ? 1 : 0);
  }
  const counts = Object.entries(result.counts)
    .map(([severity, count]) => `${severity} ${count}`)
    .join(', ');
  if (result.failures.length > 0) {
    console.error(`npm audit: ${counts}\n${result.failures.join('\n')}`);
    process.exit(1);
  }
  console.log(`npm audit: no high or critical advisory (${counts})`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
