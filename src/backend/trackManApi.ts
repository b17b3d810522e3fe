import { BuildSettings } from '../net/settings';
import { requestJson, TransportFailure } from '../net/transport';
import { joinUrl } from '../net/urlPolicy';
import { readRecord } from './guards';

export interface TrackManRequest {
  query: string;
  variables?: Record<string, unknown>;
}

/**
 * Sends one GraphQL request to TrackMan's range service and completes with the answer's
 * `data` (undefined when it has none). Rejects with the parsed body for a status outside
 * 200 to 299, and with a TransportFailure when no JSON answer came.
 * It carries "Content-Type" only: no token or identification goes to TrackMan.
 * The data is TrackMan's, unchecked: callers read it through the guards.
 */
export async function trackManApi(request: TrackManRequest): Promise<unknown> {
  const answer = await requestJson(joinUrl(BuildSettings.trackManUrl, 'graphql/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!answer.ok) throw answer.body;
  const data = readRecord(answer.body)?.data;
  return data ?? undefined;
}

export { TransportFailure };
