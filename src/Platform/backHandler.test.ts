import {
  installFakeAndroidAppRetain,
  type FakeAndroidAppRetain,
} from '../../jest/fakeAndroidAppRetain';
import { appRetain } from './appRetain';
import { handleBack } from './backHandler';

// The rule runs against the real module wrapper; only the native module under it is a fake
// (jest/fakeAndroidAppRetain.ts), installed where the wrapper looks, or not installed at all.
type Native = 'absent' | 'present' | 'without an activity';
type Case = [
  os: 'android' | 'ios' | 'web',
  canGoBack: boolean,
  native: Native,
  refused: boolean,
  calls: string[],
];

const cases: Case[] = [
  ['android', false, 'present', true, ['sendToBackground']],
  ['android', true, 'present', false, []],
  // A build that lacks the module: back is left to the system, so the listener is never stuck.
  ['android', false, 'absent', false, []],
  // The native side's failure is ignored; the back action stays refused.
  ['android', false, 'without an activity', true, ['failed']],
  ['ios', false, 'present', false, []],
  ['ios', false, 'absent', false, []],
  ['web', false, 'absent', false, []],
];

describe('the back rule', () => {
  let native: FakeAndroidAppRetain | undefined;
  afterEach(() => native?.remove());

  it.each(cases)(
    'on %s with canGoBack %s and the native module %s refuses back: %s',
    (os, canGoBack, present, refused, calls) => {
      native = present === 'absent' ? undefined : installFakeAndroidAppRetain();
      if (native) native.hasActivity = present !== 'without an activity';
      expect(appRetain.canSendToBackground).toBe(present !== 'absent');
      expect(handleBack(os, canGoBack, appRetain)).toBe(refused);
      expect(native?.calls ?? []).toEqual(calls);
    },
  );

  it('does nothing where the native module does not exist', () => {
    expect(appRetain.canSendToBackground).toBe(false);
    expect(() => appRetain.sendToBackground()).not.toThrow();
  });
});
