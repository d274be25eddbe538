/*
 * Covers the order in which a web share is tried: the share sheet first, then the clipboard, then
 * an error with a text for the user. Each test passes its own small browser object to
 * shareLinkWith, so the real navigator is never touched. Checking the copied list along with the
 * outcome shows whether the clipboard was used.
 */
import { shareLinkWith, type ShareNavigator } from './share.web';
import { texts } from '@/constants/texts';

const LINK = 'https://salon.example.com/appt-service-first-request/velvane-demo/1001';

function domError(name: string): Error {
  const error = new Error(name);
  // The name is what separates a dismissal from a refusal: AbortError ends the share, while
  // another name falls through to copying.
  error.name = name;
  return error;
}

/** A browser with a clipboard that records what was written. */
function withClipboard(extra: Partial<ShareNavigator> = {}) {
  const copied: string[] = [];
  const browser: ShareNavigator = {
    clipboard: {
      writeText(text: string) {
        copied.push(text);
        return Promise.resolve();
      },
    },
    ...extra,
  };
  return { browser, copied };
}

describe('sharing a link on the web', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const shared: unknown[] = [];
    const { browser, copied } = withClipboard({
      share: async (data) => void shared.push(data),
    });
    await expect(shareLinkWith(browser, LINK)).resolves.toBe('shared');
    expect(shared).toEqual([{ url: LINK }]);
    expect(copied).toEqual([]);
  });

  it('reports a dismissed share sheet without copying', async () => {
    const { browser, copied } = withClipboard({
      share: () => Promise.reject(domError('AbortError')),
    });
    await expect(shareLinkWith(browser, LINK)).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });

  // In the last row share would resolve if it were called, so the outcome 'copied' proves that
  // canShare returning false skips it.
  it.each([
    ['has no share sheet', {}],
    ['refuses this share', { share: () => Promise.reject(domError('NotAllowedError')) }],
    ['cannot share a link', { share: () => Promise.resolve(), canShare: () => false }],
  ])('copies the link when the browser %s', async (_case, extra: Partial<ShareNavigator>) => {
    const { browser, copied } = withClipboard(extra);
    await expect(shareLinkWith(browser, LINK)).resolves.toBe('copied');
    expect(copied).toEqual([LINK]);
  });

  it('keeps the clipboard as the receiver of writeText', async () => {
    const clipboard = {
      copied: '',
      // This writeText depends on its receiver, as the browser's own does. Called as a bare
      // function it would have no `this` to write to, and the share would reject with the copy
      // failure text.
      writeText(this: { copied: string }, text: string) {
        this.copied = text;
        return Promise.resolve();
      },
    };
    await expect(shareLinkWith({ clipboard }, LINK)).resolves.toBe('copied');
    expect(clipboard.copied).toBe(LINK);
  });

  // The two failures carry different texts: one for a browser with no way to share or copy, the
  // other for a copy that was tried and rejected.
  it.each([
    ['neither can be done', {}, texts.shareUnavailable],
    [
      'copying is refused',
      { clipboard: { writeText: () => Promise.reject(domError('NotAllowedError')) } },
      texts.copyFailed,
    ],
  ])('fails with a message when %s', async (_case, browser: ShareNavigator, message) => {
    await expect(shareLinkWith(browser, LINK)).rejects.toThrow(message);
  });

  it('fails with a message without a navigator at all', async () => {
    await expect(shareLinkWith(undefined, LINK)).rejects.toThrow(texts.shareUnavailable);
  });
});
