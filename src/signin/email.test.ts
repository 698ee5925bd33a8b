/*
 * Pins down which addresses isValidEmail accepts and rejects, with one table for each outcome and
 * a last test for very long input. Many cases sit right at a limit of the scanner, so a change to
 * its states or lengths should show up here.
 */
import { isValidEmail } from './email';

describe('e-mail check of the registration form', () => {
  test.each([
    'ada@example.com',
    'ada@mail.example.tr',
    'ada.lovelace@example.com',
    'ada-lovelace@my-shop.com',
    'ada_l@my_shop.net',
    '_@a.bc',
    'A1@B2.C3',
    'a.b-c_d@x.y.z.org',
    'a+b@example.info',
    'ada+shop.l@example.shop',
    'ada@example.online',
    `ada@example.${'a'.repeat(63)}`,
  ])('accepts %s', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  // Each pair holds the title and then the input. "ada@example-com" gets through the scan with two
  // domain runs, but fails at the end because a dash joins the last one.
  test.each([
    ['empty text', ''],
    ['no "@"', 'ada.example.com'],
    ['empty local part', '@example.com'],
    ['no domain', 'ada@'],
    ['no dot in the domain', 'ada@localhost'],
    ['last run of 64 letters', `ada@example.${'a'.repeat(64)}`],
    ['last run of 1 letter', 'ada@example.c'],
    ['last run joined by "-"', 'ada@example-com'],
    ['two dots side by side', 'ada..l@example.com'],
    ['two dots in the domain', 'ada@example..com'],
    ['dot and dash side by side', 'ada@example.-com'],
    ['"+" at the start of the local part', '+ada@example.com'],
    ['"+" before the "@"', 'ada+@example.com'],
    ['"+" after a dot', 'ada.+shop@example.com'],
    ['two "+" side by side', 'ada++shop@example.com'],
    ['"+" in the domain', 'ada@exa+mple.com'],
    ['letter outside A to Z', 'ayşe@example.com'],
    ['"ü" in the domain', 'ada@müller.de'],
    ['leading dot', '.ada@example.com'],
    ['dot before the "@"', 'ada.@example.com'],
    ['trailing dot', 'ada@example.com.'],
    ['two "@"', 'ada@lovelace@example.com'],
    ['blank around it', ' ada@example.com'],
    ['line break after it', 'ada@example.com\n'],
  ])('rejects %s', (_case, email) => {
    expect(isValidEmail(email)).toBe(false);
  });

  test('a megabyte of letters without "@", or with a bad end, is rejected', () => {
    const mb = 1 << 20;
    expect(isValidEmail('a'.repeat(mb))).toBe(false);
    // The scan has to reach the end of this text, since only the 64 letters of the last run, one
    // over the limit, make it fail.
    expect(isValidEmail(`${'a'.repeat(mb)}@b.${'c'.repeat(64)}`)).toBe(false);
    // This address and the next are accepted: 524,288 pairs give 1,048,576 characters, and the
    // extra "a" is needed because neither "+" nor "." may stand before the "@".
    expect(isValidEmail(`${'a+'.repeat(mb / 2)}a@example.com`)).toBe(true);
    expect(isValidEmail(`${'a.'.repeat(mb / 2)}a@example.com`)).toBe(true);
  });
});
