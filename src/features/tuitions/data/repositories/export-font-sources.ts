// The PDF's font families, in order of preference, with their TTF faces inside node_modules. The
// coverage table (scripts/font-coverage.ts) and the font files served to the app follow this list.
export const exportFontSources = {
  inter: { regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf' },
  bengali: {
    regular: '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
    bold: '@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
  },
  arabic: {
    regular: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
    bold: '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
  },
  devanagari: {
    regular: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
    bold: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
  },
  thai: {
    regular: '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf',
    bold: '@expo-google-fonts/noto-sans-thai/700Bold/NotoSansThai_700Bold.ttf',
  },
  // monochrome emoji; one face serves both weights, as a bold face would add almost a megabyte
  emoji: {
    regular: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
    bold: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
  },
} as const;

export type ExportFamily = keyof typeof exportFontSources;
export type ExportWeight = 'regular' | 'bold';

/** Families every export loads; the others are fetched only for a document whose text needs them. */
export const alwaysLoadedFamilies: readonly ExportFamily[] = ['inter', 'bengali'];
