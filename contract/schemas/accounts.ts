// The account endpoints: what comes in, and what a good reply holds.
import { Type, type Static } from '@sinclair/typebox';
import { Message, Nullable, StringEnum } from './shapes.js';

// Local part as mail systems accept it, then a domain of dot-separated labels.
const EMAIL_PATTERN =
  "^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$";

// Every address that can reach a mailbox is under 254 characters.
const email = Type.String({ minLength: 1, maxLength: 254, pattern: EMAIL_PATTERN });
/** At login any text is only compared, so its shape is not checked; a wrong one is just wrong. */
const loginEmail = Type.String({ minLength: 1, maxLength: 254 });
const newPassword = Type.String({ minLength: 8, maxLength: 128 });
const anyPassword = Type.String({ minLength: 1, maxLength: 128 });
const confirmation = Type.String({ maxLength: 128 });
// Room for spaces pasted around the six digits.
const code = Type.String({ minLength: 1, maxLength: 32 });
// Its length is counted in characters as people see them, by the service's rules; the body limit bounds its bytes.
const name = Type.String({ minLength: 1 });

const closed = { additionalProperties: false } as const;

export const LoginBody = Type.Object({ email: loginEmail, password: anyPassword }, closed);
export type LoginBody = Static<typeof LoginBody>;
export const RegisterBody = Type.Object(
  { name, email, password: newPassword, password_confirmation: confirmation },
  closed,
);
export type RegisterBody = Static<typeof RegisterBody>;
export const EmailBody = Type.Object({ email }, closed);
export type EmailBody = Static<typeof EmailBody>;
export const VerifyCodeBody = Type.Object({ verify_code: code, email }, closed);
export type VerifyCodeBody = Static<typeof VerifyCodeBody>;
export const ResetPasswordBody = Type.Object(
  { verify_code: code, email, password: newPassword, password_confirmation: confirmation },
  closed,
);
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
export const PasswordBody = Type.Object({ password: anyPassword }, closed);
export type PasswordBody = Static<typeof PasswordBody>;

/** The reply's language; anything but these two is refused. */
export const LangQuery = Type.Object({ lang: Type.Optional(StringEnum(['my', 'en'])) }, closed);
export type LangQuery = Static<typeof LangQuery>;

/** The profile as the profile and login replies carry it. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  address: Nullable(Type.String()),
  image: Nullable(Type.Object({ url: Type.String() })),
});
export type UserRecord = Static<typeof UserRecord>;

export const LoginReply = Type.Object({ message: Type.String(), user: UserRecord, token: Type.String() });
export type LoginReply = Static<typeof LoginReply>;

export const ProfileReply = Type.Object({ message: Type.Optional(Type.String()), data: UserRecord });
export type ProfileReply = Static<typeof ProfileReply>;

export const accountReplies = {
  message: { 200: Message },
  login: { 200: LoginReply },
  profile: { 200: ProfileReply },
};
