// The app's style sheets as rules, for the tests that check a house rule of how things are drawn.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { srcRoot } from './sourceFiles';

export interface CssRule {
  /** The sheet, by its path from src/. */
  file: string;
  /** The selector list as written, blanks folded. */
  selector: string;
  /** Its declarations, by property; the last one written wins, as in the browser. */
  decls: Map<string, string>;
  /** The same declarations in the order written, for properties that reset one another. */
  list: Array<[property: string, value: string]>;
}

/** The rules of a style sheet's text: the innermost blocks, so the rules inside an @media count too. */
export function cssRules(text: string, file = ''): CssRule[] {
  // Comments blanked, so braces in them neither open nor close a rule.
  const plain = text.replace(/\/\*[\s\S]*?\*\//g, ' ');
  return [...plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => {
    const list = m[2]!
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d.includes(':'))
      .map((d) => [d.slice(0, d.indexOf(':')).trim().toLowerCase(), d.slice(d.indexOf(':') + 1).trim().replace(/\s+/g, ' ')] as [string, string]);
    return { file, selector: m[1]!.trim().replace(/\s+/g, ' '), decls: new Map(list), list };
  });
}

/** Every sheet below `dir`, by its path from src/, sorted. */
export function cssFiles(dir = srcRoot): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.css')) out.push(relative(srcRoot, p));
    }
  };
  walk(dir);
  return out.sort();
}

/** The rules of every sheet below `dir`. */
export function appRules(dir = srcRoot): CssRule[] {
  return cssFiles(dir).flatMap((f) => cssRules(readFileSync(join(srcRoot, f), 'utf8'), f));
}

/** A rule's name in a house table: its sheet and selector. */
export const ruleKey = (r: CssRule): string => `${r.file}#${r.selector}`;

/** A length in px, or NaN for anything else (a percentage, a var(), a calc()). */
export function px(value: string | undefined): number {
  const m = /^(-?\d+(?:\.\d+)?)px$/.exec(value ?? '');
  return m ? Number(m[1]) : Number.NaN;
}
