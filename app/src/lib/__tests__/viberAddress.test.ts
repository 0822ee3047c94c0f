/*
 * Checks that differently written phone numbers reach one international form, which the chat
 * address then carries encoded.
 */
import { internationalNumber, viberChatAddress } from '../viberAddress';

describe('internationalNumber', () => {
  // With neither a plus nor a leading zero, 95 is simply put in front: 9420000000 becomes
  // +959420000000.
  it.each([
    ['09420000000', '+959420000000'],
    ['09 420 000-000', '+959420000000'],
    ['၀၉၄၂၀၀၀၀၀၀၀', '+959420000000'],
    ['+959420000000', '+959420000000'],
    ['+95 9 420 000 000', '+959420000000'],
    ['00959420000000', '+959420000000'],
    ['9420000000', '+959420000000'],
    ['+', null],
    ['', null],
    ['call me', null],
  ])('%p gives %p', (phone, expected) => {
    expect(internationalNumber(phone)).toBe(expected);
  });
});

describe('viberChatAddress', () => {
  it('encodes the plus, which a query would read as a space', () => {
    expect(viberChatAddress('09420000000')).toBe('viber://chat?number=%2B959420000000');
    // Dashes alone leave no digits, hence no address.
    expect(viberChatAddress('--')).toBeNull();
  });
});
