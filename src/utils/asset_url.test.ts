/*
 * Checks that picture names become rooted, percent-encoded addresses, and that their CSS form
 * survives a real style parser.
 */
import { describe, expect, it } from 'vitest';
import { assetCssUrl, assetUrl } from './asset_url';

describe('the address of a picture', () => {
  it.each([
    ['images/bg.png', '/images/bg.png'],
    ['/images/bg.png', '/images/bg.png'],
    ['images/路径 2.png', '/images/%E8%B7%AF%E5%BE%84%202.png'],
    [
      'images/pro_model/男/上衣男/2 (31).png',
      '/images/pro_model/%E7%94%B7/%E4%B8%8A%E8%A1%A3%E7%94%B7/2%20(31).png',
    ],
    ['images/user/井号@2x.png', '/images/user/%E4%BA%95%E5%8F%B7@2x.png'],
  ])('%s is served at %s', (name, address) => {
    expect(assetUrl(name)).toBe(address);
  });

  it.each([
    'images/bg.png',
    'images/pro_model/男/头发男/2 (33).png',
    'images/路径 2.png',
    'images/a"b\\c.png',
  ])('%s makes a CSS url() that the style parser keeps', (name) => {
    // A style property ignores a value it can't parse and would stay empty here, so reading the
    // same text back proves the quoting and escaping hold, even for a quote or backslash.
    const element = document.createElement('div');
    element.style.backgroundImage = assetCssUrl(name);
    expect(element.style.backgroundImage).toBe(assetCssUrl(name));
  });
});
