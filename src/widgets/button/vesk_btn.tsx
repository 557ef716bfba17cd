/*
 * Fills in the defaults of a gradient button and leaves the drawing to GradientBox. Colours fall
 * back to the theme in force, running from the dark primary on the left to the primary on the
 * right, and sizes fall back to scaled design values.
 */
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import type { EdgeInsets } from '../edge_insets';
import { GradientBox } from './gradient_box';

export interface VeskBtnProps {
  text: string;
  onTap?: () => void;
  width?: number;
  /**
   * Used as px without scaling; only the default goes through dp().
   */
  radius?: number;
  textColor?: string;
  startColor?: string;
  endColor?: string;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}

/** The wide gradient button at the bottom of forms and dialogs. */
export function VeskBtn({
  text,
  onTap,
  width,
  radius,
  textColor,
  startColor,
  endColor,
  margin,
  padding,
}: VeskBtnProps) {
  const theme = useAppTheme();
  return (
    <GradientBox
      text={text}
      onTap={onTap}
      width={width}
      radius={radius ?? dp(50)}
      startColor={startColor ?? theme.primaryColorDark}
      endColor={endColor ?? theme.primaryColor}
      margin={margin ?? { left: dp(28), right: dp(28) }}
      padding={padding ?? { top: h(17), bottom: h(17) }}
      font={{ fontSize: sp(14), fontWeight: 500, color: textColor ?? palette.white }}
    />
  );
}
