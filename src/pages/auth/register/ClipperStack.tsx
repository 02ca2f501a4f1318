import type { ReactNode } from 'react';
import { BackgroundColorScreen } from '../../../ui/BackgroundColorScreen';
import appIcon from './assets/app_icon.svg';
import { useWindowSize } from '../../../ui/windowSize';

/** The header's clip: down the left edge, a quadratic curve to the lower right through a control point 200 px up, back up. */
export function clipperStackPath(w: number, h: number): string {
  return `M0 0 L0 ${h} Q${w / 2} ${h - 200} ${w} ${h} L${w} 0 Z`;
}

/** The curved themed band with the language button and Help, and the app-icon badge over it. */
export function ClipperStack({ languageLabel, onLanguage, onHelp, helpLabel, phoneIconShare = 0.185 }: {
  languageLabel: string;
  onLanguage: () => void;
  onHelp: () => void;
  helpLabel: string;
  /** The badge's share of the screen height on a phone. */
  phoneIconShare?: number;
}): ReactNode {
  const { width: w, height: h } = useWindowSize();
  const headerH = 0.25 * h;
  const phone = Math.min(w, h) < 600;
  const iconH = phone ? phoneIconShare * h : 0.15 * h;
  const iconTop = phone ? 16 : (w > h ? 0.07 : 0.08) * h;
  return (
    <div className="auth-stack" style={{ height: Math.max(headerH, iconTop + iconH) + 8 }}>
      <div className="auth-header" style={{ height: headerH, clipPath: `path('${clipperStackPath(w, headerH)}')` }} data-testid="ClipperStack">
        <BackgroundColorScreen noBottomBar decoration={false} />
        <div className="auth-header-row">
          <button type="button" onClick={onLanguage} data-testid="languageButton">
            {languageLabel}
          </button>
          <button type="button" onClick={onHelp} data-key="registerBtn">
            {helpLabel}
          </button>
        </div>
      </div>
      <div className="auth-badge" style={{ top: iconTop, height: iconH }}>
        <img src={appIcon} alt="" />
      </div>
    </div>
  );
}
