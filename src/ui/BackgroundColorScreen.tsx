/*
 * Paints a full-size backdrop from the theme's colours and lays decorative images over it. The
 * colours live in a state object that reads the stored theme and is told to work them out again
 * when the display settings announce a theme change. The window size decides between phone and
 * tablet art and also scales most of the images.
 */
import { useEffect, type CSSProperties } from 'react';
import { BackgroundColorScreenState, isPhoneLayout } from './backgroundColors';
import { useScreenState } from './useScreenState';
import { useWindowSize } from './windowSize';
import { kitDefaults } from './kitDefaults';
import { displaySettings } from '../managers/displaySettings';
import logo from './assets/logo_mark.svg';
import circle from './assets/circle_art.svg';
import lineTop from './assets/line_top.svg';
import lineBottom from './assets/line_bottom.svg';
import './kit.css';

/**
 * Images made with this let taps through to what lies beneath them. The given style is spread
 * last, so it could override the position or the pointer rule.
 */
const art = (style: CSSProperties): CSSProperties => ({ position: 'absolute', pointerEvents: 'none', ...style });

/** The theme gradient with the app's decorative art, laid under a screen's own content. */
export function BackgroundColorScreen({ noBottomBar = false, decoration = false }: { noBottomBar?: boolean; decoration?: boolean }) {
  // The state gets a function rather than a theme value, so the stored preference can be read
  // again after a change.
  const state = useScreenState(() => new BackgroundColorScreenState(() => kitDefaults.readPreference('theme')));
  // A theme chosen in the settings repaints every open screen's background.
  useEffect(() => displaySettings.listen((change) => change === 'theme' && void state.setBgColorList()), [state]);
  // Most art is sized as a fraction of the window: at 400 by 800, the first phone logo is 136
  // high, 160 wide and 104 from the top. The second phone logo takes its width from the height,
  // giving 320.
  const { width: w, height: h } = useWindowSize();
  // The first colour sits at the top right and the last at the bottom left. The list must not be
  // empty, or the gradient is not valid CSS.
  const gradient = `linear-gradient(to bottom left, ${state.colors.join(', ')})`;
  // A phone shows art only when `decoration` is set; the tablet art is drawn whatever that flag
  // says.
  const phone = isPhoneLayout(w, h);
  return (
    <div className="kit-bg" data-testid="BackgroundColorScreen" data-layout={phone ? 'phone' : 'tablet'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: gradient }}>
      {phone && decoration && (
        <>
          <img src={logo} alt="" style={art({ height: 0.17 * h, width: 0.4 * w, top: 0.13 * h, right: -36, opacity: 0.2 })} />
          <img src={logo} alt="" style={art({ height: 0.3 * h, width: 0.4 * h, top: 0.002 * h, left: -80, opacity: 0.2 })} />
          <img src={lineTop} alt="" style={art({ right: 0, bottom: 'calc(-16px + env(safe-area-inset-bottom, 0px))' })} />
          <img src={lineBottom} alt="" style={art({ right: 0, bottom: 'calc(-16px + env(safe-area-inset-bottom, 0px))' })} />
        </>
      )}
      {!phone && (
        <>
          <img src={logo} alt="" style={art({ height: 0.17 * h, top: 0.13 * h, right: 0 })} />
          <img src={logo} alt="" style={art({ height: 0.2 * h, top: 0.002 * h, left: 0 })} />
          <img src={circle} alt="" style={art({ height: 0.2 * h, top: 0.18 * h, left: 0 })} />
          <img src={circle} alt="" style={art({ height: 0.12 * h, top: 0.0015 * h, right: 0 })} />
          <img src={lineTop} alt="" style={art({ width: w, right: 0, bottom: -16 })} />
          <img src={lineBottom} alt="" style={art({ width: w, right: 0, bottom: -16 })} />
        </>
      )}
      {!noBottomBar && <div className="kit-bg-bottom-bar" style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 0 }} />}
    </div>
  );
}
