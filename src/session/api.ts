/**
 * Session calls: sign-in and sign-up (e-mail or LinkedIn code), storing the session taken from the
 * answer's token, the token check, and the device's push registration with its withdrawal.
 *
 * A signed-in member is one whose session record is stored; `sessionStore` reads it from there.
 */
import { makeApiRequest, type ApiResponse, type CancelToken } from '../services/apiRequest';
import { ApiFailure, isApiFailure } from '../services/apiFailure';
import { LoginConfig, PushApiConfig } from '../services/endpoints';
import { parseJwt } from '../services/jwt';
import { log } from '../services/log';
import { isRefusal, isUnclearEnd } from '../services/readBack';
import { getPushDeviceToken } from '../services/cache';
import { isPushAvailable } from '../platform/push';
import { getCurrentUser, storeUser, type SessionRecord } from '../services/session';

export interface CredentialsBody {
  email: string;
  password: string;
}

export interface LinkedInBody {
  code: string;
  redirectUri: string;
}

export const SIGNUP_FAILED = 'Failed to Signup';
export const LINKEDIN_SIGNUP_FAILED = 'Failed to linkedInsignUp';

/** A failure that carries no error value: callers tell it apart from a refused answer. */
function noValue(): Promise<never> {
  return Promise.reject(undefined);
}

/** Stores the session named by the answer's token (`sub` = member id) and delivers it. */
export async function fetchAndStoreUser(answer: unknown): Promise<SessionRecord> {
  const token =
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>).token : undefined;
  if (typeof token !== 'string' || token === '') return noValue();
  const payload = parseJwt(token);
  const sub = payload.sub;
  if ((typeof sub !== 'string' && typeof sub !== 'number') || sub === '') return noValue();
  const user: SessionRecord = { id: String(sub), token };
  await storeUser(user);
  return user;
}

async function signInWith(
  url: string,
  body: object,
  cancelToken?: CancelToken,
): Promise<SessionRecord> {
  const response = await makeApiRequest({ method: 'post', url, data: body, cancelToken });
  // Cancelled while the answer was on its way: it must not replace a session made meanwhile.
  if (cancelToken?.aborted) {
    throw new ApiFailure({ kind: 'cancelled', message: 'Request cancelled', code: 'ERR_CANCELED' });
  }
  const user = await fetchAndStoreUser(response.data);
  // The device is registered for the new member in the background; its failure is only logged.
  // Where push does not exist (the web) there is nothing to register.
  if (isPushAvailable) apiPushRegisterDevice().catch(() => undefined);
  return user;
}

export function signInUserWithCred(body: CredentialsBody): Promise<SessionRecord> {
  return signInWith(LoginConfig.LOGIN_PWD_AUTH, body);
}

export function linkedInSignInUserWithCred(
  body: LinkedInBody,
  cancelToken?: CancelToken,
): Promise<SessionRecord> {
  return signInWith(LoginConfig.LINKEDIN_AUTH_API, body, cancelToken);
}

/**
 * Signs up. A sign-up whose answer was lost may have made the account all the same, so that a
 * retry meets "known e-mail": after an unclear end, or that refusal, the same address and
 * password are tried as a sign-in, and an account that takes them is the member's.
 */
export async function signUpUserWithCreds(body: CredentialsBody): Promise<SessionRecord> {
  try {
    return await signInWith(LoginConfig.LOGIN_REGISTER, body);
  } catch (error) {
    log.error('signUpUserWithCredsError: ', error);
    if (isUnclearEnd(error) || isRefusal(error, 409)) {
      try {
        return await signInUserWithCred(body);
      } catch (readError) {
        log.warn('signUpReadBackError: ', readError);
      }
    }
    throw new Error(SIGNUP_FAILED);
  }
}

export async function linkedInsignUpUserWithCreds(
  body: LinkedInBody,
  cancelToken?: CancelToken,
): Promise<SessionRecord> {
  try {
    return await signInWith(LoginConfig.LINKEDIN_AUTH_API, body, cancelToken);
  } catch (error) {
    if (isApiFailure(error) && error.kind === 'cancelled') throw error;
    log.error('linkedInsignUpUserWithCredsError: ', error);
    throw new Error(LINKEDIN_SIGNUP_FAILED);
  }
}

/**
 * Checks a stored token with the service. Only an answer with status 400 means the token is no
 * longer valid (fails without a value); no answer or any other status counts as valid.
 */
export async function apiCheckWebAuthorization(token: string): Promise<void> {
  log.info('Checking auth tok');
  try {
    await makeApiRequest({ method: 'get', url: LoginConfig.LOGIN_TOKEN_AUTH, params: { token } });
  } catch (error) {
    if (isApiFailure(error) && error.status === 400) return noValue();
  }
}

/** Registers the stored push device token for the signed-in member. */
export async function apiPushRegisterDevice(): Promise<ApiResponse> {
  try {
    await getCurrentUser();
    const appToken = await getPushDeviceToken();
    const response = await makeApiRequest({
      method: 'post',
      url: PushApiConfig.PUSH_REGISTER_DEVICE,
      data: { type: 'android', app_token: appToken },
    });
    log.info('apiPushRegisterDeviceSuccess: ', response.data);
    return response;
  } catch (error) {
    log.warn('apiPushRegisterDeviceError: ', error);
    throw error;
  }
}

/** Withdraws the device's push registration; always completes. */
export async function apiRevokePushToken(): Promise<void> {
  if (!isPushAvailable) return;
  try {
    const response = await makeApiRequest({
      method: 'post',
      url: PushApiConfig.PUSH_REGISTER_DEVICE,
      data: { type: 'android', app_token: '' },
    });
    log.info('apiRevokePushToken: RequestResult: ', response.data);
  } catch (error) {
    log.warn('apiRevokePushTokenEroro: ', error);
  }
}
