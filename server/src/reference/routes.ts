import type { FastifyPluginAsync } from 'fastify';
import {
  buildTypesFor,
  carModelItem,
  carModelsFor,
  colors,
  conditions,
  fuelTypes,
  manufacturersFor,
  steeringPositions,
  transmissions,
  type CodeList,
} from './catalogue.js';
import { langFrom } from '../lang.js';
import { referenceTexts } from './texts.js';

interface LangQuery {
  lang?: string;
}

const langQuery = {
  type: 'object',
  properties: { lang: { type: 'string', maxLength: 8 } },
} as const;

const item = {
  type: 'object',
  properties: { value: { type: ['integer', 'string'] }, name: { type: 'string' } },
  required: ['value', 'name'],
} as const;

const modelItem = {
  type: 'object',
  properties: { ...item.properties, manufacturer_id: { type: 'integer' } },
  required: ['value', 'name', 'manufacturer_id'],
} as const;

const manufacturerItem = {
  type: 'object',
  properties: { ...item.properties, car_models: { type: 'array', items: modelItem } },
  required: ['value', 'name', 'car_models'],
} as const;

const wrapped = (items: object) => ({
  200: { type: 'object', properties: { data: { type: 'array', items } }, required: ['data'] },
});

// Reference lists change only with a deploy; a short cache spares the forms' request chains.
const CACHE_CONTROL = 'public, max-age=300';

/** Five of the lists are bare arrays and the other three are wrapped in `data`: the app reads them so. */
export const referenceRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 200) reply.header('cache-control', CACHE_CONTROL);
    return payload;
  });

  app.get<{ Querystring: LangQuery }>(
    '/manufacturers',
    { schema: { querystring: langQuery, response: wrapped(manufacturerItem) } },
    async (request) => ({ data: manufacturersFor(langFrom(request.query.lang)) }),
  );

  app.get('/car-models', { schema: { querystring: langQuery, response: wrapped(modelItem) } }, async () => ({
    data: carModelsFor(),
  }));

  app.get<{ Querystring: LangQuery; Params: { id: number } }>(
    '/car-models/:id',
    {
      schema: {
        querystring: langQuery,
        params: {
          type: 'object',
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
          required: ['id'],
        },
        response: {
          200: { type: 'object', properties: { data: modelItem }, required: ['data'] },
          404: { type: 'object', properties: { message: { type: 'string' } }, required: ['message'] },
        },
      },
    },
    async (request, reply) => {
      const model = carModelItem(request.params.id);
      if (model) return { data: model };
      return reply.code(404).send({ message: referenceTexts.modelNotFound[langFrom(request.query.lang)] });
    },
  );

  app.get<{ Querystring: LangQuery }>(
    '/build-types',
    { schema: { querystring: langQuery, response: wrapped(item) } },
    async (request) => ({ data: buildTypesFor(langFrom(request.query.lang)) }),
  );

  const bare: [string, CodeList][] = [
    ['/colors', colors],
    ['/conditions', conditions],
    ['/steering-positions', steeringPositions],
    ['/transmissions', transmissions],
    ['/fuel-types', fuelTypes],
  ];
  for (const [url, list] of bare) {
    app.get<{ Querystring: LangQuery }>(
      url,
      { schema: { querystring: langQuery, response: { 200: { type: 'array', items: item } } } },
      async (request) => list.items(langFrom(request.query.lang)),
    );
  }
};
