/*
 * Checks how a guardian record is read from JSON, written back and reduced to a plain entity. The
 * cases need neither server nor store; they work on object literals, many of them spread from
 * `record`.
 */
import { Guardian } from '@/mobile/parent/features/auth/domain/entities/guardian';

import { GuardianModel } from './guardian_model';

/**
 * Has the four required members and no optional one, so a case shows the effect of just the member
 * it adds or replaces.
 */
const record = { id: 'g-1', name: 'سعاد', phone: '0550000000', email: 'suad@example.com' };

describe('GuardianModel', () => {
  describe('fromJson', () => {
    it.each([
      ['absent', {}, true],
      ['null', { canLogin: null }, true],
      ['true', { canLogin: true }, true],
      ['false', { canLogin: false }, false],
    ])('reads canLogin %s as %s', (_name, extra, expected) => {
      expect(GuardianModel.fromJson({ ...record, ...extra }).canLogin).toBe(expected);
    });

    it('reads absent or null optional members as no value and ignores other members', () => {
      const model = GuardianModel.fromJson({ ...record, relation: null, extra: 1 });
      expect(model.relation).toBeUndefined();
      expect(model.relationDetail).toBeUndefined();
    });

    // Nothing is coerced: the text "yes" does not count as true. The list fails although its
    // single element is a valid record, because the outer value itself has to be an object.
    it.each([
      ['a numeric id', { ...record, id: 7 }],
      ['a missing email', { id: 'g', name: 'n', phone: 'p' }],
      ['a text canLogin', { ...record, canLogin: 'yes' }],
      ['a numeric relation', { ...record, relation: 1 }],
      ['a list', [record]],
    ])('fails with a TypeError on %s', (_name, json) => {
      expect(() => GuardianModel.fromJson(json)).toThrow(TypeError);
    });
  });

  describe('toJson', () => {
    it('writes the seven members in order with absent values as null', () => {
      // The members are given in a different order from the expected text, which shows that
      // `toJson` sets the order. The absent "canLogin" comes out as true, not null.
      const json = GuardianModel.fromJson({
        email: 'e',
        phone: 'p',
        name: 'n',
        id: 'i',
        relation: 'mother',
      }).toJson();
      expect(JSON.stringify(json)).toBe(
        '{"id":"i","name":"n","phone":"p","email":"e","canLogin":true,"relation":"mother","relationDetail":null}',
      );
    });
  });

  describe('toEntity', () => {
    it('gives a plain Guardian equal to one built from the same values', () => {
      const entity = GuardianModel.fromJson({
        ...record,
        relation: 'father',
        relationDetail: 'x',
      }).toEntity();
      // Compares the prototype because `GuardianModel` extends `Guardian`: an instance check would
      // also pass for a model that was never converted.
      expect(Object.getPrototypeOf(entity)).toBe(Guardian.prototype);
      expect(
        entity.equals(new Guardian({ ...record, canLogin: true, relation: 'father', relationDetail: 'x' })),
      ).toBe(true);
    });
  });
});
