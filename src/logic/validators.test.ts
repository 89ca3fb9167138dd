/*
 * Checks the form validators, the height text and the map merge by tables of inputs and expected
 * results. A validator takes a translator first and the field's text second, and gives null for
 * accepted text or the translated error. Most cases pass `t`, which returns the key itself, so
 * they depend on the chosen error and not on its wording. Real localisations come in only near the
 * end, to show that the error keys used here have finished texts.
 */
import { AppLocalizations } from './localization';
import {
  dateFieldValidator,
  deepMergeMap,
  emailFieldValidator,
  type FieldValidator,
  fullNameFieldValidator,
  getHeightString,
  instagramFieldValidator,
  numberFieldValidator,
  ordinaryFieldValidator,
  password2FieldValidator,
  passwordFieldValidator,
  urlFieldValidator,
} from './validators';

// The keys come back as they stand, so each case names the error it expects.
const t = (key: string) => key;

/**
 * The field's text, then the expected error key; null means the text is accepted.
 */
type Case = [string, string | null];

/**
 * Registers one test a row, so it must be called inside a `describe` body and not in a running
 * test. The validator gets just the translator and the text; a further parameter, such as the day
 * `dateFieldValidator` compares with, keeps its default.
 */
function table(validator: FieldValidator, cases: Case[]) {
  it.each(cases)('%p gives %p', (text, expected) => {
    expect(validator(t, text)).toBe(expected);
  });
}

// A single space counts as filled in here, whereas `fullNameFieldValidator` refuses blank text.
describe('ordinaryFieldValidator', () => {
  it.each<[string, boolean, string | null]>([
    ['', true, 'required_field'],
    ['', false, null],
    [' ', true, null],
    ['Ann', true, null],
  ])('%p with required %p gives %p', (text, required, expected) => {
    expect(ordinaryFieldValidator(t, text, required)).toBe(expected);
  });
});

describe('emailFieldValidator', () => {
  table(emailFieldValidator, [
    ['', 'email_empty'],
    ['ann@example.com', null],
    ['ann.lee+tag@mail.example.co.uk', null],
    ['"ann lee"@example.com', null],
    ['ann@[192.168.0.1]', null],
    ['ANN@EXAMPLE.COM', null],
    [' ann@example.com', 'wrong_email_format'],
    ['ann@example.com ', 'wrong_email_format'],
    ['ann@example', 'wrong_email_format'],
    ['ann@example.c', 'wrong_email_format'],
    ['ann..lee@example.com', 'wrong_email_format'],
    ['.ann@example.com', 'wrong_email_format'],
    ['ann@@example.com', 'wrong_email_format'],
    ['annexample.com', 'wrong_email_format'],
    ['ann@exa_mple.com', 'wrong_email_format'],
    ['ann@example.com\n', 'wrong_email_format'],
  ]);
});

describe('passwordFieldValidator', () => {
  table(passwordFieldValidator, [
    ['', 'enter_password'],
    ['1234567', 'password_short'],
    ['12345678', null],
    ['       ', 'password_short'],
    // Length counts UTF-16 code units: four emoji are eight units.
    ['😀😀😀😀', null],
    ['😀😀😀', 'password_short'],
  ]);
});

// The empty check comes before the comparison: two empty fields match, yet still give
// `enter_password`. The comparison is case-sensitive.
describe('password2FieldValidator', () => {
  it.each<[string, string, string | null]>([
    ['', 'secret-one', 'enter_password'],
    ['', '', 'enter_password'],
    ['secret-one', 'secret-one', null],
    ['secret-one', 'secret-two', 'passwords_not_match'],
    ['secret-one', 'Secret-one', 'passwords_not_match'],
  ])('%p against %p gives %p', (text, first, expected) => {
    expect(password2FieldValidator(t, text, first)).toBe(expected);
  });

  // The first password may be given as a function. It has to be called on each validation: a value
  // kept from the first call would still be "old" and refuse the matching "new".
  it("reads the first field's current text at validation time", () => {
    let first = 'old';
    const read = () => first;
    expect(password2FieldValidator(t, 'new', read)).toBe('passwords_not_match');
    first = 'new';
    expect(password2FieldValidator(t, 'new', read)).toBeNull();
  });
});

