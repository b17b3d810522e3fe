import * as C from './contract';

// The backend's endpoint table: names, methods, paths, bodies and the readers of their answers.

/** A query endpoint's name: what an action may mark stale. */
type QueryName = 'getTournamentId' | 'getPrizeMoney' | 'getPackages' | 'getCardDetails';

interface Invalidation<A> {
  /** Queries marked stale after an answer of this action. */
  queries: readonly QueryName[];
  /** Which answers change what the queries show; every answer when left out. */
  when?: (answer: A) => boolean;
}

/** One endpoint: `B` is the body it takes (`void` for none), `A` the answer it gives. */
export interface EndpointDefinition<B, A, K extends 'query' | 'action' = 'query' | 'action'> {
  kind: K;
  method: 'GET' | 'POST';
  path: string;
  read: C.AnswerReader<A>;
  invalidates?: Invalidation<A>;
  /** Type only, never set: the body this endpoint takes. */
  readonly types?: { body: B; answer: A };
}

const query = <A>(path: string, read: C.AnswerReader<A>): EndpointDefinition<void, A, 'query'> => ({
  kind: 'query',
  method: 'GET',
  path,
  read,
});
const getAction = <A>(path: string, read: C.AnswerReader<A>): EndpointDefinition<void, A, 'action'> => ({
  kind: 'action',
  method: 'GET',
  path,
  read,
});
/**
 * A POST action taking a body of type `B`. The answer's type is the reader's alone: named twice, a
 * reader whose members are all optional would type-check for any answer.
 */
const postAction =
  <B>() =>
  <A>(path: string, read: C.AnswerReader<A>, invalidates?: Invalidation<A>): EndpointDefinition<B, A, 'action'> => ({
    kind: 'action',
    method: 'POST',
    path,
    read,
    invalidates,
  });

/**
 * Every backend endpoint with its body and answer; paths are relative to the base URL and spelt
 * as the backend has them.
 */
export const endpoints = {
  userLogin: postAction<C.UserLoginBody>()('user-login', C.readSignInAnswer),
  socialRegister: postAction<C.SocialRegisterBody>()('social-register', C.readSignInAnswer),
  emailExist: postAction<C.EmailExistBody>()('email-exist', C.readEmailExistAnswer),
  resetPassword: postAction<C.ResetPasswordBody>()('reset-password', C.readOutcome),
  registerPlayer: postAction<C.RegisterPlayerBody>()('player-register', C.readSignInAnswer),
  changePassword: postAction<C.ChangePasswordBody>()('change-password', C.readOutcome),
  updateProfile: postAction<C.UpdateProfileBody>()('update-profile', C.readUpdateProfileAnswer),
  deleteProfile: postAction<C.DeleteProfileBody>()('delete-profile', C.readOutcome),
  getTournamentId: query('tournament-id', C.readTournamentIdAnswer),
  globalScore: getAction('manual-scoreboard', C.readGlobalScoreAnswer),
  getPrizeMoney: query('prize-money', C.readPrizeMoneyAnswer),
  getPackages: query('packages', C.readPackagesAnswer),
  getConfig: getAction('sqaure/get-config', C.readConfigAnswer),
  donationOption: getAction('donation-options', C.readDonationAnswer),
  applyOffer: postAction<C.ApplyOfferBody>()('apply-offer', C.readCouponRecord),
  createPaymentIntent: postAction<C.CreatePaymentIntentBody>()('sqaure/make-payment', C.readOutcome),
  getCardDetails: query('sqaure/get-cards', C.readCardDetailsAnswer),
  // The checkout, the card sheet and the payment methods screen share the card list.
  saveCard: postAction<C.SaveCardBody>()('sqaure/save-card', C.readOutcome, {
    queries: ['getCardDetails'],
    when: (answer) => answer.status === true,
  }),
  getPaymentHistory: postAction<C.UserIdBody>()('payment-history', C.readPaymentHistoryAnswer),
  userScore: postAction<C.UserIdBody>()('user-score', C.readUserScoreAnswer),
  addUserScore: postAction<C.AddUserScoreBody>()('add-user-score', C.readOutcome),
  removeUserScore: postAction<C.ScoreRecord>()('remove-user-score', C.readOutcome),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** The answer an endpoint gives, as its contract reads it. */
export type AnswerOf<N extends EndpointName> = ReturnType<Endpoints[N]['read']>;
/** The body an endpoint takes (`void` for none). */
export type BodyOf<N extends EndpointName> = NonNullable<Endpoints[N]['types']>['body'];

export type QueryEndpointName = { [N in EndpointName]: Endpoints[N]['kind'] extends 'query' ? N : never }[EndpointName];
export type ActionEndpointName = Exclude<EndpointName, QueryEndpointName>;

// Every name an action may mark stale must be a query.
const queryNamesAreQueries: QueryName extends QueryEndpointName ? true : never = true;
void queryNamesAreQueries;
