const fs = require('node:fs');
const path = require('node:path');

const DEMO_ENV = path.join(__dirname, '..', 'config', 'demo.env');

/** The KEY=value lines of config/demo.env; blank lines and # comments are skipped. */
function readDemoEnv(file = DEMO_ENV) {
  if (!fs.existsSync(file)) return {};
  const env = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) env[match[1]] = match[2];
  }
  return env;
}

module.exports = { readDemoEnv, DEMO_ENV };
