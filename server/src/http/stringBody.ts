import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

/**
 * A preValidation hook for JSON bodies that are one flat object of texts. The schema
 * validator coerces types (123 to "123", null to "", ["x"] to "x"), which would let a
 * client's wrong value through as some other text; this refuses such a field first, in the
 * same shape as a schema failure.
 */
export async function onlyStringFields(request: FastifyRequest): Promise<void> {
  const body: unknown = request.body;
  // Not an object at all: the schema refuses it.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  // A NUL character is no text a person types, and PostgreSQL refuses to store one.
  const validation: FastifySchemaValidationError[] = Object.entries(body)
    .filter(([, value]) => typeof value !== 'string' || value.includes('\u0000'))
    .map(([field]) => ({
      keyword: 'type',
      instancePath: `/${field}`,
      schemaPath: '#/properties/type',
      params: { type: 'string' },
      message: 'must be string',
    }));
  if (validation.length > 0) {
    throw Object.assign(new Error('body fields must be texts'), {
      statusCode: 400,
      validation,
      validationContext: 'body',
    });
  }
}
