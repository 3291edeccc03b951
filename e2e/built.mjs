// The one web build of a run, made before any worker starts (global-setup.mjs) for a stand-in
// station, or taken from E2E_BUILT (the test line makes it beside its other checks); each
// worker copies it for a station of its own (fixtures.mjs).
export const builtDir = process.env.E2E_BUILT || 'dist-e2e/shared';
