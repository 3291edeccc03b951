import { cleanup, configure } from '@testing-library/react-native';

// waitFor and findBy* end when their condition holds; the limit is only there to fail a wait
// that never ends, inside the test's own budget (jest.config.js), not to time the app.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});
