// A plain Node test environment that keeps Node's own HTTP client. The React Native setup of
// the preset replaces fetch, Headers and FormData with stand-ins that cannot reach a real
// server; jest.setup.js puts the kept ones back for test files that choose this environment:
//   /** @jest-environment ./jest.node-env.js */
const { TestEnvironment } = require("jest-environment-node");

const HTTP_GLOBALS = ["fetch", "Headers", "Request", "Response", "FormData", "Blob", "File"];

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of HTTP_GLOBALS) kept[name] = this.global[name];
    this.global.__nodeHttpGlobals = kept;
  }
}

module.exports = NodeHttpEnvironment;
