/** A picked file's bytes as base64 text, for the upload call. */
export async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

export const blobName = (blob: Blob, fallback: string) =>
  'name' in blob && typeof blob.name === 'string' && blob.name ? blob.name : fallback;
