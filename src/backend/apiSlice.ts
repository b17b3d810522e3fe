import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { BuildSettings } from '../net/settings';
import { httpStatusError, requestJson, TransportFailure } from '../net/transport';
import { joinUrl } from '../net/urlPolicy';
import {
  type AppStateContainer,
  argumentKey,
  argumentValue,
  type CallResult,
  type QueryEntry,
  useAppStore,
} from './apiStore';
import { readRefusalWords } from './contract';
import {
  type ActionEndpointName,
  type AnswerOf,
  type BodyOf,
  type EndpointDefinition,
  type EndpointName,
  endpoints,
  type QueryEndpointName,
} from './endpoints';
import { LocalStore } from './LocalStore';
import { StoreKeys } from './storeKeys';

export type { CallResult } from './apiStore';
export type { AnswerOf, BodyOf, EndpointName } from './endpoints';

interface BackendRequest {
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
  /** Extra headers of one call (the payment's Idempotency-Key); they never replace the client's own. */
  headers?: Record<string, string>;
}

/**
 * Sends one request with the stored bearer token and turns the answer into a call result; the
 * answer is the parsed JSON as it came (the endpoints read it through their contract).
 */
async function sendBackendRequest({ path, method, body, headers: extra }: BackendRequest): Promise<CallResult> {
  try {
    const headers: Record<string, string> = { ...extra };
    // Read before every request, so that signing in or out takes effect at once.
    const token = await LocalStore.read(StoreKeys.access);
    if (token) headers.Authorization = `Bearer ${token}`;
    let encoded: string | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      encoded = JSON.stringify(body ?? {});
    }
    const answer = await requestJson(joinUrl(BuildSettings.apiBaseUrl, path), { method, headers, body: encoded });
    if (!answer.ok) return { error: httpStatusError(answer.status, answer.body, readRefusalWords(answer.body)) };
    return { data: answer.body };
  } catch (cause) {
    if (cause instanceof TransportFailure) return { error: cause.detail };
    const description = cause instanceof Error ? cause.message : String(cause);
    return { error: { message: description, code: 'ERR_NETWORK', error: description } };
  }
}

async function send<N extends EndpointName>(
  name: N,
  body?: unknown,
  headers?: Record<string, string>,
): Promise<CallResult<AnswerOf<N>>> {
  const { method, path, read } = endpoints[name] as EndpointDefinition<unknown, AnswerOf<N>>;
  const result = await sendBackendRequest({ method, path, body: method === 'POST' ? body : undefined, headers });
  return result.error ? result : { data: read(result.data) };
}

/** What a query takes besides its name: its argument, or nothing for a query without one. */
export type QueryArgs<N extends QueryEndpointName> = [BodyOf<N>] extends [void] ? [] : [arg: BodyOf<N>];

/** Asks a query for one argument; cached and shared per endpoint and argument. */
export function fetchQuery<N extends QueryEndpointName>(
  store: AppStateContainer,
  name: N,
  ...[arg]: QueryArgs<N>
): Promise<CallResult<AnswerOf<N>>> {
  return ask(store, name, arg);
}

/** The cache's call for a query, with an argument already checked by the caller's type. */
function ask<N extends QueryEndpointName>(store: AppStateContainer, name: N, arg: unknown) {
  return store.fetchQuery(name, arg, (given) => send(name, given)) as Promise<CallResult<AnswerOf<N>>>;
}

/** The cached entry of a query for one argument, typed. */
export function readQuery<N extends QueryEndpointName>(
  store: AppStateContainer,
  name: N,
  ...[arg]: QueryArgs<N>
): QueryEntry<AnswerOf<N>> {
  return store.query(name, arg) as QueryEntry<AnswerOf<N>>;
}

/** Marks a query stale for every argument: asked again at once where a screen shows it, else when one next does. */
export function invalidateQuery(store: AppStateContainer, name: QueryEndpointName): void {
  store.invalidate(name, (arg) => send(name, arg));
}

/**
 * Sends an action: never cached, every call sends a request. With a store, the queries the
 * action changes are marked stale after its answer.
 */
export async function callAction<N extends ActionEndpointName>(
  name: N,
  ...[body, store]: [BodyOf<N>] extends [void]
    ? [body?: undefined, store?: AppStateContainer]
    : [body: BodyOf<N>, store?: AppStateContainer]
): Promise<CallResult<AnswerOf<N>>> {
  const result = await send(name, body);
  if (store) applyInvalidation(store, name, result);
  return result;
}

