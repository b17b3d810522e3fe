import { createElement, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { BuildSettings } from '../net/settings';
import { requestJson } from '../net/transport';
import { DialogFrame } from '../ui/DialogFrame';
import { colors } from '../ui/styles';
import { readDemoIdentityAnswer } from './demoIdentityAnswer';
import { type GoogleIdentity, GoogleSignInCancelled, type GoogleSignInModule } from './googleSignInTypes';

export { type GoogleIdentity, GoogleSignInCancelled } from './googleSignInTypes';

// Written without JSX, so that it keeps the .web.ts name beside its native twin.
// The web build has no Google account chooser of its own: this development stand-in lists demo
// accounts and asks the local stand-in's identity provider for a signed token for the one chosen.

export const DEMO_GOOGLE_ACCOUNTS = [
  { email: 'demo@vantiro.test', name: 'Demo Player' },
  { email: 'guest@vantiro.test', name: 'Guest Golfer' },
] as const;

interface Pending {
  resolve(identity: GoogleIdentity): void;
  reject(failure: Error): void;
}

let pending: Pending | undefined;
// The mounted hosts; the chooser shows while a request is pending.
const hosts = new Set<() => void>();
const subscribe = (host: () => void) => {
  hosts.add(host);
  return () => {
    hosts.delete(host);
    // With no host left nobody can answer: end the request rather than leave it hanging.
    if (hosts.size === 0 && pending) settle()?.reject(new Error('The Google sign-in stand-in was closed.'));
  };
};
const isOpen = () => pending !== undefined;

function publish(next: Pending | undefined) {
  pending = next;
  hosts.forEach((host) => host());
}

function settle(): Pending | undefined {
  const current = pending;
  publish(undefined);
  return current;
}

/** Nothing to configure for the stand-in. */
export const configureGoogleSignIn: GoogleSignInModule['configureGoogleSignIn'] = () => {};

/** The stand-in remembers no account: every sign-in shows its chooser. */
export const signOutOfGoogle: GoogleSignInModule['signOutOfGoogle'] = () => Promise.resolve();

/** Opens the demo account chooser; fails when the player cancels or the identity provider refuses. */
export const signInWithGoogle: GoogleSignInModule['signInWithGoogle'] = () => {
  if (BuildSettings.devIdentityUrl === '') {
    return Promise.reject(new Error('Google sign-in is not available in this web build.'));
  }
  if (hosts.size === 0) return Promise.reject(new Error('The Google sign-in stand-in is not mounted.'));
  // A second request supersedes the first, which ends as cancelled.
  settle()?.reject(new GoogleSignInCancelled());
  return new Promise<GoogleIdentity>((resolve, reject) => publish({ resolve, reject }));
};

/** Where the page of the demo's printed link keeps the run's secret (the demo server uses the same key). */
export const DEV_TOKEN_STORAGE_KEY = 'vantiro-dev-token';

/**
 * The run's secret, for the demo identity provider of this page's own origin only: the storage is this origin's
 * (port included), and the secret goes nowhere else.
 */
function devToken(url: string): string | undefined {
  try {
    if (new URL(url, window.location.href).origin !== window.location.origin) return undefined;
    return window.localStorage.getItem(DEV_TOKEN_STORAGE_KEY) ?? undefined;
  } catch {
    // No storage (a browser's privacy setting): the provider refuses, and says how to get the secret.
    return undefined;
  }
}

async function fetchIdentity(email: string, name: string): Promise<GoogleIdentity> {
  const url = BuildSettings.devIdentityUrl;
  const secret = devToken(url);
  const answer = await requestJson(url, {
    method: 'POST',
    // The demo identity provider answers only requests that carry its custom header and the run's secret.
    headers: {
      'Content-Type': 'application/json',
      'X-Vantiro-Dev': '1',
      ...(secret === undefined ? {} : { 'X-Vantiro-Dev-Token': secret }),
    },
    body: JSON.stringify({ provider: 'google', email, name }),
  });
  const { token, profile, message } = readDemoIdentityAnswer(answer.body);
  if (!answer.ok || token === undefined || profile === undefined) {
    throw new Error(`The demo identity provider refused: ${message ?? `HTTP ${answer.status}`}`);
  }
  return { profile, idToken: token };
}

/** Mount once, at the app's root: it draws the chooser while a sign-in is asked for. */
export const GoogleSignInHost: GoogleSignInModule['GoogleSignInHost'] = () => {
  const open = useSyncExternalStore(subscribe, isOpen, isOpen);
  const [busy, setBusy] = useState(false);
  // Nothing is drawn (nor its modal's code run) at start; once shown, the chooser stays mounted
  // so that it fades out as it closes.
  const [shownOnce, setShownOnce] = useState(false);
  if (open && !shownOnce) setShownOnce(true);

  const cancel = () => {
    if (busy) return;
    settle()?.reject(new GoogleSignInCancelled());
  };

  const choose = async (email: string, name: string) => {
    if (busy) return;
    setBusy(true);
    try {
      const identity = await fetchIdentity(email, name);
      settle()?.resolve(identity);
    } catch (failure) {
      settle()?.reject(failure instanceof Error ? failure : new Error(String(failure)));
    } finally {
      setBusy(false);
    }
  };

  if (!open && !shownOnce) return null;
  const h = createElement;
  return h(
    DialogFrame,
    {
      visible: open,
      role: 'dialog',
      title: 'Choose an account',
      message:
        'Development stand-in for Google sign-in: these demo accounts come from the local identity provider. ' +
        'No Google account is used.' +
        (open && devToken(BuildSettings.devIdentityUrl) === undefined
          ? " This browser does not hold the demo server's test secret yet: open the link the server printed at start."
          : ''),
      onRequestClose: cancel,
      actions: [{ label: 'Cancel', onPress: cancel, disabled: busy }],
    },
    ...DEMO_GOOGLE_ACCOUNTS.map((account) =>
      h(
        Pressable,
        {
          key: account.email,
          accessibilityRole: 'button',
          // Named by the name and address it shows.
          accessibilityState: { disabled: busy },
          disabled: busy,
          style: styles.account,
          // Settles its own failures: they reject the pending sign-in.
          onPress: () => void choose(account.email, account.name),
        },
        h(Text, { style: styles.name }, account.name),
        h(Text, { style: styles.email }, account.email),
      ),
    ),
    busy ? h(ActivityIndicator, { color: colors.accent, accessibilityLabel: 'Loading', style: styles.busy }) : null,
  );
};

const styles = StyleSheet.create({
  account: {
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  name: { color: colors.white, fontSize: 15, fontWeight: '600' },
  email: { color: colors.greyLight, fontSize: 13 },
  busy: { marginVertical: 6 },
});
