/*
 * Checks how the raw text of an audit report is judged. Each case passes a string straight to
 * readAuditReport, so no audit service is asked. The result has one of two shapes: counts with a
 * list of failures, or only the reason why there was no report to read.
 */
import { readAuditReport } from '../audit.mjs';

/**
 * The given counts are spread last and replace the zeros. total is not worked out from the others:
 * it stays 0 unless a case sets it.
 */
const metadata = (counts: Partial<Record<string, number>>) => ({
  metadata: {
    vulnerabilities: { info: 0, low: 0, moderate: 0, high: 0, critical: 0, total: 0, ...counts },
  },
});

describe('readAuditReport', () => {
  it('fails on high and critical advisories only, naming the package and the cause', () => {
    const report = {
      ...metadata({ moderate: 1, high: 1, critical: 1 }),
      vulnerabilities: {
        'left-pad': { name: 'left-pad', severity: 'moderate', range: '<1.1', via: ['x'] },
        undici: {
          name: 'undici',
          severity: 'high',
          range: '<6.2',
          via: [{ title: 'Request smuggling' }],
        },
        firebase: { name: 'firebase', severity: 'critical', range: '12.0 - 12.1', via: ['undici'] },
      },
    };

    // left-pad is counted as moderate but not listed. The cause comes from via: an advisory object
    // gives its title, a plain string is used as it stands.
    expect(readAuditReport(JSON.stringify(report))).toEqual({
      counts: expect.objectContaining({ moderate: 1, high: 1, critical: 1 }),
      failures: [
        'undici (high, <6.2): Request smuggling',
        'firebase (critical, 12.0 - 12.1): undici',
      ],
    });
  });

  it('passes a clean report', () => {
    expect(readAuditReport(JSON.stringify({ ...metadata({}), vulnerabilities: {} }))).toEqual({
      counts: expect.objectContaining({ total: 0 }),
      failures: [],
    });
  });

  it.each([
    ['an error from the service', JSON.stringify({ message: '405 Method Not Allowed' }), '405'],
    ['no JSON at all', 'npm error', 'no report'],
  ])('tells apart a service that gave no report: %s', (_case, output, reason) => {
    const result = readAuditReport(output);
    expect(result).toEqual({ unreachable: expect.stringContaining(reason) });
  });
});
