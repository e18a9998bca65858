/**
 * The signed-in state as link handling reads it. The session service is registered under this key
 * as well as its own, so the URL opener reads it without importing the service (which itself opens
 * the login page through the opener).
 */
export abstract class SessionState {
  abstract readonly isLogin: boolean;
  abstract readonly token: string;
}
