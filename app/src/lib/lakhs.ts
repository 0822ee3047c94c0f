import { formatNumberToText } from './formatNumberToText';

/** Kyat in one lakh (သိန်း), the unit people here quote car prices in. */
export const KYAT_PER_LAKH = 100000;

const MYANMAR_ZERO = 0x1040;

/** Latin digits written as their Myanmar twins (၀ to ၉), all else unchanged. */
export function toMyanmarDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + Number(digit)));
}

/**
 * A whole number of kyat in lakhs: "350", "35.5", "1,000", "0.00001". Worked on the digits, not
 * by dividing, so that no binary fraction leaks in ("35.50000000001"); only the whole lakhs are
 * grouped, since a grouped fraction ("0.12,345") would read as two numbers. Null for anything that
 * is not a positive whole number of kyat, which has no figure worth showing.
 */
export function lakhsFigure(kyat: number): string | null {
  if (!Number.isSafeInteger(kyat) || kyat <= 0) return null;
  const whole = Math.floor(kyat / KYAT_PER_LAKH);
  const fraction = String(kyat % KYAT_PER_LAKH)
    .padStart(5, '0')
    .replace(/0+$/, '');
  return fraction ? `${formatNumberToText(whole)}.${fraction}` : formatNumberToText(whole);
}

/** "350 Lakhs", or "၃၅၀ သိန်း" with Myanmar digits; null where `lakhsFigure` has none. */
export function lakhsText(kyat: number, unit: string, myanmarDigits: boolean): string | null {
  const figure = lakhsFigure(kyat);
  if (figure === null) return null;
  return `${myanmarDigits ? toMyanmarDigits(figure) : figure} ${unit}`;
}
