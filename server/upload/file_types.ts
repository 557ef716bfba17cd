/** A stored file's type, decided from its bytes. */
export interface FileType {
  readonly mime: string;
  readonly extension: string;
}

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);

// ISO media brands of MP4 video and of MP4 audio; image brands (HEIF, AVIF) share the box but are not taken.
const videoBrands = new Set([
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'dash',
  'qt  ',
]);
const audioBrands = new Set(['M4A ', 'M4B ']);

function isoBrand(bytes: Uint8Array): string | undefined {
  if (!ascii(bytes, 4, 'ftyp') || bytes.length < 12) return undefined;
  return String.fromCharCode(...bytes.subarray(8, 12));
}

const signatures: readonly { type: FileType; matches: (bytes: Uint8Array) => boolean }[] = [
  { type: { mime: 'image/jpeg', extension: 'jpg' }, matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: { mime: 'image/png', extension: 'png' },
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    type: { mime: 'image/gif', extension: 'gif' },
    matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  {
    type: { mime: 'image/webp', extension: 'webp' },
    matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  { type: { mime: 'video/mp4', extension: 'mp4' }, matches: (b) => videoBrands.has(isoBrand(b) ?? '') },
  { type: { mime: 'audio/mp4', extension: 'm4a' }, matches: (b) => audioBrands.has(isoBrand(b) ?? '') },
  // ADTS frame sync: twelve set bits, then MPEG layer 0 (MP3 frames have layer 1 to 3).
  { type: { mime: 'audio/aac', extension: 'aac' }, matches: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  {
    type: { mime: 'video/webm', extension: 'webm' },
    matches: (b) =>
      startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) && Buffer.from(b.subarray(0, 64)).includes('webm', 0, 'latin1'),
  },
];

/** The type the bytes show, whatever the uploader named the file; undefined when it is none we keep. */
export function sniffFileType(bytes: Uint8Array): FileType | undefined {
  return signatures.find((signature) => signature.matches(bytes))?.type;
}