// Day and month need two digits each, and the day must exist in its month. The leap-year rows
// cover the century rule: 2000 divides by 400 and has a 29 February, 1900 divides only by 100 and
// has none.
describe('dateFieldValidator', () => {
  table(dateFieldValidator, [
    ['', 'required_field'],
    ['31/12/1999', null],
    ['01/01/1900', null],
    // a date of birth cannot lie ahead
    ['31/12/2099', 'wrong_date_format'],
    ['29/02/2000', null],
    ['29/02/2024', null],
    ['30/04/1990', null],
    ['32/12/1999', 'wrong_date_format'],
    ['31/13/1999', 'wrong_date_format'],
    ['1/12/1999', 'wrong_date_format'],
    ['31/12/2100', 'wrong_date_format'],
    ['31/12/1899', 'wrong_date_format'],
    ['31-12-1999', 'wrong_date_format'],
    [' 31/12/1999', 'wrong_date_format'],
    // Dates that do not exist.
    ['00/00/2000', 'wrong_date_format'],
    ['00/05/2000', 'wrong_date_format'],
    ['15/00/2000', 'wrong_date_format'],
    ['31/02/2000', 'wrong_date_format'],
    ['30/02/2000', 'wrong_date_format'],
    ['29/02/1999', 'wrong_date_format'],
    ['29/02/1900', 'wrong_date_format'],
    ['31/04/1990', 'wrong_date_format'],
    ['31/06/1990', 'wrong_date_format'],
    ['31/09/1990', 'wrong_date_format'],
    ['31/11/1990', 'wrong_date_format'],
  ]);
});

describe('dateFieldValidator against today', () => {
  // Months count from zero, so 2 is March. At 23:30 the next day is half an hour off, yet its row
  // must fail while today's passes.
  const today = new Date(2024, 2, 10, 23, 30);
  it.each<[string, string | null]>([
    ['10/03/2024', null],
    ['09/03/2024', null],
    ['11/03/2024', 'wrong_date_format'],
    ['01/04/2024', 'wrong_date_format'],
    ['01/01/2025', 'wrong_date_format'],
  ])('on 10 March 2024, %p gives %p', (text, expected) => {
    expect(dateFieldValidator(t, text, today)).toBe(expected);
  });
});

describe('fullNameFieldValidator', () => {
  table(fullNameFieldValidator, [
    ['', 'required_field'],
    [' ', 'required_field'],
    ['  \t ', 'required_field'],
    ['Ann Lee', null],
    [' Ann ', null],
  ]);
});

// Whole numbers must fit a signed 64-bit integer, and the rows sit on both edges:
// 9223372036854775807 passes and one more fails. A JavaScript number cannot tell these two apart,
// so a check through `Number` would break the rows. Outer whitespace is allowed, but whitespace
// alone is a format error, not a missing field.
describe('numberFieldValidator', () => {
  table(numberFieldValidator, [
    ['', 'required_field'],
    ['42', null],
    ['-7', null],
    ['+7', null],
    ['0x1F', null],
    ['0X1f', null],
    ['-0x1F', null],
    [' 42 ', null],
    ['\t42\n', null],
    ['007', null],
    ['9223372036854775807', null],
    ['-9223372036854775808', null],
    ['0x7FFFFFFFFFFFFFFF', null],
    ['9223372036854775808', 'wrong_number_format'],
    ['-9223372036854775809', 'wrong_number_format'],
    ['0x8000000000000000', 'wrong_number_format'],
    ['4.2', 'wrong_number_format'],
    ['12a', 'wrong_number_format'],
    ['1e3', 'wrong_number_format'],
    ['0x', 'wrong_number_format'],
    ['- 7', 'wrong_number_format'],
    ['--7', 'wrong_number_format'],
    ['1 000', 'wrong_number_format'],
    [' ', 'wrong_number_format'],
    ['١٢', 'wrong_number_format'],
  ]);
});

// The scheme is optional, but only http and https appear among the accepted rows; a query string
// is refused.
describe('urlFieldValidator', () => {
  table(urlFieldValidator, [
    ['', 'required_field'],
    ['example.com', null],
    ['https://example.com/path/to', null],
    ['http://www.example.com', null],
    ['wwwxexample.com', null],
    ['my_site.co.uk/a-b', null],
    ['example', 'wrong_url_format'],
    ['ftp://example.com', 'wrong_url_format'],
    ['https://example.com/?q=1', 'wrong_url_format'],
    ['exa mple.com', 'wrong_url_format'],
    ['https://', 'wrong_url_format'],
  ]);
});

