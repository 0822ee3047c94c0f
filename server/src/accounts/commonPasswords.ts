import { dictionary } from '@zxcvbn-ts/language-common';

// The most used passwords of leaked account lists, most common first (about 49,000).
let common: Set<string> | undefined;

/**
 * Whether a password is one that attackers try first: on the common-password list (in any
 * case), or one character over and over ("        ", "aaaaaaaa").
 */
export function isCommonPassword(password: string): boolean {
  const normal = password.normalize('NFKC').toLowerCase();
  if (new Set(normal).size <= 1) return true;
  common ??= new Set(dictionary['passwords-common']);
  return common.has(normal) || common.has(normal.trim());
}
