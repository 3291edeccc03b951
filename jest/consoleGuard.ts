import { format } from 'node:util';

// A passing test prints nothing: a warning or an error on the console is a fault of the test
// that caused it (an update outside act(), a deprecated call, a failed load), and fails it.
// The few messages below are expected; each says why.
const expected: { text: string; why: string }[] = [
  {
    text: 'InteractionManager has been deprecated',
    // @react-navigation/stack reads react-native's InteractionManager when its native views
    // load (views/InteractionManager.native.tsx); react-native warns once. Library code, not
    // the app's: the browser build swaps that module for a shim (metro.config.js).
    why: 'printed by react-native when @react-navigation/stack loads',
  },
];

const seen: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (expected.some((e) => text.includes(e.text))) return;
    // The first line names the fault; React's long advice after it only hides the next one.
    seen.push(`console.${level}: ${text.split('\n')[0]}`);
  };
}

function failOnOutput(): void {
  if (seen.length === 0) return;
  const lines = seen.splice(0);
  throw new Error(`Unexpected console output:\n${lines.join('\n---\n')}`);
}

afterEach(failOnOutput);
// What arrives after a file's last test (a late timer, an unmounted update) fails the file.
afterAll(failOnOutput);
