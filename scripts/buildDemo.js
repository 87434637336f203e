#!/usr/bin/env node
// Builds the demo web app as `npm run demo` serves it, into WEB_DIST (dist/ by default).
const { buildDemoWeb, dist } = require('./webBuild');

buildDemoWeb().then(
  () => console.log(`Demo web build in ${dist}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
