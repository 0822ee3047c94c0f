/*
 * Pins down which addresses the pattern lets through, above all at its unanchored start and its
 * case-sensitive ending.
 */
import { isEmailAddress } from '../EmailPattern';

describe('EmailPattern', () => {
  it.each([
    ['aung@example.com', true],
    ['aung.ko_1+cars@mail.example.mm', true],
    ['Aung@example.com', true],
    ['AUNGa@example.com', true],
    ['AUNG@example.com', false],
    ['aung@Example.com', false],
    ['aung@example.Com', false],
    ['aung@example.info', true],
    ['aung@example.online', true],
    ['aung@example.company', true],
    ['demo@zorvane.example', true],
    ['aung@example.c', false],
    ['aung@example.com ', false],
    [' aung@example.com', true],
    ['a@b@example.com', true],
    ['no-at-sign.example.com', false],
    ['aung@example', false],
    ['', false],
  ])('%p passes: %p', (text, passes) => {
    expect(isEmailAddress(text)).toBe(passes);
  });
});
