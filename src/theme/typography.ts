/**
 * The Inter Tight faces and the type scale handed to the material-style kit.
 */
import { InterTight_300Light } from '@expo-google-fonts/inter-tight/300Light';
import { InterTight_300Light_Italic } from '@expo-google-fonts/inter-tight/300Light_Italic';
import { InterTight_400Regular } from '@expo-google-fonts/inter-tight/400Regular';
import { InterTight_400Regular_Italic } from '@expo-google-fonts/inter-tight/400Regular_Italic';
import { InterTight_500Medium } from '@expo-google-fonts/inter-tight/500Medium';
import { InterTight_500Medium_Italic } from '@expo-google-fonts/inter-tight/500Medium_Italic';
import { InterTight_600SemiBold } from '@expo-google-fonts/inter-tight/600SemiBold';
import { InterTight_600SemiBold_Italic } from '@expo-google-fonts/inter-tight/600SemiBold_Italic';
import { InterTight_700Bold } from '@expo-google-fonts/inter-tight/700Bold';
import { InterTight_700Bold_Italic } from '@expo-google-fonts/inter-tight/700Bold_Italic';
import { InterTight_800ExtraBold } from '@expo-google-fonts/inter-tight/800ExtraBold';
import { InterTight_800ExtraBold_Italic } from '@expo-google-fonts/inter-tight/800ExtraBold_Italic';
import { InterTight_900Black } from '@expo-google-fonts/inter-tight/900Black';
import { InterTight_900Black_Italic } from '@expo-google-fonts/inter-tight/900Black_Italic';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The fourteen faces, by the family names under which they are registered. */
export const interTightFaces = {
  InterTight_300Light,
  InterTight_300Light_Italic,
  InterTight_400Regular,
  InterTight_400Regular_Italic,
  InterTight_500Medium,
  InterTight_500Medium_Italic,
  InterTight_600SemiBold,
  InterTight_600SemiBold_Italic,
  InterTight_700Bold,
  InterTight_700Bold_Italic,
  InterTight_800ExtraBold,
  InterTight_800ExtraBold_Italic,
  InterTight_900Black,
  InterTight_900Black_Italic,
} as const;

export type InterTightFamily = keyof typeof interTightFaces;

export const regularType = { fontFamily: 'InterTight_400Regular' } as const;
export const mediumType = { fontFamily: 'InterTight_500Medium' } as const;
export const boldType = { fontFamily: 'InterTight_700Bold' } as const;

export interface TextVariant {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
  textTransform?: TextStyle['textTransform'];
}

const variant = (
  type: { fontFamily: string },
  fontSize: number,
  letterSpacing: number,
  lineHeight: number,
): TextVariant => ({ ...type, fontSize, letterSpacing, lineHeight });

const section = (fontSize: number, lineHeight: number): TextVariant => ({
  ...variant(boldType, fontSize, 0.75, lineHeight),
  textTransform: 'uppercase',
});

/** The app's type scale: the Material variants on Inter Tight, plus three section headings. */
export const customVariants = {
  displayLarge: variant(regularType, 57, 0, 64),
  displayMedium: variant(regularType, 45, 0, 52),
  displaySmall: variant(regularType, 36, 0, 44),
  headlineLarge: variant(regularType, 32, 0, 40),
  headlineMedium: variant(regularType, 28, 0, 36),
  headlineSmall: variant(regularType, 24, 0, 32),
  titleLarge: variant(mediumType, 22, 0, 28),
  titleMedium: variant(mediumType, 16, 0.15, 24),
  titleSmall: variant(mediumType, 14, 0.1, 20),
  labelLarge: variant(mediumType, 14, 0.1, 20),
  labelMedium: variant(mediumType, 12, 0.5, 16),
  labelSmall: variant(mediumType, 11, 0.5, 16),
  bodyLarge: variant(regularType, 16, 0.15, 24),
  bodyMedium: variant(regularType, 14, 0.25, 20),
  bodySmall: variant(regularType, 12, 0.4, 16),
  sectionLarge: section(14, 28),
  sectionMedium: section(12, 24),
  sectionSmall: section(10, 20),
} as const;

export type CustomVariant = keyof typeof customVariants;
export type AppFonts = MD3Theme['fonts'] &
  Record<
    'sectionLarge' | 'sectionMedium' | 'sectionSmall',
    TextVariant & { fontWeight: TextStyle['fontWeight'] }
  >;

/**
 * The kit's font configuration: every variant on Inter Tight Regular, then the custom variants
 * over it. When the faces could not be loaded the families are left out, so text falls back to
 * the platform font (section headings then ask the platform for bold).
 */
export function buildFontConfig(facesLoaded: boolean): AppFonts {
  const base = facesLoaded
    ? configureFonts({ config: regularType })
    : (MD3LightTheme.fonts as MD3Theme['fonts']);
  const fonts: Record<string, unknown> = { ...base };
  for (const [name, custom] of Object.entries(customVariants) as [string, TextVariant][]) {
    const inherited = (base as unknown as Record<string, object | undefined>)[name] ?? base.default;
    const isSection = custom.textTransform !== undefined;
    if (facesLoaded) {
      // The face carries the weight; asking for bold on top would thicken it again on web.
      fonts[name] = { ...inherited, ...custom, ...(isSection ? { fontWeight: 'normal' } : null) };
    } else {
      const { fontSize, letterSpacing, lineHeight, textTransform } = custom;
      fonts[name] = {
        ...inherited,
        fontSize,
        letterSpacing,
        lineHeight,
        ...(isSection ? { textTransform, fontWeight: '700' } : null),
      };
    }
  }
  return fonts as AppFonts;
}
