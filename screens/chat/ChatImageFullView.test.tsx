/*
 * Opens the photo viewer through real navigation and inspects the props it hands to its web view,
 * then tests the page-building helpers on their own. An address passes two steps: `isPhotoAddress`
 * decides whether it is drawn at all, and `escapeAttribute` makes an accepted one fit inside the
 * image tag. The viewer tests cover both outcomes, a page holding the picture or no web view, and
 * in either case the Close button has to be there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChatImageFullView } from './ChatImageFullView';
import { escapeAttribute, isPhotoAddress, photoPageHtml } from './photoPage';
import { MAX_ZOOM } from './photoZoom';
import { navigationRef } from '@/app/navigation';
import { renderStack } from '@/test/renderStack';

/** Opens the viewer on `uri` over the home screen. */
async function openViewer(uri: string) {
  renderStack('Main', { ChatImageFullView }, ['Main', 'ChatImageFullView']);
  // The home route must be on screen before `navigationRef` is used, since a navigation ref can
  // navigate only once its container is ready.
  await screen.findByTestId('route-Main');
  act(() => navigationRef.navigate('ChatImageFullView', { uri }));
  await screen.findByTestId('ChatImageFullView');
}

/** The props the viewer gave its web view. */
const webViewProps = () => screen.getByTestId('chat-full-image').props as Record<string, any>;

describe('the phone photo viewer', () => {
  it('opens on a page that holds the picture, zoomable by the web view to MAX_ZOOM', async () => {
    const uri = 'https://salon.example.com/uploads/chat/nail%20art.jpg?size=full&v=2';
    await openViewer(uri);

    const props = webViewProps();
    const html: string = props.source.html;
    // The `&` between the query parameters has to appear as `&amp;` inside the attribute, while
    // `%20` stays as it is.
    expect(html).toContain(
      '<img src="https://salon.example.com/uploads/chat/nail%20art.jpg?size=full&amp;v=2"',
    );
    expect(html).toContain(`maximum-scale=${MAX_ZOOM}, user-scalable=yes`);
    expect(html).not.toMatch(/<script|<a\b|javascript:/i);
    expect(screen.getByLabelText('Photo from the conversation')).toBeTruthy();
  });

  it('keeps the web view from scripts, files and every other address', async () => {
    await openViewer('http://192.168.1.20:8080/uploads/p.png');

    const props = webViewProps();
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['about:blank'],
    });
    // Calls the viewer's own load handler as the web view would, for the top frame unless told
    // otherwise.
    const loads = (url: string, isTopFrame = true) =>
      props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'other' });
    // The page is given as inline html, which loads under about:blank, so refusing this address
    // would leave the viewer empty.
    expect(loads('about:blank')).toBe(true);
    // Even the picture's own address is refused. The handler rules on navigation, and the picture
    // is meant to load as an image inside the page, not as a page of its own.
    for (const url of [
      'http://192.168.1.20:8080/uploads/p.png',
      'https://evil.example.net/',
      'javascript:alert(1)',
      'file:///data/data/com.velvane.staff/files/secret',
      'intent://scan#Intent;end',
    ]) {
      // Comparing pairs puts the address into the failure message, which a bare false would not
      // show.
      expect([url, loads(url)]).toEqual([url, false]);
      expect([url, loads(url, false)]).toEqual([url, false]);
    }
  });

  it('closes with the Close button', async () => {
    await openViewer('https://salon.example.com/p.jpg');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // Waits for the home route to return before checking that the viewer is gone, because closing
    // is a navigation and may take a moment.
    await screen.findByTestId('route-Main');
    expect(screen.queryByTestId('ChatImageFullView')).toBeNull();
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///data/user/0/com.velvane.staff/shared_prefs/session.xml'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/uploads/p.jpg'],
    ['a scheme-relative address', '//evil.example.net/p.jpg'],
    ['an address with a space', 'https://salon.example.com/p.jpg onerror=alert(1)'],
    ['nothing', ''],
  ])('draws no picture for %s, but can still be closed', async (_, uri) => {
    // `openViewer` itself waits for the screen, so the missing web view below means a refused
    // address, not a viewer that failed to open.
    await openViewer(uri);

    expect(screen.queryByTestId('chat-full-image')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('escapes a hostile http address into the picture address alone', async () => {
    // This text has an http scheme, a host and no spaces, so it is accepted as a photo address and
    // escaping alone has to keep it within `src`.
    const uri = `https://evil.example.net/p.jpg"><script>alert('x')</script><img/src="x`;
    await openViewer(uri);

    const html: string = webViewProps().source.html;
    expect(html).not.toContain('<script');
    expect(html.match(/<img /g)).toHaveLength(1);
    expect(html).toContain(`src="${escapeAttribute(uri)}"`);
  });
});

describe('the photo page', () => {
  it('escapes everything that could end an attribute or open a tag', () => {
    // Each character is replaced once: the `&` that begins `&quot;` must not become `&amp;` in
    // turn.
    expect(escapeAttribute(`a&b"c'd<e>f`)).toBe('a&amp;b&quot;c&#39;d&lt;e&gt;f');
  });

  // An accepted address starts with http or https in either case, names a host and holds no
  // whitespace, not even a leading space or a line break.
  it.each([
    ['https://salon.example.com/p.jpg', true],
    ['HTTP://salon.example.com:8080/p.jpg', true],
    ['https://', false],
    ['https:///p.jpg', false],
    ['ftp://salon.example.com/p.jpg', false],
    [' https://salon.example.com/p.jpg', false],
    ['https://salon.example.com/p.jpg\n<script>', false],
    ['javascript://salon.example.com/%0Aalert(1)', false],
    [undefined, false],
  ])('takes %j as a photo address: %s', (uri, drawable) => {
    expect(isPhotoAddress(uri)).toBe(drawable);
    // `photoPageHtml` has to agree with `isPhotoAddress`, giving null exactly for the addresses it
    // rejects. The undefined row is left out because the page builder is given only strings here.
    if (typeof uri === 'string') expect(photoPageHtml(uri, 'Photo') === null).toBe(!drawable);
  });
});
