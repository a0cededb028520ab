/**
 * The one font labelled pictures are drawn in. librsvg finds fonts through fontconfig and
 * quietly takes another one when the named family is missing, which would change the bytes
 * (and the look) without a word; so the family is looked up first and its absence stops the run.
 */
import { execFileSync } from 'node:child_process';

export const LABEL_FONT_FAMILY = 'WenQuanYi Zen Hei';
export const LABEL_FONT_PACKAGE = 'fonts-wqy-zenhei';

const known = new Map<string, string | undefined>();

/** Why `family` cannot be used, or undefined when fontconfig lists it. */
export function fontProblem(family: string = LABEL_FONT_FAMILY): string | undefined {
  if (known.has(family)) return known.get(family);
  let listed = '';
  let problem: string | undefined;
  try {
    listed = execFileSync('fc-list', [family, 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    problem = `fc-list is not available, so the label font "${family}" cannot be checked: install fontconfig and ${LABEL_FONT_PACKAGE}`;
  }
  if (!problem && !listed.split('\n').some((line) => line.split(',').includes(family))) {
    problem = `the label font "${family}" is missing (fc-list does not list it): install it with \`sudo apt-get install ${LABEL_FONT_PACKAGE}\``;
  }
  known.set(family, problem);
  return problem;
}

export function requireFont(family: string = LABEL_FONT_FAMILY): void {
  const problem = fontProblem(family);
  if (problem) throw new Error(problem);
}
