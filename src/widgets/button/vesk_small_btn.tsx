/*
 * Turns the optional settings into a full set for GradientBox, which draws the button. Missing
 * colours come from the theme, missing sizes from scaled design values, and a given size is used
 * as it is, in px.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { type EdgeInsets, insetsAll } from '../edge_insets';
import { GradientBox } from './gradient_box';

export interface VeskSmallBtnProps {
  text: string;
  onTap?: () => void;
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  /** A flat fill; wins over `startColor` on both ends. */
  color?: string;
  /**
   * Replaces the left end only; the right end then stays the theme's primary colour.
   */
  startColor?: string;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  hasShadow?: boolean;
}

/** The compact gradient button of sheets, cards and bars. */
export function VeskSmallBtn(props: VeskSmallBtnProps) {
  // The fallbacks below use ??, so a given 0, such as a height of 0, is kept and only null or
  // undefined takes the default.
  const theme = useAppTheme();
  const { text, onTap, width, color, hasShadow = false } = props;
  return (
    <GradientBox
      text={text}
      onTap={onTap}
      width={width}
      height={props.height ?? h(46)}
      radius={props.radius ?? dp(50)}
      startColor={color ?? props.startColor ?? theme.primaryColorDark}
      endColor={color ?? theme.primaryColor}
      margin={props.margin ?? {}}
      padding={props.padding ?? insetsAll(dp(10))}
      font={{
        fontSize: props.fontSize ?? sp(14),
        fontWeight: props.fontWeight ?? 500,
        color: props.textColor ?? palette.white,
      }}
      boxShadow={hasShadow ? `0 ${dp(3)}px ${dp(6)}px ${palette.buttonShadow}` : undefined}
    />
  );
}
