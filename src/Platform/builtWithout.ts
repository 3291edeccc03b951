// The start-up's deferrals that a build can leave out, one at a time, to measure what each one
// gains (bench/measure-deferrals.mjs builds the app without each in turn and times its start
// against the full build's). Each stays only while its gain is above the threshold that
// docs/deferrals.md gives; that table names every one of them.
export type Deferral =
  | 'startModulesTask'
  | 'startCallTask'
  | 'loadOnDraw'
  | 'logoWait'
  | 'splashTwoFrames'
  | 'splashIdle'
  | 'showTransition'
  | 'afterSplashChunk'
  | 'mainAfterNavigation'
  | 'ownSafeAreaRoot';

// False in every build of the app (babel.config.js writes false in its place). A measuring build
// (KUVRA_START_WITHOUT=name at build time, never read by the app) has true for the one named.
export function builtWithout(_deferral: Deferral): boolean {
  return false;
}
