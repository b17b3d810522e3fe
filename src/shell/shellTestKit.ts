import type { HttpStub } from '../test/httpStub';

/** The home tab's backend and TrackMan as the shell tests need them: one tournament, nothing listed. */
export function routeHomeTab(stub: HttpStub) {
  stub.on('GET', '/api/tournament-id', { json: { status: 1, records: { tournamentId: 'T1' } } });
  stub.on('GET', '/api/packages', { json: { status: 1, records: [] } });
  stub.on('GET', '/api/manual-scoreboard', { json: { status: 1, data: [] } });
  stub.on('GET', '/api/sqaure/get-config', { json: { status: true, data: { application_id: 'sq-app-1' } } });
  stub.on('POST', '/trackman/graphql/', { json: { data: { node: null } } });
}
