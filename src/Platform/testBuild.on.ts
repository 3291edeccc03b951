// Taken in place of testBuild.ts in the web builds made for the browser tests (metro.config.js).
export const testBuild: boolean = true;
