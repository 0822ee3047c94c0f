import { toLatinDigits } from './latinDigits';

/** Myanmar's calling code: Viber finds an account by its number in international form. */
const MYANMAR_CODE = '95';

/**
 * The number in international form, "+959420000000": a local "09…" number loses its leading 0
 * for the country code, one already written "+95…" or "0095…" keeps it. Spaces, dashes and
 * brackets, as people write numbers, are dropped; Myanmar digits read as their Latin twins. Null
 * where no digits are left.
 */
export function internationalNumber(phone: string): string | null {
  const digits = toLatinDigits(phone).replace(/[^\d+]/g, '');
  if (digits.startsWith('+')) {
    const rest = digits.slice(1).replace(/\+/g, '');
    return rest ? `+${rest}` : null;
  }
  const plain = digits.replace(/\+/g, '');
  if (!plain) return null;
  if (plain.startsWith('00')) return `+${plain.slice(2)}`;
  if (plain.startsWith('0')) return `+${MYANMAR_CODE}${plain.slice(1)}`;
  return `+${MYANMAR_CODE}${plain}`;
}

/** Viber's address for a chat with the number: "viber://chat?number=%2B959420000000". */
export function viberChatAddress(phone: string): string | null {
  const number = internationalNumber(phone);
  return number === null ? null : `viber://chat?number=${encodeURIComponent(number)}`;
}
