/**
 * The address check of the account forms. It is searched, not anchored at the start, and is
 * case-sensitive: only the ending (local part, "@", domain, a final part of two or more
 * lower-case letters) is examined, and whatever stands before that ending is not. The final part
 * has no upper bound because real endings run long (.online, .company), as the service accepts.
 */
export const EmailPattern = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return EmailPattern.test(text);
}
