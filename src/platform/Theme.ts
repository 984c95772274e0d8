import { createContext, useContext } from 'react';

/** A primary colour with its shades 50 to 900, as 32-bit ARGB values. */
export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

export interface ThemeData {
  readonly primarySwatch: ColorSwatch;
  /** The font family of every text that names none. */
  readonly fontFamily: string;
}

export const ThemeContext = createContext<ThemeData | null>(null);

/** The application theme; null outside an `AppShell`. */
export function useTheme(): ThemeData | null {
  return useContext(ThemeContext);
}
