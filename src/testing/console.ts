// The console lines a test provokes (a staged failure's log line, a trace the code writes on its
// way), kept out of the run's output and handed to the test to assert on. Only the test that asks
// is captured, and its console is the plain one again when it ends.

/** What a test wrote to the console while captured. */
export interface CapturedConsole {
  /** Every line so far, in order: the call's arguments as text, joined by spaces. */
  readonly lines: string[];
  /** The lines that contain `text`, or that it matches. */
  matching(text: string | RegExp): string[];
}

const asText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** Captures console.log, info, warn, error and debug until the current test ends. */
export function captureConsole(): CapturedConsole {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(asText).join(' '))),
  );
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  return { lines, matching: (text) => lines.filter((line) => (typeof text === 'string' ? line.includes(text) : text.test(line))) };
}

/** Asserts that the test wrote at least one line, and that every line contains `text` or is matched by it. */
export function expectEveryLine(logs: CapturedConsole, text: string | RegExp): void {
  expect(logs.lines.length).toBeGreaterThan(0);
  expect(logs.lines).toEqual(logs.matching(text));
}
