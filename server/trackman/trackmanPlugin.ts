import type { FastifyError, FastifyPluginAsync } from 'fastify';

import { executeTrackman } from './executeTrackman';
import { seedData } from './seedData';
import type { TrackmanData } from './trackmanData';

export type { TrackmanReply } from './executeTrackman';
export { executeTrackman, MAX_QUERY_BYTES, MAX_QUERY_DEPTH } from './executeTrackman';
export { trackmanSchema, trackmanSdl } from './schema';
export {
  createSeedData,
  CURRENT_TOURNAMENT_ID,
  PREVIOUS_TOURNAMENT_ID,
  seedData,
  UPCOMING_TOURNAMENT_ID,
} from './seedData';
export type { TrackmanData } from './trackmanData';

export interface TrackmanPluginOptions {
  /** What the service serves; the seeded data unless a test brings its own. */
  data?: TrackmanData;
}

/** Room for a query at the size limit plus its variables; beyond this Fastify answers 413. */
const BODY_LIMIT_BYTES = 256 * 1024;

/**
 * TrackMan's range GraphQL service: POST {prefix}/graphql/ with a JSON body {query, variables?, operationName?}.
 * Answers are JSON in every case, errors in GraphQL's `errors` form.
 */
export const trackmanPlugin: FastifyPluginAsync<TrackmanPluginOptions> = async (app, options) => {
  const data = options.data ?? seedData;

  // Body parsing faults (not JSON, wrong content type, too large) answer in the same shape as query faults.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .send({ errors: [{ message: status === 500 ? 'Internal server error.' : error.message }] });
  });

  app.post('/graphql/', { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    const { statusCode, body } = await executeTrackman(request.body, data);
    return reply.code(statusCode).send(body);
  });
};
