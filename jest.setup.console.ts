// A passing run prints no warnings or errors. React and React Navigation warn on the console of
// what a test got wrong (a state change nobody waited for, a component made in a render, a route
// argument the navigation state cannot hold), and the app's own failure paths print there too.
// Each such line fails the test that printed it, naming the test, the line and where it came
// from; a line printed outside any test fails the file. A test that brings a failure about on
// purpose silences the console itself (jest.spyOn(console, 'error').mockImplementation(...)).
import { format } from 'util';

/** Lines the app prints on purpose, wherever a test brings them about, each with its reason. */
const ALLOWED: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^AppLanguage: language not stored/,
    reason: 'the app runs on in English when the language cannot be stored; this line is its trace',
  },
  {
    pattern: /^\[CR\] (?!fatal )/,
    reason: "the browser build's crash reporter writes its handled (not fatal) reports here",
  },
];

type Level = 'error' | 'warn';

interface Printed {
  level: Level;
  text: string;
  test: string;
  /** The project's own code the line came from: its first stack frame outside the packages. */
  origin: string | undefined;
}

const printed: Printed[] = [];

function currentTest(): string {
  return expect.getState().currentTestName ?? '(outside a test: file set-up or tear-down)';
}

function ownFrame(stack: string | undefined): string | undefined {
  return stack
    ?.split('\n')
    .slice(1)
    .map((line) => line.trim())
    .find((line) => line.startsWith('at ') && !/node_modules|jest\.setup\.console/.test(line))
    ?.replace(`${process.cwd()}/`, '');
}

// The wrappers are set by assignment, not with jest.spyOn, so that restoreAllMocks in a test
// file's afterEach restores them rather than removing them.
for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    // React's warnings are formats with %s placeholders: the line as the console prints it.
    const text = format(...args);
    if (!ALLOWED.some(({ pattern }) => pattern.test(text))) {
      printed.push({ level, text, test: currentTest(), origin: ownFrame(new Error().stack) });
    }
    original.apply(console, args);
  };
}

function failOnPrinted(): void {
  if (printed.length === 0) return;
  const lines = printed.splice(0).map(({ level, text, test, origin }) => {
    const firstLines = text.split('\n').slice(0, 3).join('\n    ');
    return `console.${level} in "${test}"${origin ? `, ${origin}` : ''}:\n    ${firstLines}`;
  });
  throw new Error(
    `${lines.length} unexpected console line(s): wait for what the screen does (findBy*, ` +
      `waitFor) or silence a line the test brings about on purpose (see jest.setup.console.ts)` +
      `\n\n${lines.join('\n\n')}`,
  );
}

afterEach(failOnPrinted);
afterAll(failOnPrinted);

export {};
