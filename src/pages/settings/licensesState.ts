// The open-source licences list and its entries.
import { ScreenState } from '../../ui/ScreenState';
import { OPEN_SOURCE_PACKAGES } from './openSourcePackages';
import { readTextScale, type SettingsDeps } from './settingsDeps';

/** One package: its name and the full text of its licence. */
export class OpenSourceData {
  constructor(
    readonly name: string,
    readonly license: string,
  ) {}
}

export function openSourceList(): OpenSourceData[] {
  return OPEN_SOURCE_PACKAGES.map((p) => new OpenSourceData(p.name, p.text));
}

/** Which corners of a row are rounded, so the list reads as one card. */
export function rowCorners(index: number, count: number): { first: boolean; last: boolean } {
  return { first: index === 0, last: index === count - 1 };
}

/** The detail page's title and text sizes for a text scale. */
export function detailSizes(scale: number): { title: number; text: number } {
  return { title: Math.round(18 * scale * 100) / 100, text: Math.round(14 * scale * 100) / 100 };
}

export class OpenSourceLicensesListState extends ScreenState {
  readonly entries = openSourceList();
  textScale = 1;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)));
  }

  open(entry: OpenSourceData): void {
    this.d.nav.toOpenSourceLicensesDetail(entry, this.textScale);
  }
}
