/*
 * Renders HTML fragments through the real HtmlView and checks what reaches the screen: text
 * without tags, no dropped elements, and pictures from the permitted host only. Link presses are
 * followed down to a spied Linking.openURL, so no address is really opened. The host check is the
 * real one, run against a fixed list of one host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { HtmlView } from '../HtmlView';

// Jest lifts this call above the imports, so HtmlView already receives the replaced module when it
// loads.
jest.mock('../../../services/hosts', () => {
  const actual = jest.requireActual('../../../services/hosts');
  return {
    ...actual,
    // Passing the list as second argument fixes the hosts for the test while the real address
    // check still does the judging.
    isImageHostAddress: (address: unknown) =>
      actual.isImageHostAddress(address, ['https://assets.yarvane.test']),
  };
});

describe('HtmlView', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => {
    // The reset drops earlier calls and the set result too, so the resolved value has to be given
    // again after it.
    openURL.mockReset();
    openURL.mockResolvedValue(true);
  });

  test('draws paragraphs, emphasis and list items as text, without tags', async () => {
    await render(
      <HtmlView
        testID="html"
        html="<p>One <b>bold</b> and <em>slanted</em></p><ul><li>first</li><li>second</li></ul><ol><li>counted</li></ol>"
      />,
    );
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.getByText('slanted')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('counted')).toBeTruthy();
    expect(screen.getAllByTestId('html')[0]).not.toHaveTextContent(/<|>/);
  });

  test('scripts, styles, frames and forms are dropped with their content', async () => {
    await render(
      <HtmlView
        testID="html"
        html={
          '<p>kept</p><script>alert(1)</script><style>p{color:red}</style>' +
          '<iframe src="https://x.test">frame</iframe><form><button>send</button></form>' +
          '<object>obj</object><embed src="x">'
        }
      />,
    );
    expect(screen.getAllByTestId('html')[0]).toHaveTextContent('kept');
    // With exact off, a text matches on any part of it, so even a leftover piece of a dropped
    // element would fail the test.
    for (const text of ['alert', 'color', 'frame', 'send', 'obj']) {
      expect(screen.queryByText(text, { exact: false })).toBeNull();
    }
  });

  test.each([
    ['https://web.yarvane.test/rules', true],
    ['mailto:help@yarvane.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('a link to %s opens: %s', async (href, opens) => {
    await render(<HtmlView html={`<p><a href="${href}">the link</a></p>`} />);
    fireEvent.press(screen.getByText('the link'));
    // Lets promise callbacks already waiting run before the spy is checked.
    await Promise.resolve();
    if (opens) expect(openURL).toHaveBeenCalledWith(href);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('pictures load only from our own hosts; others are drawn as their alternative text', async () => {
    // Answers at once with a size of 40 by 30, so nothing is fetched, and records each address
    // asked for.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => success?.(40, 30) as never);
    // Nine pictures in all: one is drawn, seven become their alternative text, and the last,
    // without alt, gives nothing. Two refused addresses contain the permitted host name, once as
    // the start of a longer host and once before an @, so comparing only the beginning of the
    // address would let them through.
    await render(
      <HtmlView
        testID="html"
        html={
          '<p>pictures</p><img src="https://assets.yarvane.test/a.png" alt="ours">' +
          '<img src="https://tracker.test/pixel.gif" alt="a pixel">' +
          '<img src="https://assets.yarvane.test.evil.net/b.png" alt="look-alike">' +
          '<img src="https://assets.yarvane.test@evil.net/c.png" alt="user name">' +
          '<img src="//assets.yarvane.test/d.png" alt="no scheme">' +
          '<img src="javascript:alert(1)" alt="script"><img src="file:///etc/x.png" alt="file">' +
          '<img src="data:image/png;base64,AAAA" alt="data">' +
          '<img src="https://tracker.test/silent.gif">'
        }
      />,
    );
    const images = screen.getAllByTestId('img');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(['ours']);
    // Only our picture is ever asked for.
    expect(getSize.mock.calls.map(([uri]) => uri)).toEqual(['https://assets.yarvane.test/a.png']);
    // Every other picture is its alternative text; one without any leaves nothing behind.
    expect(screen.getAllByTestId('html-image-alt').map((alt) => alt.props.children)).toEqual([
      'a pixel',
      'look-alike',
      'user name',
      'no scheme',
      'script',
      'file',
      'data',
    ]);
  });

  test('an empty fragment draws nothing', async () => {
    // An empty fragment takes HtmlView's early return: a bare view that keeps its testID.
    await render(<HtmlView testID="html" html="" />);
    expect(screen.getAllByTestId('html')[0]).toHaveTextContent('');
  });
});
