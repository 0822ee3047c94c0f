// JSON shapes of the account endpoints: what comes in, and what a good reply holds.

// Local part as mail systems accept it, then a domain of dot-separated labels.
const EMAIL_PATTERN =
  "^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$";

// Every address that can reach a mailbox is under 254 characters.
const email = { type: 'string', minLength: 1, maxLength: 254, pattern: EMAIL_PATTERN } as const;
/** At login any text is only compared, so its shape is not checked; a wrong one is just wrong. */
const loginEmail = { type: 'string', minLength: 1, maxLength: 254 } as const;
const newPassword = { type: 'string', minLength: 8, maxLength: 128 } as const;
const anyPassword = { type: 'string', minLength: 1, maxLength: 128 } as const;
const confirmation = { type: 'string', maxLength: 128 } as const;
// Room for spaces pasted around the six digits.
const code = { type: 'string', minLength: 1, maxLength: 32 } as const;
// Its length is counted in characters as people see them, by the rules; the body limit bounds its bytes.
const name = { type: 'string', minLength: 1 } as const;

const body = <P extends Record<string, object>>(properties: P) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  }) as const;

export const bodies = {
  login: body({ email: loginEmail, password: anyPassword }),
  register: body({ name, email, password: newPassword, password_confirmation: confirmation }),
  email: body({ email }),
  code: body({ verify_code: code, email }),
  reset: body({ verify_code: code, email, password: newPassword, password_confirmation: confirmation }),
  password: body({ password: anyPassword }),
};

export const langQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { lang: { type: 'string', enum: ['my', 'en'] } },
} as const;

export interface LangQuery {
  lang?: 'my' | 'en';
}

export const userRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'phone', 'address', 'image'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    phone: { type: ['string', 'null'] },
    address: { type: ['string', 'null'] },
    image: {
      type: ['object', 'null'],
      required: ['url'],
      properties: { url: { type: 'string' } },
    },
  },
} as const;

const message = { type: 'string' } as const;

export const replies = {
  message: { 200: { type: 'object', required: ['message'], properties: { message } } },
  login: {
    200: {
      type: 'object',
      required: ['message', 'user', 'token'],
      properties: { message, user: userRecordSchema, token: { type: 'string' } },
    },
  },
  profile: {
    200: { type: 'object', required: ['data'], properties: { message, data: userRecordSchema } },
  },
} as const;
