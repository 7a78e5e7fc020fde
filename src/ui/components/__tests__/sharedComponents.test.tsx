/*
 * Renders LoadingView and WebViewScreen with the web frame and the host list replaced by stubs, so
 * the checks concern the texts and navigation calls around a page, with no real web view. The
 * frame stub prints the address it was given, and the tests read that text back to learn which
 * page was loaded, or find no frame at all when the link was refused.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { LoadingView } from '../LoadingView';
import { WebViewScreen } from '../WebViewScreen';

jest.mock('../../../platform/webview/WebFrame', () => {
  // Jest lifts mock factories above the imports, so the factory fetches Text itself rather than
  // using an imported name.
  const { Text } = jest.requireActual('react-native');
  return { WebFrame: ({ uri }: { uri: string }) => <Text testID="frame">{uri}</Text> };
});

jest.mock('../../../services/hosts', () => ({
  configuredWebHosts: () => ['https://web.yarvane.test', 'https://help.yarvane.test'],
}));

describe('LoadingView', () => {
  test('reads "Loading.." without a description, else the description', async () => {
    await render(<LoadingView />);
    expect(screen.getByText('Loading..')).toBeTruthy();
    await render(<LoadingView loadingDescr="Fetching contests" />);
    expect(screen.getByText('Fetching contests')).toBeTruthy();
  });
});

describe('WebViewScreen', () => {
  test('route mode without a title loads the page under an empty title', async () => {
    const setOptions = jest.fn();
    await render(
      <WebViewScreen
        route={{ params: { webLink: 'https://help.yarvane.test/faq' } }}
        navigation={{ setOptions }}
      />,
    );
    expect(setOptions).toHaveBeenCalledWith({ title: '' });
    expect(screen.getByTestId('frame')).toHaveTextContent('https://help.yarvane.test/faq');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  test('embedded mode ignores route parameters that carry no webLink', async () => {
    const setOptions = jest.fn();
    await render(
      <WebViewScreen
        webLink="https://web.yarvane.test/launcher"
        headerTitle="Launcher"
        route={{ params: { title: 'Something else' } }}
        navigation={{ setOptions }}
      />,
    );
    expect(setOptions).not.toHaveBeenCalled();
    expect(screen.getByTestId('frame')).toHaveTextContent('https://web.yarvane.test/launcher');
  });

  // The second and third links parse as valid URLs, so it takes a check of the scheme to refuse
  // them. The last one begins with the name of a configured host but belongs to a longer one,
  // which a comparison by prefix would miss.
  test.each([
    'https://evil.example/phish',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'http://web.yarvane.test.evil.example/',
  ])('refuses %s', async (link) => {
    await render(<WebViewScreen webLink={link} />);
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(screen.getByText('This page cannot be shown.')).toBeTruthy();
  });
});
