// The legibility check every kept screenshot runs, on a page made to hold each fault once.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { launchBrowser } = require('./browser');
const { legibilityFindings } = require('./legibility');

// Grey text that reads on the dark end of its gradient and not on the light one, and the same
// on a gradient it reads on throughout; white text, whole and faded; a faint placeholder; a
// tiny caption; a small button; a faint text that a dialog covers, which nobody can read now
// and so is not held against the page.
const PAGE = `<!doctype html><html><body style="margin:0;background:#000;font:16px sans-serif">
  <style>input::placeholder { color: #444 }</style>
  <div data-testid="gradient" style="background:linear-gradient(#000,#666);color:#999">Sport</div>
  <div style="background:linear-gradient(#000,#222);color:#999">Eco</div>
  <p style="color:#fff">Readable</p>
  <p style="color:#fff;opacity:0.4">Faded</p>
  <input aria-label="Name" placeholder="Your name" style="color:#fff;background:#000;border:0;height:48px">
  <p style="color:#fff;font-size:7.5px">CONFIGURAÇÕES</p>
  <div role="button" aria-label="Help" style="width:40px;height:40px;background:#333"></div>
  <div role="button" style="width:48px;height:48px;color:#fff;background:#333">OK</div>
  <p style="position:fixed;bottom:0;margin:0;color:#222">Behind the dialog</p>
  <div role="dialog" style="position:fixed;left:0;right:0;bottom:0;height:60px;background:#000"></div>
</body></html>`;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('names each faint text, tiny text and small control, and nothing else', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 500 } });
  await page.setContent(PAGE);
  const findings = await legibilityFindings(page);
  const lines = findings.map((line) => line.replace(/: \d.*$/, ''));
  assert.deepEqual(lines.sort(), [
    'contrast "Faded"',
    'contrast "Sport" in gradient',
    'contrast "Your name"',
    'target below 44x44 px button "Help"',
    'text below 10 px "CONFIGURAÇÕES"',
  ]);
  // The texts are drawn again once measured.
  assert.equal(await page.locator('[data-legibility-hidden]').count(), 0);
  await page.close();
});
