/**
 * A passing test prints nothing: console output that a test did not announce with
 * `expectDiagnostic` fails it, and an announced diagnostic that never came fails it too.
 */
type Pattern = string | RegExp;

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof methods)[number];

let expected: { pattern: Pattern; seen: boolean }[] = [];
let unexpected: string[] = [];

function describeCall(method: Method, args: unknown[]): string {
  const parts = args.map((arg) =>
    arg instanceof Error
      ? `${arg.name}: ${arg.message}`
      : typeof arg === 'string'
        ? arg
        : String(arg),
  );
  return `console.${method}: ${parts.join(' ')}`.slice(0, 500);
}

function matches(pattern: Pattern, text: string): boolean {
  return typeof pattern === 'string' ? text === pattern : pattern.test(text);
}

/**
 * Says that this test provokes a diagnostic whose first argument is `pattern` (a whole text,
 * or a pattern); every call that matches is taken, and at least one must come.
 */
export function expectDiagnostic(pattern: Pattern): void {
  expected.push({ pattern, seen: false });
}

function record(method: Method, args: unknown[]): void {
  const first = typeof args[0] === 'string' ? args[0] : '';
  const match = expected.find(({ pattern }) => matches(pattern, first));
  if (match) match.seen = true;
  else unexpected.push(describeCall(method, args));
}

export function installDiagnosticsCheck(): void {
  beforeEach(() => {
    expected = [];
    unexpected = [];
    for (const method of methods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => record(method, args));
    }
  });

  afterEach(() => {
    for (const method of methods) (console[method] as jest.Mock).mockRestore?.();
    const missing = expected.filter(({ seen }) => !seen).map(({ pattern }) => String(pattern));
    const output = unexpected;
    expected = [];
    unexpected = [];
    if (output.length > 0) {
      throw new Error(`Unexpected console output:\n${output.join('\n')}`);
    }
    if (missing.length > 0) {
      throw new Error(`Expected diagnostics that never came: ${missing.join(', ')}`);
    }
  });
}
