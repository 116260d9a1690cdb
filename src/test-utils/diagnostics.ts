/**
 * A passing test prints nothing: console output that a test did not announce with
 * `expectDiagnostic` fails it, and an announced diagnostic that never came fails it too.
 */
type Pattern = string | RegExp;

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type ConsoleMethod = (typeof consoleMethods)[number];

interface Announcement {
  pattern: Pattern;
  details: unknown[];
  taken: unknown[][];
}

function describeCall(method: ConsoleMethod, args: unknown[]): string {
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

/** What one test announced and what reached the console while it ran. */
/**
 * Notices that libraries print on import, whichever test first loads them: the drawer library
 * reads React Native's deprecated InteractionManager. They are the libraries', not the app's.
 */
export function isLibraryNotice(args: readonly unknown[]): boolean {
  return (
    typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')
  );
}

export function createDiagnosticsLedger() {
  const announced: Announcement[] = [];
  const unexpected: string[] = [];
  return {
    announce(pattern: Pattern, details: unknown[]): readonly unknown[][] {
      const announcement = { pattern, details, taken: [] };
      announced.push(announcement);
      return announcement.taken;
    },
    record(method: ConsoleMethod, args: unknown[]): void {
      const first = typeof args[0] === 'string' ? args[0] : '';
      const match = announced.find(({ pattern }) => matches(pattern, first));
      if (match) match.taken.push(args);
      else unexpected.push(describeCall(method, args));
    },
    /** Throws when output came unannounced, an announcement took nothing, or its details differ. */
    verify(): void {
      if (unexpected.length > 0) {
        throw new Error(`Unexpected console output:\n${unexpected.join('\n')}`);
      }
      const missing = announced.filter(({ taken }) => taken.length === 0);
      if (missing.length > 0) {
        const names = missing.map(({ pattern }) => String(pattern)).join(', ');
        throw new Error(`Expected diagnostics that never came: ${names}`);
      }
      for (const { pattern, details, taken } of announced) {
        if (details.length === 0) continue;
        for (const call of taken) {
          try {
            expect(call.slice(1)).toEqual(details);
          } catch (error) {
            const message = error instanceof Error ? error.message : String(error);
            throw new Error(`Diagnostic ${String(pattern)} came with other details:\n${message}`);
          }
        }
      }
    },
  };
}

type Ledger = ReturnType<typeof createDiagnosticsLedger>;
let current: Ledger | null = null;

/**
 * Says that this test provokes a diagnostic whose first argument is `pattern` (a whole text,
 * or a pattern); every call that matches is taken, and at least one must come. With `details`,
 * each taken call must carry them as its following arguments (compared as `toEqual` does).
 * Gives back the arguments of the calls taken, filled in as they come.
 */
export function expectDiagnostic(pattern: Pattern, ...details: unknown[]): readonly unknown[][] {
  if (!current) throw new Error('expectDiagnostic belongs inside a test or its beforeEach');
  return current.announce(pattern, details);
}

export function installDiagnosticsCheck(): void {
  // Output while no test runs (a module's work on import, a test's work that outlived it) is
  // nobody's announcement: it fails the file instead of scrolling past in the log.
  const outside = createDiagnosticsLedger();
  for (const method of consoleMethods) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      if (!isLibraryNotice(args)) outside.record(method, args);
      original(...args);
    };
  }
  afterAll(() => outside.verify());

  beforeEach(() => {
    const ledger = createDiagnosticsLedger();
    current = ledger;
    for (const method of consoleMethods) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        if (!isLibraryNotice(args)) ledger.record(method, args);
      });
    }
  });

  afterEach(() => {
    for (const method of consoleMethods) (console[method] as jest.Mock).mockRestore?.();
    const ledger = current;
    current = null;
    ledger?.verify();
  });
}
