/*
 * Two waiting indicators drawn as SVG, one for a whole screen and one for a button. Each repeats a
 * single shape around a centre and gives every copy a later animation delay, so the copies run out
 * of step; the animation itself is left to the stylesheet.
 */
import { tr } from '../base/translate';
import './kit.css';

/** Discrete circular arcs in the primary colour, centred in a screen-tall box. */
export function BaseLoadingAnimation() {
  // One arc is drawn eight times, each turned 45 degrees further about the centre: copy 2 stands
  // at 90 degrees and starts 0.225s late.
  return (
    <div className="kit-loading-box" role="progressbar" aria-label={tr('Loading')} data-testid="BaseLoadingAnimation">
      <svg className="kit-arcs" width="75" height="75" viewBox="0 0 75 75" aria-hidden="true">
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <path
            key={i}
            d="M37.5 6 A31.5 31.5 0 0 1 57.7 13.4"
            fill="none"
            strokeWidth="7"
            strokeLinecap="round"
            transform={`rotate(${i * 45} 37.5 37.5)`}
            style={{ animationDelay: `${(i * 0.9) / 8}s` }}
          />
        ))}
      </svg>
    </div>
  );
}

/** Dots on a hexagon, for inside a button. */
export function ButtonLoading() {
  const pts = [0, 1, 2, 3, 4, 5].map((i) => {
    // Steps of 60 degrees, less a quarter turn so that dot 0 is at the top, at (17.5, 5.5).
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [17.5 + 12 * Math.cos(a), 17.5 + 12 * Math.sin(a)];
  });
  // A dot reaches at most 15.2 from the centre, inside the 17.5 the box allows.
  return (
    <svg className="kit-hexdots" width="35" height="35" viewBox="0 0 35 35" role="progressbar" aria-label={tr('Loading')}>
      {pts.map(([x, y], i) => (
        <circle key={i} cx={x} cy={y} r="3.2" style={{ animationDelay: `${(i * 0.8) / 6}s` }} />
      ))}
    </svg>
  );
}
