// The export's TTF faces, served as the app's own assets and fetched when a document first needs them.
import arabicBold from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import arabicRegular from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import bengaliBold from '@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf?url';
import bengaliRegular from '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf?url';
import devanagariBold from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf?url';
import devanagariRegular from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf?url';
import emojiRegular from '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf?url';
import interBold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?url';
import interRegular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?url';
import thaiBold from '@expo-google-fonts/noto-sans-thai/700Bold/NotoSansThai_700Bold.ttf?url';
import thaiRegular from '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf?url';
import { t } from '@/core/i18n/messages';
import type { ExportFamily, ExportWeight } from './export-font-sources';

// the same files as exportFontSources names (a unit test holds the two lists together)
export const exportFontUrls: Readonly<Record<ExportFamily, Readonly<Record<ExportWeight, string>>>> = {
  inter: { regular: interRegular, bold: interBold },
  bengali: { regular: bengaliRegular, bold: bengaliBold },
  arabic: { regular: arabicRegular, bold: arabicBold },
  devanagari: { regular: devanagariRegular, bold: devanagariBold },
  thai: { regular: thaiRegular, bold: thaiBold },
  emoji: { regular: emojiRegular, bold: emojiRegular },
};

export async function fetchExportFont(family: ExportFamily, weight: ExportWeight): Promise<Uint8Array> {
  const response = await fetch(exportFontUrls[family][weight]);
  if (!response.ok) throw new Error(t('export.font.failed', { family, status: response.status }));
  return new Uint8Array(await response.arrayBuffer());
}
