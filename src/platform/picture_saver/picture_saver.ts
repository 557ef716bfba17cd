// The download has long taken the bytes by then; the address only has to outlive the click.
const revokeAfterMs = 10_000;

/**
 * Saves picture bytes where the browser keeps downloads, under `name`, through an object URL: a
 * link to a picture of another origin would open it instead of saving it. Resolves with the name
 * saved under, or the empty text when there was nothing to save. The web asks no permission for it.
 */
export async function savePicture(picture: Blob, name: string): Promise<string> {
  if (picture.size === 0) return '';
  const url = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  return name;
}
