// A step of the demo web build after `expo export`: the chunk of modules that the later
// chunks share is left for the start code to fetch when it first needs it
// (src/app/startScreen/sharedChunk.ts), instead of before the start code runs.
const fs = require('node:fs');
const path = require('node:path');

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

function deferSharedChunk({ outDir }) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return;
  fs.writeFileSync(
    page,
    html
      .replace(match[0], '')
      .replace('</head>', `<meta name="shared-chunk" content="${match[1]}" /></head>`),
  );
}

module.exports = { deferSharedChunk };
