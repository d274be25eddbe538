/*
 * Exercises the address rule at two levels: `routeRequest` directly over a table of cases, then
 * the phone `WebPage` by rendering it and calling the handler found in its props. Both levels use
 * the same `onSite` predicate, so a 'load' route shows up as true from the handler, while
 * 'outside' and 'refuse' both show up as false and differ only in whether `onOpenOutside` is
 * called.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './webPage';
import { routeRequest } from './webPageRules';

const SITE = 'https://salon.example.com';
const onSite = (url: string) => url.startsWith(`${SITE}/`);

describe('routeRequest', () => {
  it.each([
    ['an admitted page', `${SITE}/a`, true, 'load'],
    ['an admitted frame', `${SITE}/frame`, false, 'load'],
    ['another web site', 'https://other.example.org/', true, 'outside'],
    ['another web site in a frame', 'https://ads.example.org/', false, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a file', 'file:///etc/hosts', true, 'refuse'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['a phone number', 'tel:+15550100', true, 'refuse'],
  ])('%s', (_case, url, isTopFrame, route) => {
    expect(routeRequest(url, isTopFrame, onSite)).toBe(route);
  });
});

describe('WebPage on phones', () => {
  // The handler reads only `url` and `isTopFrame`; the other fields complete the library's request
  // shape.
  const request = (url: string, isTopFrame = true) => ({
    url,
    isTopFrame,
    navigationType: 'click' as const,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  });

  it('shows the page without any file access, only from its origin', () => {
    render(<WebPage uri={`${SITE}/pos`} canLoad={onSite} testID="page" />);
    const view = screen.getByTestId('page');
    // With no `origins` given, the whitelist comes from `uri` cut before its path: `/pos` is
    // dropped, leaving SITE.
    expect(view.props).toMatchObject({
      source: { uri: `${SITE}/pos` },
      originWhitelist: [SITE],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
  });

  it('loads admitted addresses, sends other web addresses outside and drops the rest', () => {
    const onOpenOutside = jest.fn();
    render(
      <WebPage uri={`${SITE}/pos`} canLoad={onSite} onOpenOutside={onOpenOutside} testID="page" />,
    );
    const decide = screen.getByTestId('page').props.onShouldStartLoadWithRequest;

    expect(decide(request(`${SITE}/next`))).toBe(true);
    expect(decide(request('https://salon.example.com.evil.net/'))).toBe(false);
    expect(decide(request('https://ads.example.org/', false))).toBe(false);
    expect(decide(request('javascript:alert(1)'))).toBe(false);
    // Comparing the whole call list also proves that the admitted page, the refused frame and the
    // script address opened nothing outside.
    expect(onOpenOutside.mock.calls).toEqual([['https://salon.example.com.evil.net/']]);
  });

  it('shows nothing for an address it may not load', () => {
    render(<WebPage uri="https://evil.example.net/" canLoad={onSite} testID="page" />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('page')).toBeNull();
  });
});
