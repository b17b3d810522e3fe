import { BuildSettings } from '../net/settings';
import { useHttpStub } from './httpStub';

// Two servers in one worker stand for two workers or two runs at once: a port derived from anything
// but the kernel's choice can be taken already, and the second server would fail to listen.
const first = useHttpStub();
const second = useHttpStub();

describe('the stub server', () => {
  it('listens beside another one, and the app asks the one that listened last', async () => {
    second.on('GET', '/api/ping', { json: { pong: true } });
    const answer = await fetch(`${BuildSettings.apiBaseUrl}ping`);

    await expect(answer.json()).resolves.toEqual({ pong: true });
    expect(second.requestsTo('/api/ping')).toHaveLength(1);
    expect(first.requests).toHaveLength(0);
  });

  it('points TrackMan at the same server', async () => {
    second.on('POST', '/trackman/graphql/', { json: { data: {} } });
    await fetch(`${BuildSettings.trackManUrl}/graphql/`, { method: 'POST', body: '{}' });
    expect(second.requestsTo('/trackman/graphql/')).toHaveLength(1);
  });
});
