// A console.error is a warning someone must act on (duplicate keys, act() warnings, failed
// prop types): it fails the test that caused it instead of scrolling by. Assigned rather than
// spied on, so tests that restore their mocks do not switch it off. Counted from the start of
// a test to its end; what a component's own timer reports while the screen is torn down after
// the check is left out, since no test could wait for it.
const printError = console.error.bind(console);
let errorsOfTest: string[] = [];

console.error = (...args: unknown[]) => {
  errorsOfTest.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
  printError(...args);
};

beforeEach(() => {
  errorsOfTest = [];
});

afterEach(() => {
  const errors = errorsOfTest;
  errorsOfTest = [];
  if (errors.length > 0)
    throw new Error(`console.error was called ${errors.length} time(s):\n${errors.join('\n')}`);
});
