import type { PictureFile } from './picture_file';

/**
 * One file from a hidden file input of our own, so that it keeps its name; with `capture`, the
 * camera facing that way is offered first. Nothing when the user cancels.
 */
export function pickFile(accept: string, capture?: 'environment' | 'user'): Promise<PictureFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    if (capture) input.setAttribute('capture', capture);
    const finish = (picked: PictureFile | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, blob: file } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
