import type { RenewDays, RenewNoticeDays } from '@zorvane/contract';

/** Days a renewal gives without a chosen date, as the post form's default. */
export const RENEW_DAYS: RenewDays = 14;
/** From this many days before its due date on, a post is renewed and its owner mailed about it. */
export const RENEW_NOTICE_DAYS: RenewNoticeDays = 3;
