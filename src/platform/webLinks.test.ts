import { expectDrops } from '../testing/droppedErrors';
import { openWebLink, setWebLinkOpener } from './webLinks';

describe('openWebLink', () => {
  afterEach(() => setWebLinkOpener(async () => undefined));

  it('hands the address to the installed opener', async () => {
    const opened: string[] = [];
    setWebLinkOpener(async (url) => opened.push(url));
    await openWebLink('https://example.com/zelto');
    expect(opened).toEqual(['https://example.com/zelto']);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no browser');
      },
    ],
  ])('ignores an address the platform %s to open', async (_case, opener) => {
    // What this test makes fail is let go on purpose.
    expectDrops();
    setWebLinkOpener(opener);
    await expect(openWebLink('https://example.com')).resolves.toBeUndefined();
  });

  it('opens nothing for an empty address', async () => {
    const opener = jest.fn(async () => undefined);
    setWebLinkOpener(opener);
    await openWebLink('');
    expect(opener).not.toHaveBeenCalled();
  });
});
