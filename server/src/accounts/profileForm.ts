import { fieldTexts, httpTexts } from '../http/errorTexts.js';
import { Refusal } from '../http/errors.js';
import { latinDigits } from '../text/digits.js';
import { graphemeCount } from '../text/graphemes.js';
import type { Bilingual } from '../http/lang.js';
import { PHOTO_LIMITS } from '../photos/process.js';
import type { FormFile, RawForm } from '../multipart/formReader.js';
import { readableText } from '../text/zawgyi.js';
import { profileTexts } from './profileTexts.js';
import { isCommonPassword } from './commonPasswords.js';
import { accountTexts } from './texts.js';
import { nameProblem } from './userName.js';

/**
 * Lengths in characters; the app's own inputs stop earlier. Name and address are counted as
 * their readers count characters, passwords (never shown) in code points.
 */
export const PROFILE_LIMITS = { phone: 20, address: 200, passwordMin: 8, passwordMax: 128 } as const;

export interface ProfileChanges {
  name: string;
  /** The address the form showed; it must be the account's own. */
  email: string | undefined;
  /** Null clears it; undefined (field not sent) leaves it as it is. */
  phone: string | null | undefined;
  address: string | null | undefined;
  /** The photo's bytes, not yet checked; undefined keeps the current photo. */
  photo: FormFile | undefined;
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
}

/** The profile form or the password form, by the fields that came. */
export type ProfileForm = { kind: 'profile'; changes: ProfileChanges } | { kind: 'password'; change: PasswordChange };

const PROFILE_FIELDS = ['name', 'email', 'phone', 'address'] as const;
const PASSWORD_FIELDS = ['old_password', 'new_password', 'confirm_password'] as const;
const KNOWN: ReadonlySet<string> = new Set([...PROFILE_FIELDS, ...PASSWORD_FIELDS]);

const PHONE = /^[0-9+() -]+$/;

type Problems = Record<string, Bilingual>;

function refuse(problems: Problems): never {
  throw new Refusal(422, Object.values(problems)[0] ?? httpTexts.unreadableForm, problems);
}

/** Reads a profile update's multipart fields into one of the two forms, refusing anything else. */
export function parseProfileForm(form: RawForm): ProfileForm {
  if (form.overflow !== undefined) throw new Refusal(413, httpTexts.tooManyFields);
  const problems: Problems = {};
  const values = new Map<string, string>();
  for (const [field, list] of form.fields) {
    if (!KNOWN.has(field)) problems[field] = fieldTexts.notAccepted(field);
    else if (list.length !== 1) problems[field] = fieldTexts.repeated(field);
    // Far beyond any limit below; the parser kept only its first part.
    else if (form.truncated.has(field)) problems[field] = fieldTexts.invalid(field);
    else values.set(field, list[0] ?? '');
  }
  for (const file of form.files) {
    if (file.field !== 'image') problems[file.field] = fieldTexts.notAccepted(file.field);
  }
  const photos = form.files.filter((file) => file.field === 'image');
  if (photos.length > 1) problems.image = fieldTexts.repeated('image');
  if (Object.keys(problems).length > 0) refuse(problems);

  const isPassword = PASSWORD_FIELDS.some((field) => values.has(field));
  const isProfile = PROFILE_FIELDS.some((field) => values.has(field)) || photos.length > 0;
  if (isPassword && isProfile) throw new Refusal(422, profileTexts.oneForm);
  return isPassword ? passwordForm(values) : profileForm(values, photos[0]);
}

function profileForm(values: Map<string, string>, photo: FormFile | undefined): ProfileForm {
  const problems: Problems = {};
  const name = readableText((values.get('name') ?? '').trim());
  const nameRefused = nameProblem(name);
  if (nameRefused !== undefined) problems.name = nameRefused;

  const optional = (field: 'phone' | 'address', max: number): string | null | undefined => {
    const raw = values.get(field);
    if (raw === undefined) return undefined;
    const text = field === 'phone' ? latinDigits(raw.trim()) : readableText(raw.trim());
    if (text === '') return null;
    if (graphemeCount(text) > max) problems[field] = fieldTexts.tooLong(field, max);
    else if (field === 'phone' && !PHONE.test(text)) problems[field] = fieldTexts.invalid(field);
    return text;
  };
  const phone = optional('phone', PROFILE_LIMITS.phone);
  const address = optional('address', PROFILE_LIMITS.address);
  // The reader lets one byte more through than a photo may have, to see which files were cut.
  if (photo && (photo.tooLarge || photo.size > PHOTO_LIMITS.maxBytes)) problems.image = profileTexts.photoTooLarge;
  if (Object.keys(problems).length > 0) refuse(problems);

  return { kind: 'profile', changes: { name, email: values.get('email')?.trim(), phone, address, photo } };
}

function passwordForm(values: Map<string, string>): ProfileForm {
  const problems: Problems = {};
  const oldPassword = values.get('old_password') ?? '';
  const newPassword = values.get('new_password') ?? '';
  const confirmation = values.get('confirm_password') ?? '';
  const { passwordMin: min, passwordMax: max } = PROFILE_LIMITS;

  if (oldPassword === '') problems.old_password = fieldTexts.required('old_password');
  const length = [...newPassword].length;
  if (newPassword === '') problems.new_password = fieldTexts.required('new_password');
  else if (length < min) problems.new_password = fieldTexts.tooShort('new_password', min);
  else if (length > max) problems.new_password = fieldTexts.tooLong('new_password', max);
  else if (newPassword === oldPassword) problems.new_password = profileTexts.sameAsOld;
  else if (isCommonPassword(newPassword)) problems.new_password = accountTexts.commonPassword;
  if (confirmation === '') problems.confirm_password = fieldTexts.required('confirm_password');
  else if (confirmation !== newPassword) problems.confirm_password = accountTexts.passwordMismatch;
  if (Object.keys(problems).length > 0) refuse(problems);

  return { kind: 'password', change: { oldPassword, newPassword } };
}
