import { createContext, useContext } from 'react';
import { palette } from './palette';

/** App-bar settings left unset, so the app bar uses its own fall-backs. */
export type AppBarTheme = Readonly<Record<string, never>>;

export interface AppThemeData {
  /** Page background. */
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  readonly primaryColorDark: string;
  /** Every device gets the iOS look and page transitions. */
  readonly platform: 'iOS';
  readonly highlightColor: string;
  readonly splashColor: string;
  readonly appBarTheme: AppBarTheme;
}

export const appBarTheme: AppBarTheme = {};

export const appThemeData: AppThemeData = {
  scaffoldBackgroundColor: palette.white,
  primaryColor: palette.primary,
  primaryColorDark: palette.darkPrimary,
  platform: 'iOS',
  highlightColor: 'transparent',
  splashColor: 'transparent',
  appBarTheme,
};

/** The theme in force; views read it each time they draw. */
export const AppTheme = createContext<AppThemeData>(appThemeData);

export const useAppTheme = (): AppThemeData => useContext(AppTheme);
