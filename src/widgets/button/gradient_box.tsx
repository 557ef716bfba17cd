/*
 * Draws one label in a rounded box whose colours, insets and font are settled by the caller: it
 * reads no theme and scales no sizes. Numbers given as width, height or radius become px in the
 * inline style.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type EdgeInsets, insetsCss } from '../edge_insets';
import styles from './gradient_box.module.css';

export interface GradientBoxProps {
  text: ReactNode;
  onTap?: () => void;
  width?: number;
  height?: number;
  radius: number;
  startColor: string;
  endColor: string;
  margin: EdgeInsets;
  padding: EdgeInsets;
  /**
   * Spread last into the style; the three allowed keys do not overlap the box's own.
   */
  font: Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color'>;
  boxShadow?: string;
}

/** The rounded box with a left-to-right gradient and one centred label that both buttons draw. */
export function GradientBox(props: GradientBoxProps) {
  const { text, onTap, width, height, radius, startColor, endColor, margin, padding, font, boxShadow } =
    props;
  return (
    <div
      role="button"
      className={styles.box}
      onClick={onTap}
      style={{
        width,
        height,
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        borderRadius: radius,
        background: `linear-gradient(to right, ${startColor}, ${endColor})`,
        boxShadow,
        ...font,
      }}
    >
      {text}
    </div>
  );
}
