// The tools (React Native 0.88, Metro, Expo's CLI) need Node 22.13 or newer. npm's scripts run
// under the Node of the `node` dev dependency, which npm puts first on their PATH; a script
// started by hand with an older Node stops here with the way to run it.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node ${process.versions.node} runs this; the tools need 22.13 or newer. ` +
      'Run it through npm (npm test, npm run demo, npm run <script>), which uses the Node that ' +
      'npm ci installs into node_modules, or with npx: npx node scripts/<file>.',
  );
  process.exit(1);
}
