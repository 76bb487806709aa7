/*
 * Checks which links in rendered HTML are handed to the system, then how the style helpers merge a
 * caller's styles, and last that entities are decoded. The link tests go through a real press on
 * the drawn text, with Linking and console.warn replaced by spies, so that nothing opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import EventColors from '@/theme/colors';

import { mergeBaseStyle, mergeTagsStyles, ZVHtml } from '.';

describe('ZVHtml links', () => {
  let openURL: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    openURL.mockRestore();
    warn.mockRestore();
  });

  // The press handler starts the opener without returning its promise; the async act lets that
  // work finish before the expectations run.
  const pressLink = async (href: string) => {
    render(<ZVHtml html={`<p>Veja <a href="${href}">aqui</a></p>`} />);
    await act(async () => {
      fireEvent.press(screen.getByText('aqui'));
    });
  };

  it.each([
    'https://event.example/page',
    'http://event.example/',
    'mailto:a@b.example',
    'tel:+5511999',
  ])('opens %s', async (href) => {
    await pressLink(href);
    expect(openURL).toHaveBeenCalledWith(href);
  });

  // The list ends with schemes that other apps do handle: whatever is not among the four permitted
  // schemes is refused, not just known bad ones.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'geo:0,0?q=x',
    'whatsapp://send?text=x',
  ])('refuses %s', async (href) => {
    await pressLink(href);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});

describe('ZVHtml styles', () => {
  it("merges the caller's base style over the grey text colour", () => {
    expect(mergeBaseStyle(undefined)).toEqual({ color: EventColors.secondary });
    expect(mergeBaseStyle({ fontSize: 16, color: '#123456' })).toEqual({
      fontSize: 16,
      color: '#123456',
    });
  });

  it('keeps paragraphs without margin unless the caller styles them', () => {
    expect(mergeTagsStyles({ b: { fontWeight: 'bold' } })).toEqual({
      p: { margin: 0 },
      b: { fontWeight: 'bold' },
    });
    // The merge is per tag, not per property: the caller's `p` replaces the default object whole,
    // so `margin: 0` is gone from the result.
    expect(mergeTagsStyles({ p: { marginBottom: 8 } }).p).toEqual({ marginBottom: 8 });
  });

  it('draws the text of the HTML with entities decoded', () => {
    render(<ZVHtml html="<p>Sal&atilde;o &amp; <b>palco</b></p>" />);
    expect(screen.getByText('palco')).toBeTruthy();
    expect(screen.getByText(/Salão &/)).toBeTruthy();
  });
});
