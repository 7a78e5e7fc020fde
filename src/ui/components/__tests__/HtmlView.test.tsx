import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { HtmlView } from '../HtmlView';

describe('HtmlView', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => {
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
    await Promise.resolve();
    if (opens) expect(openURL).toHaveBeenCalledWith(href);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('images load only from web addresses', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(40, 30) as never);
    await render(
      <HtmlView
        testID="html"
        html={
          '<p>pictures</p><img src="https://web.yarvane.test/a.png" alt="web">' +
          '<img src="javascript:alert(1)" alt="script"><img src="file:///etc/x.png" alt="file">' +
          '<img src="data:image/png;base64,AAAA" alt="data">'
        }
      />,
    );
    const images = screen.getAllByTestId('img');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(['web']);
  });

  test('an empty fragment draws nothing', async () => {
    await render(<HtmlView testID="html" html="" />);
    expect(screen.getAllByTestId('html')[0]).toHaveTextContent('');
  });
});
