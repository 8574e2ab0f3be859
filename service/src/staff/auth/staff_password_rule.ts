import { StaffMessages } from '../messages';

/** Staff accounts reach every child's records: their passwords are longer than guardians'. */
export const STAFF_PASSWORD_MIN = 12;

/**
 * Passwords of 12 characters or more that head the public lists of leaked passwords, and
 * the school's own obvious words; compared without case, spaces, dashes or dots.
 */
const COMMON = new Set(
  [
    '123456789012',
    '1234567890123',
    '12345678901234',
    '123456123456',
    '123123123123',
    '112233445566',
    '098765432109',
    '147258369147',
    'password1234',
    'password12345',
    'password123456',
    'passwordpassword',
    'qwerty123456',
    'qwertyuiop12',
    'qwertyuiop123',
    'qwertyuiopasdf',
    'qwertyuiopasdfgh',
    'qwertyuiopasdfghjkl',
    'asdfghjkl123',
    'asdfghjkl1234',
    '1q2w3e4r5t6y',
    '1qaz2wsx3edc',
    'zaq12wsxcde3',
    'iloveyou1234',
    'welcome12345',
    'administrator',
    'administrator1',
    'admin1234567',
    'adminadmin123',
    'letmein12345',
    'changeme1234',
    'trustno1trustno1',
    'football1234',
    'baseball1234',
    'princess1234',
    'sunshine1234',
    'superman1234',
    'abcd12345678',
    'abc123abc123',
    'abcdefghijkl',
    'abcdefghijklm',
    'mypassword123',
    'mypassword1234',
    'secretpassword',
    'teacher12345',
    'teacher123456',
    'school123456',
    'quran1234567',
    'alquran12345',
    'bismillah123',
    'bismillah1234',
    'alhamdulillah',
    'alhamdulillah1',
    'subhanallah1',
    'mashallah123',
    'mashaallah123',
    'inshallah123',
    'muhammad1234',
    'mohammed1234',
    'mohammad1234',
  ].map(normal),
);

const ROWS = ['0123456789', 'abcdefghijklmnopqrstuvwxyz', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

function normal(text: string): string {
  return text.toLowerCase().replace(/[\s._-]/g, '');
}

/** A run along the digits, the alphabet or a keyboard row, either way, or one character repeated. */
function isRun(text: string): boolean {
  if (new Set(text).size <= 2) return true;
  return ROWS.some((row) => {
    const twice = row + row;
    const back = [...twice].reverse().join('');
    return twice.includes(text) || back.includes(text);
  });
}

/** Why a staff password is refused (an Arabic message), or undefined when it will do. */
export function staffPasswordProblem(password: string, email: string | null): string | undefined {
  if ([...password].length < STAFF_PASSWORD_MIN) return StaffMessages.staffPasswordTooShort;
  const plain = normal(password);
  if (COMMON.has(plain) || isRun(plain)) return StaffMessages.passwordTooCommon;
  const name = email === null ? '' : normal(email.slice(0, email.lastIndexOf('@')));
  if (name !== '' && (plain === name || plain === normal(email ?? '')))
    return StaffMessages.passwordIsEmailName;
  return undefined;
}
