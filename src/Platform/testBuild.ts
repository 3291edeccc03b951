// False in every build the app ships. The web builds made for the browser tests get
// testBuild.on.ts in this file's place (see metro.config.js), so that code only the tests use,
// such as a debug hook, never reaches a listener's bundle: `if (testBuild) …` is dropped there.
export const testBuild: boolean = false;
