/** Reply schemas: they fix the shapes and keep any other column from ever reaching a client. */
const nullable = (type: string) => ({ type: [type, 'null'] });

/**
 * The whole object may be null, but one that is present needs both keys. `value` takes a number or
 * a string, so a client cannot count on either type.
 */
const referenceItem = {
  type: ['object', 'null'],
  properties: { value: { type: ['integer', 'string'] }, name: { type: 'string' } },
  required: ['value', 'name'],
} as const;

/**
 * Fastify builds its serializer from this: a property with no entry here is dropped from the reply
 * without an error, so a new field of a post must be added here as well. A missing field under
 * `required` makes serializing fail, while any other missing field is just left out.
 */
export const postSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    images: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          url: { type: 'string' },
          thumbnail_url: { type: 'string' },
          detail_url: { type: 'string' },
          width: { type: 'integer' },
          height: { type: 'integer' },
        },
        required: ['id', 'url', 'thumbnail_url', 'detail_url', 'width', 'height'],
      },
    },
    manufacturer: referenceItem,
    car_model: referenceItem,
    build_type: referenceItem,
    condition: { type: 'string' },
    trim_name: nullable('string'),
    engine_power: { type: 'string' },
    steering_position: { type: 'string' },
    transmission: { type: 'string' },
    fuel_type: { type: 'string' },
    color: { type: 'string' },
    price: nullable('number'),
    vin: nullable('string'),
    plate_number: { type: 'string' },
    seat: nullable('integer'),
    door: nullable('integer'),
    mileage: nullable('number'),
    owner_count: nullable('integer'),
    description: { type: 'string' },
    year: nullable('integer'),
    phone: { type: 'string' },
    address: { type: 'string' },
    is_published: { type: 'integer' },
    is_sold: { type: 'integer' },
    published_at: { type: 'string' },
    due_date: { type: 'string' },
    user: {
      type: 'object',
      properties: { id: { type: 'integer' }, name: { type: 'string' } },
      required: ['id', 'name'],
    },
    is_favourite: { type: 'integer' },
    favourite_count: { type: 'integer' },
  },
  required: ['id', 'images', 'user', 'is_favourite', 'favourite_count', 'published_at', 'due_date'],
} as const;

const message = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/**
 * `errors` is optional and its keys are open, since they are form field names: a photo of the
 * wrong type gives `{ images: ['...'] }`, with a list of texts per field.
 */
const refusal = {
  type: 'object',
  properties: {
    message: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
  },
  required: ['message'],
} as const;

/**
 * Fastify matches '4xx' to any status from 400 to 499 that has no entry of its own, so 403 and 404
 * share this shape. A 500 falls outside it.
 */
const refusals = { '4xx': refusal } as const;

/**
 * `data` must be there even when nothing matches: an empty page is `{ data: [] }`.
 */
export const listReply = {
  200: { type: 'object', properties: { data: { type: 'array', items: postSchema } }, required: ['data'] },
  ...refusals,
} as const;

/**
 * Both statuses need their own entry, as a 201 would not use the schema given for 200.
 */
export const detailReply = {
  200: { type: 'object', properties: { data: postSchema }, required: ['data'] },
  201: { type: 'object', properties: { data: postSchema }, required: ['data'] },
  ...refusals,
} as const;

export const messageReply = { 200: message, ...refusals } as const;

/** The favourite calls: a refusal names its reason under `errors` only (see the error handler). */
export const favouriteReply = {
  200: message,
  '4xx': {
    type: 'object',
    properties: { errors: refusal.properties.errors },
    required: ['errors'],
  },
} as const;

/**
 * The maximum is the largest signed 32-bit integer, so 2147483648 is refused before any query
 * runs, as are 0 and negative ids.
 */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
  required: ['id'],
} as const;
