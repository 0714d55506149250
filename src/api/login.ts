import { log } from '@/lib/log';

import { LoginUrl } from './endpoints';
import { describe, httpFailureOf } from './failures';
import { type LoginResponse } from './records';
import { publicAPI } from './requestLayer';

/**
 * Sends email and password exactly as typed and gives the server's answer. Keeping the sign-in is
 * the auth state's: nothing is stored here.
 */
export async function loginUser(email: string, password: string): Promise<LoginResponse> {
  try {
    return await publicAPI<LoginResponse>(LoginUrl(), { email, password }, 'POST');
  } catch (error) {
    const failed = httpFailureOf(error)?.response;
    log.error('Login failed:', failed ? failed.data : describe(error));
    throw error;
  }
}
