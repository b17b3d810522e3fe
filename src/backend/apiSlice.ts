import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ApiEnvelope } from './ApiEnvelope';
import { useAppStore, type AppStateContainer, type CallResult, type QueryEntry } from './apiStore';
import { LocalStore } from './LocalStore';
import { BuildSettings } from './settings';
import { StoreKeys } from './storeKeys';
import { httpStatusError, requestJson, TransportFailure } from './transport';
import { joinUrl } from './urlPolicy';

export type { CallResult } from './apiStore';

export interface BackendRequest {
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

/** Sends one request with the stored bearer token and turns the answer into a call result. */
export async function sendBackendRequest({ path, method, body }: BackendRequest): Promise<CallResult> {
  try {
    const headers: Record<string, string> = {};
    // Read before every request, so that signing in or out takes effect at once.
    const token = await LocalStore.read(StoreKeys.access);
    if (token) headers.Authorization = `Bearer ${token}`;
    let encoded: string | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      encoded = JSON.stringify(body ?? {});
    }
    const answer = await requestJson(joinUrl(BuildSettings.apiBaseUrl, path), { method, headers, body: encoded });
    if (!answer.ok) return { error: httpStatusError(answer.status, answer.body) };
    return { data: answer.body as ApiEnvelope };
  } catch (cause) {
    if (cause instanceof TransportFailure) return { error: cause.detail };
    const description = cause instanceof Error ? cause.message : String(cause);
    return { error: { message: description, code: 'ERR_NETWORK', error: description } };
  }
}

interface EndpointDefinition {
  kind: 'query' | 'action';
  method: 'GET' | 'POST';
  path: string;
}

const query = (path: string): EndpointDefinition => ({ kind: 'query', method: 'GET', path });
const getAction = (path: string): EndpointDefinition => ({ kind: 'action', method: 'GET', path });
const postAction = (path: string): EndpointDefinition => ({ kind: 'action', method: 'POST', path });

/** Every backend endpoint; paths are relative to the base URL and spelt as the backend has them. */
export const endpoints = {
  userLogin: postAction('user-login'),
  socialRegister: postAction('social-register'),
  emailExist: postAction('email-exist'),
  resetPassword: postAction('reset-password'),
  registerPlayer: postAction('player-register'),
  changePassword: postAction('change-password'),
  updateProfile: postAction('update-profile'),
  deleteProfile: postAction('delete-profile'),
  getTournamentId: query('tournament-id'),
  globalScore: getAction('manual-scoreboard'),
  getPrizeMoney: query('prize-money'),
  getPackages: query('packages'),
  getConfig: getAction('sqaure/get-config'),
  donationOption: getAction('donation-options'),
  applyOffer: postAction('apply-offer'),
  createPaymentIntent: postAction('sqaure/make-payment'),
  getCardDetails: query('sqaure/get-cards'),
  saveCard: postAction('sqaure/save-card'),
  getPaymentHistory: postAction('payment-history'),
  userScore: postAction('user-score'),
  addUserScore: postAction('add-user-score'),
  removeUserScore: postAction('remove-user-score'),
} as const satisfies Record<string, EndpointDefinition>;

export type EndpointName = keyof typeof endpoints;

/** Queries take no argument, so the endpoint's name is its cache key. */
export function fetchQuery(store: AppStateContainer, name: EndpointName): Promise<CallResult> {
  const { method, path } = endpoints[name];
  return store.fetchQuery(name, () => sendBackendRequest({ method, path }));
}

/** Sends an action: never cached, every call sends a request. */
export function callAction(name: EndpointName, body?: object): Promise<CallResult> {
  const { method, path } = endpoints[name];
  return sendBackendRequest({ method, path, body: method === 'POST' ? body : undefined });
}

export interface QueryHookResult extends QueryEntry {
  /** Asks again now; the cached answer stays until the new one arrives. */
  refetch: () => Promise<CallResult>;
}

function queryHook(name: EndpointName) {
  return function useQueryEndpoint(): QueryHookResult {
    const store = useAppStore();
    const entry = useSyncExternalStore(
      store.subscribe,
      () => store.query(name),
      () => store.query(name),
    );
    useEffect(() => {
      // Started by the first screen that shows it, unless an answer is cached already.
      if (store.query(name).data === undefined) void fetchQuery(store, name);
    }, [store]);
    const refetch = useCallback(() => fetchQuery(store, name), [store]);
    return { ...entry, refetch };
  };
}

export type ActionTrigger = (body?: object) => Promise<CallResult>;

function actionHook(name: EndpointName) {
  return function useActionEndpoint(): [ActionTrigger, { isLoading: boolean }] {
    const [pending, setPending] = useState(0);
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);
    const trigger = useCallback<ActionTrigger>(async (body) => {
      setPending((n) => n + 1);
      try {
        return await callAction(name, body);
      } finally {
        if (mounted.current) setPending((n) => n - 1);
      }
    }, []);
    return [trigger, { isLoading: pending > 0 }];
  };
}

/** The backend client: one hook per endpoint. */
export const apiSlice = { endpoints, fetchQuery, callAction } as const;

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
