/*
 * Runs the web variant against a plain object in place of the page, so it can check that the root
 * element gets direction and language, the body direction alone, and I18nManager reports right to
 * left both ways.
 */
import { I18nManager } from 'react-native';

import { applyRightToLeft } from './right_to_left.web';

describe('applyRightToLeft (web)', () => {
  it('makes an English document Arabic and right to left', () => {
    const body = {
      attributes: {} as Record<string, string>,
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
    };
    const doc = { documentElement: { dir: 'ltr', lang: 'en-US' }, body } as unknown as Document;
    applyRightToLeft(doc);
    expect(doc.documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(body.attributes).toEqual({ dir: 'rtl' });
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(I18nManager.isRTL).toBe(true);
  });
});
