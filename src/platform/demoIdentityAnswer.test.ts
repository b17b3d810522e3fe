import { readDemoIdentityAnswer } from './demoIdentityAnswer';

const PROFILE = { email: 'demo@vantiro.test', name: 'Demo Player' };

describe('readDemoIdentityAnswer', () => {
  it.each<[string, unknown, object]>([
    ['a token and a profile', { token: 't', profile: PROFILE }, { token: 't', profile: PROFILE }],
    ['a refusal', { message: 'No secret.' }, { message: 'No secret.' }],
    // A list is an object to `typeof`, but no profile.
    ['a profile that is a list', { token: 't', profile: [PROFILE] }, { token: 't' }],
    ['a null profile', { token: 't', profile: null }, { token: 't' }],
    [
      'a token and a message of the wrong type',
      { token: 7, profile: PROFILE, message: { a: 1 } },
      { profile: PROFILE },
    ],
    ['no object at all', ['t'], {}],
    ['no body', null, {}],
  ])('%s', (_, body, read) => {
    expect(readDemoIdentityAnswer(body)).toEqual(read);
  });
});
