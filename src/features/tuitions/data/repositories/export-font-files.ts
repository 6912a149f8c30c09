// The export's TTF faces, served as the app's own assets and fetched on the first export.
import interBold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf?url';
import interRegular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?url';
import bengaliBold from '@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf?url';
import bengaliRegular from '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf?url';
import type { ExportFace } from './calendar-export-repository';

export const exportFontUrls: Readonly<Record<ExportFace, string>> = {
  interRegular,
  interBold,
  bengaliRegular,
  bengaliBold,
};

export async function fetchExportFont(face: ExportFace): Promise<Uint8Array> {
  const response = await fetch(exportFontUrls[face]);
  if (!response.ok) throw new Error(`could not load the font ${face} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
