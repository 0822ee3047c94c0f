import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ReferenceLangQuery, referenceReplies } from '@zorvane/contract/schemas/posts';
import { IdParams } from '@zorvane/contract/schemas/shapes';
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
import { langFrom } from '../http/lang.js';
import { referenceTexts } from './texts.js';

// Reference lists change only with a deploy; a short cache spares the forms' request chains.
const CACHE_CONTROL = 'public, max-age=300';

/** Five of the lists are bare arrays and the other three are wrapped in `data`: the app reads them so. */
export const referenceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 200) reply.header('cache-control', CACHE_CONTROL);
    return payload;
  });

  app.get(
    '/manufacturers',
    { schema: { querystring: ReferenceLangQuery, response: referenceReplies.manufacturers } },
    async (request) => ({ data: manufacturersFor(langFrom(request.query.lang)) }),
  );

  app.get(
    '/car-models',
    { schema: { querystring: ReferenceLangQuery, response: referenceReplies.carModels } },
    async () => ({
      data: carModelsFor(),
    }),
  );

  app.get(
    '/car-models/:id',
    {
      schema: {
        querystring: ReferenceLangQuery,
        params: IdParams,
        response: referenceReplies.carModel,
      },
    },
    async (request, reply) => {
      const model = carModelItem(request.params.id);
      if (model) return { data: model };
      return reply.code(404).send({ message: referenceTexts.modelNotFound[langFrom(request.query.lang)] });
    },
  );

  app.get(
    '/build-types',
    { schema: { querystring: ReferenceLangQuery, response: referenceReplies.buildTypes } },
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
    app.get(url, { schema: { querystring: ReferenceLangQuery, response: referenceReplies.codes } }, async (request) =>
      list.items(langFrom(request.query.lang)),
    );
  }
};
