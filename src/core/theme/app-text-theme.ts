export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** In px. */
  readonly letterSpacing: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** Inter first; Noto Sans Bengali for Bengali names and the taka sign; then whatever the system has. */
export const appFontFamily = '"Inter", "Noto Sans Bengali", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

// size, weight, letter spacing, line height; the base letter spacing and heights are the Material 3 scale's
const scale: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [57, 700, -0.5, 64 / 57],
  displayMedium: [45, 700, -0.4, 52 / 45],
  displaySmall: [36, 700, -0.3, 44 / 36],
  headlineLarge: [32, 700, -0.3, 40 / 32],
  headlineMedium: [28, 700, -0.2, 36 / 28],
  headlineSmall: [24, 600, 0, 32 / 24],
  titleLarge: [22, 600, 0, 28 / 22],
  titleMedium: [16, 600, 0.15, 24 / 16],
  titleSmall: [14, 500, 0.1, 20 / 14],
  bodyLarge: [16, 400, 0.5, 1.45],
  bodyMedium: [14, 400, 0.25, 1.45],
  bodySmall: [12, 400, 0.4, 1.4],
  labelLarge: [14, 600, 0.1, 20 / 14],
  labelMedium: [12, 500, 0.5, 16 / 12],
  labelSmall: [11, 500, 0.5, 16 / 11],
};

export const AppTextTheme = {
  /** The fifteen styles, before the theme colours them. */
  build(): TextTheme {
    const styles = {} as Record<TextStyleName, TextStyle>;
    for (const name of textStyleNames) {
      const [fontSize, fontWeight, letterSpacing, lineHeight] = scale[name];
      styles[name] = { fontFamily: appFontFamily, fontSize, fontWeight, letterSpacing, lineHeight };
    }
    return styles;
  },
};
