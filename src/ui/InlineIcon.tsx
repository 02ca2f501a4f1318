// An icon of the set drawn as plain SVG in the page, looking as `IonIcon` draws it. The first screen
// and the kit's alerts draw their few icons this way, so the icon web component and its runtime
// load only with the screens that use it.
import type { HTMLAttributes } from 'react';
import './inlineIcon.css';

const PREFIX = 'data:image/svg+xml;utf8,';
const drawn = new Map<string, string>();

/**
 * The <svg> markup of an icon given as the set gives it (an SVG data address), or "" for anything
 * else: another address, markup that is not one <svg>, or one that carries a script, an event
 * handler, an outside link or foreign content.
 */
export function iconSvg(icon: string): string {
  let svg = drawn.get(icon);
  if (svg !== undefined) return svg;
  const body = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length).trim() : '';
  const single = /^<svg[\s>]/i.test(body) && body.endsWith('</svg>') && body.indexOf('<svg', 1) === -1;
  const unsafe = /<\s*(script|foreignObject|iframe|style)\b|\son[a-z]+\s*=|(href|src)\s*=\s*(?!['"]?#)|javascript:/i;
  svg = single && !unsafe.test(body) ? body : '';
  drawn.set(icon, svg);
  return svg;
}

type Props = Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'> & { icon: string };

export function InlineIcon({ icon, className, ...rest }: Props) {
  return <span role="img" {...rest} className={className ? `inline-icon ${className}` : 'inline-icon'} dangerouslySetInnerHTML={{ __html: iconSvg(icon) }} />;
}

const masks = new Map<string, string>();

/** The CSS image of a filled icon of the set, or "none" for anything `iconSvg` does not draw. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = iconSvg(icon);
    mask = svg === '' ? 'none' : `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A filled icon of the set painted in the text's colour through its shape, with no SVG in the page:
 * a long list's rows (the avatars' person) each cost one box instead of an SVG to parse and lay out.
 * Outline icons are drawn by their stroke classes and stay `InlineIcon`.
 */
export function FilledIcon({ icon, className, style, ...rest }: Props) {
  return <span role="img" {...rest} className={className ? `inline-icon filled-icon ${className}` : 'inline-icon filled-icon'} style={{ ...style, ['--icon' as string]: iconMask(icon) }} />;
}
