/*
 * Checks the staff password rule against one fixed e-mail address. The first table pairs each
 * refused password with the exact message expected, so it also pins the order of the checks; the
 * second lists passwords that must give undefined.
 */
import { StaffMessages } from '../messages';
import { staffPasswordProblem } from './staff_password_rule';

describe('staffPasswordProblem', () => {
  it.each([
    ['123456', StaffMessages.staffPasswordTooShort],
    ['demo-admin', StaffMessages.staffPasswordTooShort],
    ['كلمة سر', StaffMessages.staffPasswordTooShort],
    ['123456789012', StaffMessages.passwordTooCommon],
    ['Password1234', StaffMessages.passwordTooCommon],
    ['QWERTY-123456', StaffMessages.passwordTooCommon],
    ['aaaaaaaaaaaa', StaffMessages.passwordTooCommon],
    ['abababababab', StaffMessages.passwordTooCommon],
    ['3456789012345', StaffMessages.passwordTooCommon],
    ['lkjhgfdsalkjh', StaffMessages.passwordTooCommon],
    ['Bismillah123', StaffMessages.passwordTooCommon],
    ['mona.teacher', StaffMessages.passwordIsEmailName],
    ['MONA.TEACHER@example.com', StaffMessages.passwordIsEmailName],
  ])('refuses %p', (password, message) => {
    expect(staffPasswordProblem(password, 'mona.teacher@example.com')).toBe(message);
  });

  // 'mona.teacher.2025' passes because only a match with the whole e-mail name is refused: it
  // normalises to monateacher2025, not monateacher.
  it.each(['sabr-wa-yaqin-2025', 'mona.teacher.2025', 'حلقة الفجر للتحفيظ', 'correct horse battery'])(
    'accepts %p',
    (password) => {
      expect(staffPasswordProblem(password, 'mona.teacher@example.com')).toBeUndefined();
    },
  );
});
