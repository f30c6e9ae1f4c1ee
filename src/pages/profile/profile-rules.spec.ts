/*
 * Checks the pure profile helpers: the passport rule, the clean-up of a stored number, and the
 * reading and replacing of `user_details` inside a logged-in record, including records that are
 * absent or malformed.
 */
import { isValidPassport, normalPassport, profileOf, withProfile } from './profile-rules';

describe('profile rules', () => {
  it.each([
    ['AB12CD', true],
    ['A-1234', false],
    ['AB 123', false],
    ['A', false],
    ['AB', true],
    ['ABCDEF123456', true],
    ['ABCDEF1234567', false],
    ['ab12cd', false], // the field upper-cases as typed; the rule itself wants upper case
    ['ÄB12', false],
  ])('passport %j is valid: %s', (value, valid) => {
    expect(isValidPassport(value)).toBe(valid);
  });

  it('normalises a stored passport number; absent counts as empty', () => {
    expect(normalPassport('  k48ab9 ')).toBe('K48AB9');
    expect(normalPassport(undefined)).toBe('');
    expect(normalPassport(42)).toBe('');
  });

  it('puts the saved profile in place of user_details and keeps every other member', () => {
    const stored = {
      response_code: '200',
      response_object: {
        user_details: { is_user_registered: 'false', a: 1 },
        traval_details_list: [{ travel_id: 1 }],
      },
    };
    const saved = { is_user_registered: 'false', a: 1, passport_no: 'AB12' };
    expect(withProfile(stored, saved)).toEqual({
      response_code: '200',
      response_object: { user_details: saved, traval_details_list: [{ travel_id: 1 }] },
    });
    // Without a stored record a new one is built, holding just the saved profile.
    expect(withProfile(null, saved)).toEqual({ response_object: { user_details: saved } });
    // An array also has the type 'object', so it needs its own check to count as no profile.
    expect(profileOf({ response_object: { user_details: [] } })).toEqual({});
    expect(profileOf(null)).toEqual({});
  });
});
