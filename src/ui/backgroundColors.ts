import { ScreenState } from './ScreenState';

const THEME_COLORS: Record<string, string[]> = {
  TypeA: ['#5B8FB9', '#3D3B93', '#3D3B93'],
  TypeB: ['#F5EFE6', '#628E90', '#628E90', '#628E90', '#628E90'],
  TypeC: ['#F6F3E2', '#865846'],
};

/** The background gradient of a theme name; an unknown or absent name gets "TypeA". */
export function bgColorList(theme: string | null): string[] {
  return THEME_COLORS[theme ?? ''] ?? THEME_COLORS.TypeA;
}

/** Phone when the shorter side is below 600. */
export function isPhoneLayout(width: number, height: number): boolean {
  return Math.min(width, height) < 600;
}

export class BackgroundColorScreenState extends ScreenState {
  colors: string[] = ['transparent', 'transparent'];

  constructor(private readTheme: () => Promise<string | null>) {
    super();
  }

  override async initState(): Promise<void> {
    await this.setBgColorList();
  }

  async setBgColorList(): Promise<void> {
    let theme: string | null = null;
    try {
      theme = await this.readTheme();
    } catch {
      theme = null;
    }
    this.setState(() => (this.colors = bgColorList(theme)));
  }
}
