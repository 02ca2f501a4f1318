// The meeting plug-in's own look: a dark page, light text in Sarabun, one blue accent.
export const LKTheme = {
  eof() {
    return {
      fontFamily: 'Sarabun',
      accent: '#3D84C4',
      page: '#242424',
      dialog: '#242424',
      appBar: '#354251',
      appBarIcons: '#CEDBE6',
      icons: '#CEDBE6',
      secondaryHeader: '#3D3B93',
      card: 'rgba(249, 249, 249, 0.8)',
      error: '#B00020',
      text: {
        displayLarge: [28, 800], displayMedium: [26, 700], displaySmall: [24, 600],
        headlineLarge: [20, 600], headlineMedium: [18, 500], headlineSmall: [16, 500],
        titleLarge: [22, 700], titleMedium: [20, 600], titleSmall: [18, 500],
        bodyLarge: [18, 500], bodyMedium: [16, 400], bodySmall: [14, 400],
        labelLarge: [16, 500], labelMedium: [14, 400], labelSmall: [12, 400],
      } as Record<string, [number, number]>,
    };
  },
};

/** The design size pages scale against, by the width in the current orientation. */
export function designSize(width: number, height: number): { width: number; height: number } {
  const landscape = width > height;
  if (width > 600) return landscape ? { width: 1024, height: 768 } : { width: 768, height: 1024 };
  return landscape ? { width: 690, height: 360 } : { width: 360, height: 690 };
}
