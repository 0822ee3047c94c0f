import { fieldTexts } from '../http/errorTexts.js';
import { graphemeCount } from '../text/graphemes.js';
import type { Bilingual } from '../http/lang.js';

/**
 * The longest name, in characters as its reader counts them. The app's input stops earlier;
 * registration and the profile both hold names to this, so a name that one of them took is
 * never refused by the other.
 */
export const NAME_MAX = 50;

/** What is wrong with a name as typed, trimmed; undefined when nothing is. */
export function nameProblem(name: string): Bilingual | undefined {
  if (name === '') return fieldTexts.required('name');
  if (graphemeCount(name) > NAME_MAX) return fieldTexts.tooLong('name', NAME_MAX);
  return undefined;
}
