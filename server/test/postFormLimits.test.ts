/*
 * Holds the shared limit tables and validatePostForm to each other. For each table entry it takes
 * an otherwise valid buy form, overrides that one field and looks only at that field's errors.
 * Both tests loop over the tables, so a new entry is covered without a change here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { POST_NUMBER_LIMITS, POST_TEXT_LIMITS } from '@zorvane/contract';
import { validatePostForm, type FormContext } from '../src/posts/writes/postForm.js';
import { buyFields } from './postsFixture.js';

const context: FormContext = { kind: 'buy', mode: 'create', lang: 'en', year: 2025 };

/**
 * Undefined means the field passed; errors on other fields are dropped. Each text is wrapped in an
 * array because the validator takes a list of values per name.
 */
function errorsFor(field: string, value: string): string[] | undefined {
  const fields = new Map(buyFields({ [field]: value }).map(([name, text]) => [name, [text]]));
  const result = validatePostForm({ fields, truncated: new Set(), files: [] }, context);
  return 'errors' in result ? result.errors[field] : undefined;
}

// The app's inputs and the service's checks read one table: whatever an input lets in must pass.
const typed = (field: string, length: number) => (field === 'phone' ? '0'.repeat(length) : 'x'.repeat(length));

describe("the post forms' limits, shared by the app and the service", () => {
  test('a text as long as the form takes passes, and one past the service limit is refused', () => {
    for (const [field, { form, service }] of Object.entries(POST_TEXT_LIMITS)) {
      assert.ok(form <= service, `${field}: the form takes more than the service`);
      assert.equal(errorsFor(field, typed(field, form)), undefined, `${field} at the form's ${form}`);
      assert.ok(errorsFor(field, typed(field, service + 1)), `${field} past the service's ${service}`);
    }
  });

  test("the largest number a form's digits make passes, and one past the service's largest is refused", () => {
    for (const [field, { digits, max }] of Object.entries(POST_NUMBER_LIMITS)) {
      // With 2 digits this sends 99, so max may lie above 99 but not below it.
      assert.equal(errorsFor(field, '9'.repeat(digits)), undefined, `${field} of ${digits} nines`);
      assert.match(errorsFor(field, String(max + 1))?.[0] ?? '', new RegExp(` to ${max}\\.$`), field);
    }
  });
});
