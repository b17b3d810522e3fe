import { createApi, type BaseQueryFn } from '@reduxjs/toolkit/query/react';

import type { ApiEnvelope } from './ApiEnvelope';
import { LocalStore } from './LocalStore';
import { BuildSettings } from './settings';
import { StoreKeys } from './storeKeys';
import { httpStatusError, requestJson, TransportFailure, type TransportError } from './transport';
import { joinUrl } from './urlPolicy';

export interface BackendRequest {
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

/** Builds the request from the endpoint's path, adds the stored bearer token and parses the answer. */
export const backendBaseQuery: BaseQueryFn<BackendRequest, ApiEnvelope, TransportError> = async ({ path, method, body }) => {
  const headers: Record<string, string> = {};
  // Read before every request, so that signing in or out takes effect at once.
  const token = await LocalStore.read(StoreKeys.access);
  if (token) headers.Authorization = `Bearer ${token}`;
  let encoded: string | undefined;
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    encoded = JSON.stringify(body ?? {});
  }
  try {
    const answer = await requestJson(joinUrl(BuildSettings.apiBaseUrl, path), { method, headers, body: encoded });
    if (!answer.ok) return { error: httpStatusError(answer.status, answer.body) };
    return { data: answer.body as ApiEnvelope };
  } catch (cause) {
    if (cause instanceof TransportFailure) return { error: cause.detail };
    const description = cause instanceof Error ? cause.message : String(cause);
    return { error: { message: description, code: 'ERR_NETWORK', error: description } };
  }
};

const get = (path: string) => (): BackendRequest => ({ path, method: 'GET' });
const post =
  (path: string) =>
  (body: object): BackendRequest => ({ path, method: 'POST', body });

export const apiSlice = createApi({
  reducerPath: 'api',
  baseQuery: backendBaseQuery,
  endpoints: (build) => ({
    userLogin: build.mutation<ApiEnvelope, object>({ query: post('user-login') }),
    socialRegister: build.mutation<ApiEnvelope, object>({ query: post('social-register') }),
    emailExist: build.mutation<ApiEnvelope, object>({ query: post('email-exist') }),
    resetPassword: build.mutation<ApiEnvelope, object>({ query: post('reset-password') }),
    registerPlayer: build.mutation<ApiEnvelope, object>({ query: post('player-register') }),
    changePassword: build.mutation<ApiEnvelope, object>({ query: post('change-password') }),
    updateProfile: build.mutation<ApiEnvelope, object>({ query: post('update-profile') }),
    deleteProfile: build.mutation<ApiEnvelope, object>({ query: post('delete-profile') }),
    getTournamentId: build.query<ApiEnvelope, void>({ query: get('tournament-id') }),
    globalScore: build.mutation<ApiEnvelope, void>({ query: get('manual-scoreboard') }),
    getPrizeMoney: build.query<ApiEnvelope, void>({ query: get('prize-money') }),
    getPackages: build.query<ApiEnvelope, void>({ query: get('packages') }),
    getConfig: build.mutation<ApiEnvelope, void>({ query: get('sqaure/get-config') }),
    donationOption: build.mutation<ApiEnvelope, void>({ query: get('donation-options') }),
    applyOffer: build.mutation<ApiEnvelope, object>({ query: post('apply-offer') }),
    createPaymentIntent: build.mutation<ApiEnvelope, object>({ query: post('sqaure/make-payment') }),
    getCardDetails: build.query<ApiEnvelope, void>({ query: get('sqaure/get-cards') }),
    saveCard: build.mutation<ApiEnvelope, object>({ query: post('sqaure/save-card') }),
    getPaymentHistory: build.mutation<ApiEnvelope, object>({ query: post('payment-history') }),
    userScore: build.mutation<ApiEnvelope, object>({ query: post('user-score') }),
    addUserScore: build.mutation<ApiEnvelope, object>({ query: post('add-user-score') }),
    removeUserScore: build.mutation<ApiEnvelope, object>({ query: post('remove-user-score') }),
  }),
});

export const {
  useUserLoginMutation,
  useSocialRegisterMutation,
  useEmailExistMutation,
  useResetPasswordMutation,
  useRegisterPlayerMutation,
  useChangePasswordMutation,
  useUpdateProfileMutation,
  useDeleteProfileMutation,
  useGetTournamentIdQuery,
  useGlobalScoreMutation,
  useGetPrizeMoneyQuery,
  useGetPackagesQuery,
  useGetConfigMutation,
  useDonationOptionMutation,
  useApplyOfferMutation,
  useCreatePaymentIntentMutation,
  useGetCardDetailsQuery,
  useSaveCardMutation,
  useGetPaymentHistoryMutation,
  useUserScoreMutation,
  useAddUserScoreMutation,
  useRemoveUserScoreMutation,
} = apiSlice;
