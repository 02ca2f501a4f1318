// The three light colour themes and their Ionic CSS variables.
import { preferences } from '../platform/preferences';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface ThemeColors {
  name: 'TypeA' | 'TypeB' | 'TypeC';
  primary: string;
  secondaryHeader: string;
  /** Hover, focus, divider, splash, highlight and indicator colours, colour-scheme primary, app-bar background. */
  accent: string;
  /** The accent at opacity 0.5. */
  unselectedControl: string;
  card: string;
  canvas: string;
  dialogBackground: string;
  scaffoldBackground: string;
  appBarIcons: string;
  scheme: { primary: string; secondary: string; error: string; onPrimary: string; onSecondary: string; onError: string; surface: string; background: string; onSurface: string; onBackground: string };
}

/** The opaque colour of "#RRGGBB". */
export function hexToColor(hex: string): Rgba {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new SyntaxError(`not a #RRGGBB colour: ${hex}`);
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16), a: 1 };
}

function withOpacity(hex: string, a: number): string {
  const c = hexToColor(hex);
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${a})`;
}

function build(name: ThemeColors['name'], primary: string, secondaryHeader: string, accent: string, canvas: string, dialog: string): ThemeColors {
  return {
    name,
    primary,
    secondaryHeader,
    accent,
    unselectedControl: withOpacity(accent, 0.5),
    card: withOpacity('#F9F9F9', 0.8),
    canvas,
    dialogBackground: dialog,
    scaffoldBackground: '#FFFFFF',
    appBarIcons: '#FFFFFF',
    scheme: {
      primary: accent,
      secondary: '#03DAC6',
      error: '#B00020',
      onPrimary: '#FFFFFF',
      onSecondary: '#000000',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      background: '#FFFFFF',
      onSurface: '#000000',
      onBackground: '#000000',
    },
  };
}

export class AppTheme {
  private static a: ThemeColors | null = null;
  private static b: ThemeColors | null = null;
  private static c: ThemeColors | null = null;

  static get typATheme(): ThemeColors {
    return (AppTheme.a ??= build('TypeA', '#301E67', '#3D3B93', '#301E67', '#D3D3E5', '#D9E2E6'));
  }
  static get typBTheme(): ThemeColors {
    return (AppTheme.b ??= build('TypeB', '#3E6F70', '#F5EFE6', '#628E90', '#DBE3E4', '#D9E2E6'));
  }
  static get typCTheme(): ThemeColors {
    return (AppTheme.c ??= build('TypeC', '#8E5D4C', '#F6F3E2', '#8E5D4C', '#ECE7E4', '#F9F9F9'));
  }

  /** "TypeB" and "TypeC" choose their theme; anything else, unset included, is TypeA. */
  static forPreference(value: string | null | undefined): ThemeColors {
    if (value === 'TypeB') return AppTheme.typBTheme;
    if (value === 'TypeC') return AppTheme.typCTheme;
    return AppTheme.typATheme;
  }

  /** The stored choice ("system" when unset). */
  static async stored(): Promise<ThemeColors> {
    return AppTheme.forPreference((await preferences().getString('theme')) ?? 'system');
  }
}

function rgbTriplet(hex: string): string {
  const c = hexToColor(hex);
  return `${c.r}, ${c.g}, ${c.b}`;
}

function shade(hex: string, factor: number): string {
  const c = hexToColor(hex);
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(factor < 1 ? v * factor : v + (255 - v) * (factor - 1))));
  return `#${[c.r, c.g, c.b].map((v) => f(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance (0 black .. 1 white) of an opaque colour. */
function luminance(hex: string): number {
  const c = hexToColor(hex);
  const lin = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

// White icons and titles sit on the page gradient, whose light end (the secondary header
// colour, top right) would swallow them in the light themes: there icon buttons get a
// dark round backdrop and titles a dark outline.
const BACKDROP = 'rgba(0, 0, 0, 0.38)';
const HALO_TEXT = '0 0 2px rgba(0, 0, 0, 0.8), 0 0 6px rgba(0, 0, 0, 0.45)';

/** The Ionic and app CSS variables of a theme. */
export function themeVariables(t: ThemeColors): Record<string, string> {
  const lightEnd = luminance(t.secondaryHeader) > 0.5;
  return {
    '--app-on-gradient-backdrop': lightEnd ? BACKDROP : 'transparent',
    '--app-on-gradient-muted': lightEnd ? '#ffffff' : 'rgba(255, 255, 255, 0.7)',
    '--app-on-gradient-text-shadow': lightEnd ? HALO_TEXT : 'none',
    '--ion-color-primary': t.primary,
    '--ion-color-primary-rgb': rgbTriplet(t.primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': shade(t.primary, 0.88),
    '--ion-color-primary-tint': shade(t.primary, 1.1),
    '--ion-color-secondary': t.secondaryHeader,
    '--ion-color-secondary-rgb': rgbTriplet(t.secondaryHeader),
    '--ion-toolbar-background': t.accent,
    '--ion-toolbar-color': t.appBarIcons,
    '--ion-background-color': t.scaffoldBackground,
    '--ion-item-background': t.scaffoldBackground,
    '--ion-card-background': t.card,
    '--ion-border-color': t.accent,
    '--app-accent': t.accent,
    '--app-secondary-header': t.secondaryHeader,
    '--app-unselected-control': t.unselectedControl,
    '--app-canvas': t.canvas,
    '--app-dialog-background': t.dialogBackground,
    // the names the shared UI kit reads
    '--app-primary-color': t.primary,
    '--app-secondary-header-color': t.secondaryHeader,
    '--app-card-color': t.card,
    '--app-dialog-background-color': t.dialogBackground,
    '--app-divider-color': t.accent,
    '--app-disabled-color': t.unselectedControl,
    '--app-error-color': t.scheme.error,
    '--app-page-background-color': t.scaffoldBackground,
    '--app-scheme-background-color': t.scheme.background,
  };
}

/** Puts a theme's variables on the document root. */
export function applyTheme(t: ThemeColors, root: { style: { setProperty(name: string, value: string): void } } | null = globalThis.document?.documentElement ?? null): void {
  if (!root) return;
  for (const [name, value] of Object.entries(themeVariables(t))) root.style.setProperty(name, value);
}
