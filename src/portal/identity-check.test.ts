/*
 * Tests the four-step identity-number check under a clock fixed in January 2027. Cases go through
 * cardProblem(), which returns the first failing step's message, or through the single steps and
 * checkCard(). Numbers for the age cases get their last character from withCheck(), which works
 * out the weights by itself instead of sharing the module's tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_MESSAGES, cardProblem, changeFivteenToEighteen, checkCard, checkParity } from './identity-check';

/**
 * The form and province texts differ only in their comma, full-width against ASCII, so an exact
 * comparison is needed to tell the two steps apart.
 */
const { form, province, birthday, parity } = CARD_MESSAGES;

describe('identity-number check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The age is the device year minus the birth year, so the expected results hold only while the
    // year is fixed.
    vi.setSystemTime(new Date(2027, 0, 15, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Impossible dates are caught because Date rolls them over: 29 February 1999 becomes 1 March and
  // no longer matches what was read. The 15-digit number born in 1920 gives 2027 - 1920 = 107,
  // above the limit of 100.
  it.each([
    ['valid 18 digits', '320102198503151230', undefined],
    ['valid, check character X', '11010519491231002X', undefined],
    ['valid 15 digits (read as 19xx)', '320102850315123', undefined],
    ['29 February of a leap year', '440306200002291239', undefined],
    ['small x as check character', '11010519491231002x', form],
    ['16 characters', '3201021985031512', form],
    ['17 characters', '32010219850315123', form],
    ['a letter among the first 17', '3201021985031512A0', form],
    ['full-width digit', '３20102198503151230', form],
    ['empty text', '', form],
    ['region 10', '100102198503151230', province],
    ['region 16', '160102198503151230', province],
    ['region 20', '200102198503151230', province],
    ['region 90', '900102198503151230', province],
    ['region 99', '990102198503151230', province],
    ['29 February of a common year', '440306199902291239', birthday],
    ['month 13', '320102198513151230', birthday],
    ['day 00', '320102198503001230', birthday],
    ['day 32', '320102198501321230', birthday],
    ['15 digits born 1920: too old', '320102200315123', birthday],
    ['wrong check character', '320102198503151231', parity],
  ])('%s', (_name, card, expected) => {
    expect(cardProblem(card)).toBe(expected);
  });

  it.each([
    // Device year 2027: birth years 2024 and 1927 are the bounds; only the years count.
    ['2024 (3 years)', '2024', true],
    ['1927 (100 years)', '1927', true],
    ['2025 (2 years)', '2025', false],
    ['1926 (101 years)', '1926', false],
  ])('age window: born %s', (_name, year, passes) => {
    // A correct check character leaves the birthday step as the only one that can fail here.
    expect(cardProblem(withCheck(`320102${year}0601123`))).toBe(passes ? undefined : birthday);
  });

  it('born in December three years ago passes in January', () => {
    // Born on 31 December 2024, the holder is two in full years, but 2027 - 2024 = 3 passes.
    expect(cardProblem(withCheck('32010220241231123'))).toBeUndefined();
  });

  it('17 ones give the check character 0', () => {
    // The seventeen weights add up to 100, and 100 % 11 = 1 picks the second check character, 0.
    expect(withCheck('11111111111111111')).toBe('111111111111111110');
  });

  it('a 15-digit number converts to its 18-digit form and always passes the parity step', () => {
    expect(changeFivteenToEighteen('320102850315123')).toBe('320102198503151230');
    // The conversion computes the very character that the parity step then compares, so a 15-digit
    // number cannot fail there.
    expect(checkParity('320102850315123')).toBe(true);
    expect(changeFivteenToEighteen('12345')).toBe('12345');
  });

  it('checkCard shows only the first failing message, under "错误！"', () => {
    const notice = vi.fn();
    // Region 99 is unknown and 30 February does not exist; the province step runs earlier, so its
    // message wins.
    expect(checkCard('990102198502301231', notice)).toBe(false);
    expect(notice.mock.calls).toEqual([['错误！', province]]);
    notice.mockClear();
    expect(checkCard('320102198503151230', notice)).toBe(true);
    expect(notice).not.toHaveBeenCalled();
  });
});

/** Appends the GB 11643 check character, computed independently of the module. */
function withCheck(first17: string): string {
  // Powers of two modulo 11 give the module's weights: 2^17 % 11 = 7 for the first digit, down to
  // 2 for the last.
  const weights = first17.split('').map((_, i) => 2 ** (17 - i) % 11);
  const sum = first17.split('').reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return first17 + '10X98765432'.charAt(sum % 11);
}
