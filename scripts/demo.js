#!/usr/bin/env node
// Builds the web app in demo mode and serves it on http://127.0.0.1:PORT (default 8080).
const { buildDemoWeb, serveWeb } = require('./webBuild');

const port = Number(process.env.PORT ?? 8080);
buildDemoWeb()
  .then(() => serveWeb(port))
  .then(
    () => console.log(`Demo running at http://127.0.0.1:${port} (Ctrl+C to stop)`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
