/*
 * Drives pickImage through the hidden file input it adds to the page, faking the user's choice or
 * cancel with events, and checks that the input is removed either way.
 */
import { describe, expect, it } from 'vitest';
import { pickImage } from './image_picker';

// jsdom runs the web picker: our own hidden file input.
const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

describe('pickImage on the web', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'offers pictures from the %s and gives the chosen file with its name',
    async (source, capture) => {
      const picked = pickImage(source);
      // The input is already in the page because pickFile builds it synchronously; a null capture
      // means the attribute was not set.
      expect([input().accept, input().getAttribute('capture')]).toEqual(['image/*', capture]);
      const file = new File(['bytes'], 'IMG_0001.JPG', { type: 'image/jpeg' });
      // An own property hides the input's built-in files accessor, which does not accept a plain
      // array.
      Object.defineProperty(input(), 'files', { value: [file] });
      input().dispatchEvent(new Event('change'));
      expect(await picked).toEqual({ path: 'IMG_0001.JPG', blob: file });
      expect(input()).toBeNull();
    },
  );

  it('gives nothing when the user cancels', async () => {
    const picked = pickImage('gallery');
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(input()).toBeNull();
  });
});
