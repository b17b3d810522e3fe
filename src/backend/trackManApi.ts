import { BuildSettings } from '../net/settings';
import { requestJson, TransportFailure } from '../net/transport';
import { joinUrl } from '../net/urlPolicy';
import { type Reader, readRecord } from './guards';

export interface TrackManRequest {
  query: string;
  variables?: Record<string, string | number | readonly (string | number)[]>;
}

/**
 * Sends one GraphQL request to TrackMan's range service and completes with the answer's `data`,
 * read by `read` (see trackManContract.ts); undefined when it has none or it is not an object.
 * Rejects with the parsed body for a status outside 200 to 299, and with a TransportFailure
 * when no JSON answer came. It carries "Content-Type" only: no token or identification goes to
 * TrackMan.
 */
export async function trackManApi<D>(request: TrackManRequest, read: Reader<D>): Promise<D | undefined> {
  const answer = await requestJson(joinUrl(BuildSettings.trackManUrl, 'graphql/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!answer.ok) throw answer.body;
  return read(readRecord(answer.body)?.data);
}

export { TransportFailure };
