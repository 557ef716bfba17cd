import QRCode from 'qrcode';
import { palette } from '../../data/theme/palette';
import { defaultImageCache } from '../../platform/image_cache';
import { assetUrl } from '../../widgets/asset_url';
import { defaultHead } from '../../utils/avatar';

/** What the card shows. */
export interface QrCardContent {
  readonly faceUrl?: string;
  readonly name: string;
  /** "ID：" and the id. */
  readonly idLine: string;
  /** The text the QR code holds. */
  readonly qrText: string;
}

/** Where the card's parts stand, in CSS pixels from the body's top; across, each is centred. */
export const cardLayout = {
  inset: { side: 20, top: 64, bottom: 32 },
  radius: 12,
  /** The avatar's frame straddles the card's upper edge. */
  avatar: { picture: 80, frame: 88, pictureRadius: 6, frameRadius: 10 },
  name: { top: 122, size: 18, lineHeight: 25 },
  id: { top: 153, size: 14, lineHeight: 20 },
  /** The code's box; the code itself lies within its quiet margin. */
  qr: { top: 195, size: 256, margin: 10 },
  save: { top: 471, icon: 30, labelTop: 505, labelSize: 12, lineHeight: 17 },
} as const;

const saveIcon = 'images/sava.png';

/**
 * A picture as a bitmap. Drawn from bytes, never from an image element, so a picture of another
 * origin cannot taint the canvas and keep it from being saved.
 */
async function bitmapOf(url: string): Promise<ImageBitmap> {
  if (url.startsWith('http')) return createImageBitmap(await defaultImageCache.getFile(url));
  const response = await fetch(assetUrl(url));
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return createImageBitmap(await response.blob());
}

/** The avatar, or the default head when there is none or it cannot be had. */
const avatarOf = (faceUrl: string | undefined): Promise<ImageBitmap> =>
  faceUrl ? bitmapOf(faceUrl).catch(() => bitmapOf(defaultHead)) : bitmapOf(defaultHead);

/** The QR code, black modules on nothing, filling `side` device pixels. */
async function qrCanvasOf(text: string, side: number): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  await QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: 'L',
    margin: 0,
    width: side,
    // Transparent light modules: the card's white shows through.
    color: { dark: palette.black, light: '#0000' },
  });
  return canvas;
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, side: number, radius: number) {
  context.beginPath();
  context.roundRect(x, y, side, side, radius);
}

/** `text` cut with an ellipsis to fit `width`. */
function fitted(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && context.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/**
 * Paints the card over the whole canvas at `ratio` device pixels to the CSS pixel: the gradient,
 * the white card, the avatar, the name, the ID line, the QR code and the save action. Everything
 * is fetched first, so the canvas changes at once.
 */
export async function paintQrCard(
  canvas: HTMLCanvasElement,
  content: QrCardContent,
  ratio: number,
  fontFamily: string,
): Promise<void> {
  const { inset, avatar, name, id, qr, save } = cardLayout;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const [face, icon, code] = await Promise.all([
    avatarOf(content.faceUrl),
    bitmapOf(saveIcon),
    qrCanvasOf(content.qrText, Math.round((qr.size - 2 * qr.margin) * ratio)),
  ]);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.scale(ratio, ratio);
  const centre = width / 2;

  const gradient = context.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, palette.darkPrimary);
  gradient.addColorStop(1, palette.qrCardPale);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);

  // A soft shadow lifts the card off the pale end of the ground.
  context.save();
  context.shadowColor = palette.barShadow;
  context.shadowBlur = 12;
  context.fillStyle = palette.white;
  context.beginPath();
  context.roundRect(
    inset.side,
    inset.top,
    width - 2 * inset.side,
    height - inset.top - inset.bottom,
    cardLayout.radius,
  );
  context.fill();
  context.restore();
  context.fillStyle = palette.white;

  const frameTop = inset.top - avatar.frame / 2;
  roundedRect(context, centre - avatar.frame / 2, frameTop, avatar.frame, avatar.frameRadius);
  context.fill();
  context.save();
  const pictureTop = frameTop + (avatar.frame - avatar.picture) / 2;
  roundedRect(context, centre - avatar.picture / 2, pictureTop, avatar.picture, avatar.pictureRadius);
  context.clip();
  drawCovering(context, face, centre - avatar.picture / 2, pictureTop, avatar.picture);
  context.restore();

  const textWidth = width - 2 * inset.side - 40;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = palette.text;
  context.font = `600 ${name.size}px ${fontFamily}`;
  context.fillText(fitted(context, content.name, textWidth), centre, name.top + name.lineHeight / 2);
  context.fillStyle = palette.greyText;
  context.font = `${id.size}px ${fontFamily}`;
  context.fillText(fitted(context, content.idLine, textWidth), centre, id.top + id.lineHeight / 2);

  const codeSide = qr.size - 2 * qr.margin;
  context.drawImage(code, centre - codeSide / 2, qr.top + qr.margin, codeSide, codeSide);

  context.drawImage(icon, centre - save.icon / 2, save.top, save.icon, save.icon);
  context.fillStyle = palette.text;
  context.font = `${save.labelSize}px ${fontFamily}`;
  context.fillText('保存', centre, save.labelTop + save.lineHeight / 2);
}

/** Draws the picture over a square, cropped to its middle as "cover" does. */
function drawCovering(
  context: CanvasRenderingContext2D,
  picture: ImageBitmap,
  x: number,
  y: number,
  side: number,
) {
  const crop = Math.min(picture.width, picture.height);
  const left = (picture.width - crop) / 2;
  const top = (picture.height - crop) / 2;
  context.drawImage(picture, left, top, crop, crop, x, y, side, side);
}
