/** The demo identity provider's answer as the web stand-in reads it: each member present only in its own form. */
export interface DemoIdentityAnswer {
  /** The signed identity token. */
  token?: string;
  /** The account's profile, passed on to the backend unchanged. */
  profile?: Record<string, unknown>;
  /** Why it refused. */
  message?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the provider's parsed body: a member of the wrong form reads as absent, and anything but an object as empty. */
export function readDemoIdentityAnswer(body: unknown): DemoIdentityAnswer {
  if (!isObject(body)) return {};
  const { token, profile, message } = body;
  return {
    ...(typeof token === 'string' ? { token } : {}),
    ...(isObject(profile) ? { profile } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}
