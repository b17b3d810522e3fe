import { BuildSettings } from './settings';
import { requestJson, TransportFailure } from './transport';
import { joinUrl } from './urlPolicy';

export interface TrackManRequest {
  query: string;
  variables?: Record<string, unknown>;
}

/**
 * Sends one GraphQL request to TrackMan's range service and completes with the answer's
 * `data` (undefined when it has none). Rejects with the parsed body for a status outside
 * 200 to 299, and with a TransportFailure when no JSON answer came.
 * It carries "Content-Type" only: no token or identification goes to TrackMan.
 */
export async function trackManApi(request: TrackManRequest): Promise<any> {
  const answer = await requestJson(joinUrl(BuildSettings.trackManUrl, 'graphql/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!answer.ok) throw answer.body;
  const body = answer.body as { data?: unknown } | null;
  return body && typeof body === 'object' && body.data != null ? body.data : undefined;
}

export { TransportFailure };