describe('instagramFieldValidator', () => {
  table(instagramFieldValidator, [
    ['', 'required_field'],
    ['@abc', null],
    ['@Abc123', null],
    ['abc', 'wrong_instagram_format'],
    ['@ab.c', 'wrong_instagram_format'],
    ['@', 'wrong_instagram_format'],
    ['@ab_c', 'wrong_instagram_format'],
    ['@abc ', 'wrong_instagram_format'],
    ['@é', 'wrong_instagram_format'],
  ]);
});

describe('validator texts', () => {
  it('come from the localisations passed in', async () => {
    const localizations = new AppLocalizations({ languageCode: 'en', countryCode: '' });
    await localizations.load();
    // The validator gets the localisations object itself here, not a function like `t`; both forms
    // have to work.
    expect(emailFieldValidator(localizations, 'x')).toBe(
      localizations.translate('wrong_email_format'),
    );
    for (const key of [
      'required_field',
      'email_empty',
      'wrong_email_format',
      'enter_password',
      'password_short',
      'passwords_not_match',
      'wrong_date_format',
      'wrong_number_format',
      'wrong_url_format',
      'wrong_instagram_format',
    ]) {
      // An ending of `_tbd` marks a text that is not ready to show.
      expect(localizations.translate(key)).not.toMatch(/_tbd$/);
    }
  });
});

// Inches are cut down, not rounded: 170 / 2.54 = 66.9 gives 66, which is 5 feet 6, where rounding
// would give 5 feet 7. Cutting the total before splitting it also keeps the inches below 12.
describe('getHeightString', () => {
  it.each([
    [150, '4 feet 11" (150 cm)'],
    [170, '5 feet 6" (170 cm)'],
    [180, '5 feet 10" (180 cm)'],
    [183, '6 feet 0" (183 cm)'],
    [200, '6 feet 6" (200 cm)'],
    [30, '0 feet 11" (30 cm)'],
    [0, '0 feet 0" (0 cm)'],
  ])('%p cm gives %p', (cm, text) => {
    expect(getHeightString(cm)).toBe(text);
  });
});

describe('deepMergeMap', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['merges nested maps', { a: { c: 2 }, d: 3 }, { a: { b: 1 } }, { a: { c: 2, b: 1 }, d: 3 }],
    ['replaces a value by a map', { a: 5 }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['replaces a map by a value', { a: { b: 1 } }, { a: 7 }, { a: 7 }],
    ['replaces lists whole', { a: [1, 2] }, { a: [3] }, { a: [3] }],
    ['adds missing keys', { a: 1 }, { b: null }, { a: 1, b: null }],
    [
      'merges three levels',
      { a: { b: { c: 1, d: 2 } } },
      { a: { b: { d: 3 } } },
      { a: { b: { c: 1, d: 3 } } },
    ],
  ])('%s', (_name, target, source, expected) => {
    // `toBe` compares identity: the merge changes the target in place and returns that same
    // object, not a merged copy.
    expect(deepMergeMap(target, source)).toBe(target);
    expect(target).toEqual(expected);
  });

  it('shares maps added under new keys with the source', () => {
    const nested = { b: 1 };
    const target: Record<string, unknown> = {};
    deepMergeMap(target, { a: nested });
    expect(target.a).toBe(nested);
    // `target.a` is `nested` itself, so this second merge writes `c` into the first source's map.
    // A caller who goes on using a source after merging it must expect such changes.
    deepMergeMap(target, { a: { c: 2 } });
    expect(nested).toEqual({ b: 1, c: 2 });
  });

  it('keeps "__proto__" from decoded JSON an ordinary key', () => {
    const target: Record<string, unknown> = {};
    // `JSON.parse` makes `__proto__` an own key, while the same name in an object literal would
    // set the prototype. A plain assignment of that key in the merge would also set the target's
    // prototype, and the two checks on `target` would fail.
    deepMergeMap(target, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['__proto__']);
  });
});
