import type { EmailBody, LoginBody, RegisterBody, ResetPasswordBody, VerifyCodeBody } from '@zorvane/contract';

import {
  authorizedJsonHeaders,
  authorizedMultipartHeaders,
  encodeOutsideUrlCharacters,
  jsonHeaders,
  sendTo,
  sendToService,
  type BearerToken,
  type UploadControl,
} from './client';

export type {
  EmailBody,
  LoginBody,
  RegisterBody,
  ResetPasswordBody,
  UserRecord,
  VerifyCodeBody,
} from '@zorvane/contract';

/** The logged-in user of a login reply; the app stores it whole and reads only `id`. */
export interface LoginUser {
  id: number | string;
  [field: string]: unknown;
}

export interface LoginReply {
  user?: LoginUser | null;
  token?: string;
}

// Each body is rebuilt field by field so the JSON text keeps the service's field order,
// whatever order the caller's record has.
function postJson(pathAndQuery: string, body: Record<string, string>): Promise<Response> {
  return sendToService(pathAndQuery, { method: 'POST', headers: jsonHeaders, body: JSON.stringify(body) });
}

/** In the active language, since a refusal's text is shown to the user as it comes. */
export const loginUser = (body: LoginBody, lang: string) =>
  postJson(`login?lang=${lang}`, { email: body.email, password: body.password });

/**
 * Wrong credentials and an unconfirmed address are both refused under `email`; only the status
 * tells the second apart, and only that one is worth a way to the code screen.
 */
export const UNCONFIRMED_LOGIN_STATUS = 403;

export const logoutUser = (token: BearerToken, lang: string) =>
  sendToService(`logout?lang=${lang}`, { method: 'POST', headers: authorizedJsonHeaders(token) });

/** Removes the account for good; the password is asked again, and a wrong one is refused under `password`. */
export const deleteAccount = (token: BearerToken, password: string, lang: string) =>
  sendToService(`account/delete?lang=${lang}`, {
    method: 'POST',
    headers: authorizedJsonHeaders(token),
    body: JSON.stringify({ password }),
  });

export const registerUser = (body: RegisterBody, lang: string) =>
  postJson(`register?lang=${lang}`, {
    name: body.name,
    email: body.email,
    password: body.password,
    password_confirmation: body.password_confirmation,
  });

export const verifyEmail = (body: VerifyCodeBody, lang: string) =>
  postJson(`verify-email?lang=${lang}`, { verify_code: body.verify_code, email: body.email });

export const resendVerifyEmail = (body: EmailBody, lang: string) =>
  postJson(`resend/verify-email?lang=${lang}`, { email: body.email });

export const forgotPassword = (body: EmailBody, lang: string) =>
  postJson(`forgot-password?lang=${lang}`, { email: body.email });

export const submitVerifyCode = (body: VerifyCodeBody, lang: string) =>
  postJson(`forgot-password/verify-code?lang=${lang}`, { verify_code: body.verify_code, email: body.email });

export const resetPassword = (body: ResetPasswordBody, lang: string) =>
  postJson(`reset-password?lang=${lang}`, {
    verify_code: body.verify_code,
    email: body.email,
    password: body.password,
    password_confirmation: body.password_confirmation,
  });

export const getProfileData = (token: BearerToken, lang: string) =>
  sendToService(`profile?lang=${lang}`, { headers: authorizedJsonHeaders(token) });

/** The profile form or the password form (see accountForms), in the active language: its refusal is shown as it comes. */
export const updateProfile = (token: BearerToken, form: FormData, lang: string, upload?: UploadControl) =>
  sendToService(`profile?lang=${lang}`, {
    method: 'POST',
    headers: authorizedMultipartHeaders(token),
    body: form,
    ...upload,
  });

/** The version-check service lives outside the marketplace API; the caller builds the whole address. */
export const checkVersion = (address: string) =>
  sendTo(encodeOutsideUrlCharacters(address), { method: 'GET', headers: jsonHeaders });