/** Marks stale the queries an action changes, once its answer says it changed them. */
function applyInvalidation<N extends ActionEndpointName>(
  store: AppStateContainer,
  name: N,
  result: CallResult<AnswerOf<N>>,
) {
  const invalidates = (endpoints[name] as EndpointDefinition<unknown, AnswerOf<N>>).invalidates;
  if (!invalidates || result.error) return;
  if (invalidates.when && !invalidates.when(result.data)) return;
  invalidates.queries.forEach((query) => invalidateQuery(store, query));
}

export interface QueryHookResult<A = unknown> extends QueryEntry<A> {
  /** Asks again now; the cached answer stays until the new one arrives. */
  refetch: () => Promise<CallResult<A>>;
}

function queryHook<N extends QueryEndpointName>(name: N) {
  return function useQueryEndpoint(...[arg]: QueryArgs<N>): QueryHookResult<AnswerOf<N>> {
    const store = useAppStore();
    // The argument's stable text, so that a new object with the same members asks nothing new.
    const argument = argumentKey(arg);
    const entry = useSyncExternalStore(
      store.subscribe,
      () => store.query(name, arg) as QueryEntry<AnswerOf<N>>,
      () => store.query(name, arg) as QueryEntry<AnswerOf<N>>,
    );
    useEffect(() => {
      const given = argumentValue(argument);
      const release = store.use(name, given);
      // Started by the first screen that shows it, unless a fresh answer is cached already.
      if (store.needsFetch(name, given)) void ask(store, name, given);
      return release;
    }, [store, argument]);
    const refetch = useCallback(() => ask(store, name, argumentValue(argument)), [store, argument]);
    return { ...entry, refetch };
  };
}

/** What one call of an action may add to its request. */
export interface CallOptions {
  headers?: Record<string, string>;
}

/** An action's trigger: takes the endpoint's body (nothing for the GET actions). */
export type ActionTrigger<B = object | undefined, A = unknown> = [B] extends [void]
  ? () => Promise<CallResult<A>>
  : (body: B, options?: CallOptions) => Promise<CallResult<A>>;

function actionHook<N extends ActionEndpointName>(name: N) {
  return function useActionEndpoint(): [ActionTrigger<BodyOf<N>, AnswerOf<N>>, { isLoading: boolean }] {
    const store = useAppStore();
    const [pending, setPending] = useState(0);
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    const trigger = useCallback(
      async (body?: BodyOf<N>, options?: CallOptions) => {
        setPending((n) => n + 1);
        try {
          const result = await send(name, body, options?.headers);
          applyInvalidation(store, name, result);
          return result;
        } finally {
          if (mounted.current) setPending((n) => n - 1);
        }
      },
      [store],
    ) as ActionTrigger<BodyOf<N>, AnswerOf<N>>;
    return [trigger, { isLoading: pending > 0 }];
  };
}

/** The backend client: one hook per endpoint. */
export const apiSlice = { endpoints, fetchQuery, callAction, invalidateQuery } as const;

export const useUserLoginMutation = actionHook('userLogin');
export const useSocialRegisterMutation = actionHook('socialRegister');
export const useEmailExistMutation = actionHook('emailExist');
export const useResetPasswordMutation = actionHook('resetPassword');
export const useRegisterPlayerMutation = actionHook('registerPlayer');
export const useChangePasswordMutation = actionHook('changePassword');
export const useUpdateProfileMutation = actionHook('updateProfile');
export const useDeleteProfileMutation = actionHook('deleteProfile');
export const useGetTournamentIdQuery = queryHook('getTournamentId');
export const useGlobalScoreMutation = actionHook('globalScore');
export const useGetPrizeMoneyQuery = queryHook('getPrizeMoney');
export const useGetPackagesQuery = queryHook('getPackages');
export const useGetConfigMutation = actionHook('getConfig');
export const useDonationOptionMutation = actionHook('donationOption');
export const useApplyOfferMutation = actionHook('applyOffer');
export const useCreatePaymentIntentMutation = actionHook('createPaymentIntent');
export const useGetCardDetailsQuery = queryHook('getCardDetails');
export const useSaveCardMutation = actionHook('saveCard');
export const useGetPaymentHistoryMutation = actionHook('getPaymentHistory');
export const useUserScoreMutation = actionHook('userScore');
export const useAddUserScoreMutation = actionHook('addUserScore');
export const useRemoveUserScoreMutation = actionHook('removeUserScore');
