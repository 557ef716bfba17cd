import { palette } from './palette';

export type PaletteName = keyof typeof palette;

/** The custom property a style sheet reads a palette colour from: `primaryText` is `--palette-primary-text`. */
export function paletteProperty(name: PaletteName): string {
  return `--palette-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Every palette colour as a custom property on the document's root, so style sheets write
 * `var(--palette-text)` and the palette stays written once, here in script.
 */
export function installPaletteProperties(root: HTMLElement = document.documentElement): void {
  for (const name of Object.keys(palette) as PaletteName[]) {
    root.style.setProperty(paletteProperty(name), palette[name]);
  }
}
