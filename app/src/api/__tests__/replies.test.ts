import { bareListOf, fieldErrors, firstError, hasErrors, hasMessage, listOf, recordOf, refusalText } from '../replies';

const refusal = { errors: { email: ['The email has already been taken.', 'Too long'], name: ['Too long'] } };

describe('judging a reply by its fields', () => {
  it.each([
    ['a message', { message: 'Added to favourites' }, true],
    ['an empty message', { message: '' }, false],
    ['a message that is no text', { message: 1 }, false],
    ['a null message', { message: null }, false],
    ['no message', { data: [] }, false],
    ['a bare list', ['message'], false],
    ['a text reply', 'message', false],
    ['null', null, false],
  ])('has a message: %s → %p', (_case, reply, expected) => {
    expect(hasMessage(reply)).toBe(expected);
  });

  it.each([
    ['lists per field', refusal, true],
    ['an empty record', { errors: {} }, true],
    ['a text', { errors: 'refused' }, true],
    ['null', { errors: null }, false],
    ['none, only a message', { message: 'Updated' }, false],
  ])('is a refusal when it carries errors: %s → %p', (_case, reply, expected) => {
    expect(hasErrors(reply)).toBe(expected);
  });

  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['a list in data', { data: [{ id: 1 }] }, [{ id: 1 }], null, [{ id: 1 }]],
    ['an empty list in data', { data: [] }, [], null, []],
    ['a record in data', { data: { id: 1 } }, null, null, { id: 1 }],
    ['a text in data', { data: 'x' }, null, null, null],
    ['null data', { data: null }, null, null, null],
    ['no data', { message: 'Unauthenticated.' }, null, null, null],
    ['a bare list', [{ value: 'white' }], null, [{ value: 'white' }], null],
    ['a text reply', 'x', null, null, null],
  ])('%s: list %j, bare list %j, record %j', (_case, reply, list, bareList, record) => {
    expect(listOf(reply)).toEqual(list);
    expect(bareListOf(reply)).toEqual(bareList);
    expect(recordOf(reply)).toEqual(record);
  });

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a named field: its first message', refusal, 'email', 'The email has already been taken.'],
    ['another named field', refusal, 'name', 'Too long'],
    ['no field named: the first field’s first message', refusal, undefined, 'The email has already been taken.'],
    ['a field the refusal does not hold', refusal, 'verify_code', undefined],
    ['an empty list', { errors: { email: [] } }, 'email', undefined],
    ['a list whose first entry is no text', { errors: { email: [3, 'x'] } }, 'email', undefined],
    ['a text in place of a list', { errors: { email: 'taken' } }, 'email', undefined],
    ['no fields, none named', { errors: {} }, undefined, undefined],
    ['no errors at all', { message: 'ok' }, undefined, undefined],
  ])('first error, %s', (_case, reply, field, expected) => {
    expect(firstError(reply, field)).toBe(expected);
  });

  it.each<[string, unknown, readonly unknown[] | null]>([
    ['a list', { errors: { email: ['taken'] } }, ['taken']],
    ['an empty list', { errors: { email: [] } }, []],
    ['a text in place of a list', { errors: { email: 'taken' } }, null],
    ['no such field', { errors: { name: ['x'] } }, null],
  ])('the list of a field: %s', (_case, reply, expected) => {
    expect(fieldErrors(reply, 'email')).toEqual(expected);
  });

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['the named field first', { message: 'm', errors: { name: ['n'], phone: ['p'] } }, 'phone', 'p'],
    ['the first field when the named one is missing', { message: 'm', errors: { name: ['n'] } }, 'form', 'n'],
    [
      'the message when no field has a text',
      { message: 'Post not found.', errors: { form: [] } },
      'form',
      'Post not found.',
    ],
    ['a bare message (a 404 or a 500)', { message: 'Post not found.' }, undefined, 'Post not found.'],
    ['nothing for an empty message', { message: '' }, undefined, undefined],
    ['nothing for a reply without texts', {}, 'email', undefined],
  ])('the service’s own words: %s', (_case, reply, field, expected) => {
    expect(refusalText(reply, field)).toBe(expected);
  });
});
