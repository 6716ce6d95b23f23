/*
 * Runs `digitsOnly` over typed and pasted texts, with a limit and without one, and compares the
 * digits kept.
 */
import { digitsOnly } from './input_filter';

describe('digit fields keep the digits first, then cut', () => {
  // The prefix row shows the order of the steps: its 13 digits are 8613900001111, and the cut
  // keeps the first 11, country code included. The card number has 19 digits, more than a
  // JavaScript number holds exactly, so results are compared as text.
  test.each([
    { how: 'typed', text: '1380013800', max: 11, kept: '1380013800' },
    { how: 'typed, one too many', text: '138001380001', max: 11, kept: '13800138000' },
    { how: 'pasted with dashes', text: '139-0000-1111', max: 11, kept: '13900001111' },
    { how: 'pasted with spaces and a prefix', text: '+86 139 0000 1111', max: 11, kept: '86139000011' },
    {
      how: 'pasted, longer than the field only before filtering',
      text: '(139) 0000-1111',
      max: 11,
      kept: '13900001111',
    },
    { how: 'mixed letters', text: '1a3b9c0d0e0f0g1h1i1j1', max: 11, kept: '13900001111' },
    { how: 'code with letters', text: 'x12a3456789', max: 6, kept: '123456' },
    { how: 'code pasted from a message', text: '验证码：123 456，5分钟内有效', max: 6, kept: '123456' },
    { how: 'full-width digits are not digits', text: '１３９００００１１１１', max: 11, kept: '' },
    {
      how: 'card number, no limit',
      text: '6222 0202 1234 5678 901',
      max: undefined,
      kept: '6222020212345678901',
    },
    { how: 'emoji and surrogates', text: '1😀3\u{1F600}9', max: 11, kept: '139' },
    { how: 'nothing', text: '', max: 6, kept: '' },
  ])('$how: "$text" keeps "$kept"', ({ text, max, kept }) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
