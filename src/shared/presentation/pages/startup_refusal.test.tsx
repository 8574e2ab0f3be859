/*
 * Renders the refusal with a sample reason and checks that the fixed heading and that reason both
 * appear as text.
 */
import { render, screen } from '@testing-library/react-native';

import { StartupRefusal } from './startup_refusal';

describe('StartupRefusal', () => {
  it('says that the app cannot start, and why', () => {
    render(<StartupRefusal reason="عنوان الخدمة يجب أن يستخدم https" />);
    expect(screen.getByText('تعذر تشغيل التطبيق')).toBeTruthy();
    expect(screen.getByText('عنوان الخدمة يجب أن يستخدم https')).toBeTruthy();
  });
});
