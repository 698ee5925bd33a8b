/*
 * Runs registerProblems over a table of forms; each row changes some fields of one valid form and
 * lists the message keys expected back.
 */
import { registerProblems, type RegisterForm } from './registerForm';

/**
 * The name has 3 characters and the phone 10, the fewest their checks accept; the password's 6 lie
 * within 4 to 16.
 */
const valid: RegisterForm = {
  isim: 'Ada',
  email: 'ada@example.com',
  sifre: 'secret',
  telefon: '0555123456',
};

describe('registration checks', () => {
  test.each<[string, Partial<RegisterForm>, string[]]>([
    ['a complete form', {}, []],
    ['password of exactly 4', { sifre: '1234' }, []],
    ['password of exactly 16', { sifre: 'x'.repeat(16) }, []],
    ['phone of 10 characters of any kind', { telefon: '(0) 555-12' }, []],
    ['name of 3 letters outside A to Z', { isim: 'Çağ' }, []],
    [
      'name of 2, password of 17, phone of 9',
      { isim: 'Al', sifre: 'x'.repeat(17), telefon: '055512345' },
      ['mustisim', 'mustsifre', 'musttel'],
    ],
    ['password of 3', { sifre: 'abc' }, ['mustsifre']],
    ['a 16-letter password of emoji counts letters', { sifre: '😀'.repeat(16) }, []],
    [
      'everything empty, in the order of the form',
      { isim: '', email: '', sifre: '', telefon: '' },
      ['mustemail', 'mustisim', 'mustsifre', 'musttel'],
    ],
    ['e-mail with a 64-letter end', { email: `ada@example.${'c'.repeat(64)}` }, ['mustemail']],
  ])('%s', (_case, change, problems) => {
    // Fields a row leaves out keep their valid text, so they add no message; toEqual compares the
    // order of the keys too.
    expect(registerProblems({ ...valid, ...change })).toEqual(problems);
  });
});
