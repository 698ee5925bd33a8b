/*
 * Covers both ways of showing an HTML fragment: the phone component, through the props its web
 * view receives, and the framed page for the web, as plain text. No page is really loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { framedDocument } from './htmlPage';
import { HtmlView } from './HtmlView';

describe('the phone web view of a fragment', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  // Calls the navigation handler directly; true lets the web view load the address, false stops
  // it.
  function navigate(url: string, isTopFrame = true): boolean {
    render(<HtmlView html="<p>x</p>" title="DESCRIPTION" height={200} />);
    return screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url, isTopFrame });
  }

  // The spy is shared by the whole block, so without this the call counts would add up from row to
  // row.
  beforeEach(() => open.mockClear());

  test('runs no script of the fragment', () => {
    render(<HtmlView html="<script>x()</script>" title="DESCRIPTION" height={200} />);
    expect(screen.getByTestId('webview').props).toMatchObject({
      javaScriptEnabled: false,
      source: { html: '<script>x()</script>' },
    });
  });

  // Columns: name, address, top frame or not, loads inside, opens outside. An embedded page does
  // neither, even with an https address.
  test.each([
    ['its own page loads', 'about:blank', true, true, false],
    ['a followed link opens outside', 'https://example.com/a', true, false, true],
    ['a mail link opens outside', 'mailto:shop@example.com', true, false, true],
    ['a script address goes nowhere', 'javascript:alert(1)', true, false, false],
    ['an embedded page is not loaded', 'https://ads.example/frame', false, false, false],
  ])('%s', (_what, url, top, loads, opened) => {
    expect(navigate(url, top)).toBe(loads);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

test('the web frame forbids scripts and sends links out of the app', () => {
  const page = framedDocument('<p>x</p>');
  expect(page).toContain(`script-src 'none'`);
  expect(page).toContain('<base target="_blank">');
  expect(page).toContain('<body><p>x</p></body>');
  // The second argument is the scale, which ends up as the zoom on the root element.
  expect(framedDocument('', 0.25)).toContain('<html style="zoom: 0.25">');
});
