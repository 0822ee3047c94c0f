import { buyPosts, salePosts, type PostId, type PostKind, type PostOperations } from '../../api/posts';
import type { MessageCatalogue } from '../../i18n/en';
import type { RootParamList } from '../../shell/routes';
import { CHECKED_FIELDS, CREATE_ORDER, withVinBefore, type CheckedField, type FieldKey } from './postFormFields';
import type { DueWindow } from './postFormValues';

export type FormRoute = 'PostSaleStore' | 'PostBuyStore' | 'PostSaleUpdate' | 'PostBuyUpdate';

/** A message box: title, text and its one button. */
export interface Notice {
  title: string;
  message: string;
  ok: string;
}

/** The mark after a caption: a red "*", " (Optional)", "(Optional)" straight after it, or nothing. */
export type CaptionMark = 'required' | 'optional' | 'optionalTight' | 'none';

/** Everything in which the four post screens differ; one form mechanism draws them all. */
export interface PostFormKind<R extends FormRoute> {
  kind: PostKind;
  operations: PostOperations;
  /** The post being edited, from the route; creates have none. */
  editedPostId: ((params: RootParamList[R]) => PostId) | null;
  title: (l: MessageCatalogue) => string;
  submitTitle: (l: MessageCatalogue) => string;
  order: readonly FieldKey[];
  /** What Submit checks, and which captions carry the red "*". */
  checked: readonly CheckedField[];
  /** Marks other than the rule (checked: "*", unchecked: " (Optional)"). */
  marks: Partial<Record<FieldKey, CaptionMark>>;
  publishDateError: (l: MessageCatalogue) => string;
  vin: { caption: (l: MessageCatalogue) => string };
  plateNumberPlaceholder: (l: MessageCatalogue) => string;
  /** The phone's pattern line: the edit screens put a blank between caption and text. */
  patternGap: '' | ' ';
  /** The latest due date the picker offers: at the start, and once a publish date is chosen. */
  dueWindow: { initial: DueWindow; afterPick: DueWindow };
  /** A language change: creates load their lists again, the buy form behind its spinner; edit screens wait for their next showing. */
  languageChange: 'reloadBehindForm' | 'reloadWithSpinner' | 'ignore';
  notConnected: (l: MessageCatalogue) => Notice;
  /** A refusal by the service; `firstError` is the first text of its first field, where it sent one. */
  refused: (l: MessageCatalogue, firstError: string | undefined) => Notice;
  saved: (l: MessageCatalogue) => Notice;
  failed: (l: MessageCatalogue) => Notice;
  /** Edit screens: a post reply without a post. */
  noPost: (l: MessageCatalogue) => Notice;
}

// The create forms check every field there is.
const createChecks: readonly CheckedField[] = CHECKED_FIELDS;

const createdNotice = (l: MessageCatalogue): Notice => ({
  title: l.ProfileUpdate.success,
  message: l.Alert.success_created,
  ok: l.error.ok,
});

const createCommon = {
  editedPostId: null,
  submitTitle: (l: MessageCatalogue) => l.PostSaleStore['submit-btn'],
  order: CREATE_ORDER,
  plateNumberPlaceholder: () => '1Z/1111',
  patternGap: '',
  dueWindow: { initial: 'twoWeeksAndThreeMonths', afterPick: 'threeMonths' },
  notConnected: (l: MessageCatalogue) => ({
    title: l.ProfileUpdate.not_success,
    message: l.ProfileUpdate.no_internet,
    ok: l.error.ok,
  }),
  saved: createdNotice,
  failed: (l: MessageCatalogue) => ({ title: l.Alert.no_internet, message: l.Alert.err_internet, ok: l.Alert.ok }),
  noPost: (l: MessageCatalogue) => ({ title: l.Alert.not_success, message: l.Alert.try_again, ok: l.Alert.ok }),
} as const;

const editCommon = {
  submitTitle: (l: MessageCatalogue) => l.PostSaleUpdate['submit-btn'],
  plateNumberPlaceholder: (l: MessageCatalogue) => l.PostSaleStore['plate-number'],
  patternGap: ' ',
  languageChange: 'ignore',
  vin: { caption: (l: MessageCatalogue) => l.PostSaleStore.vin, numericKeyboard: false },
  notConnected: (l: MessageCatalogue) => ({
    title: l.ProfileUpdate.no_internet,
    message: l.ProfileUpdate.err_internet,
    ok: l.Alert.ok,
  }),
  failed: (l: MessageCatalogue) => ({
    title: l.ProfileUpdate.no_internet,
    message: l.ProfileUpdate.err_internet,
    ok: l.Alert.ok,
  }),
} as const;

export const saleCreateKind: PostFormKind<'PostSaleStore'> = {
  ...createCommon,
  kind: 'sale',
  operations: salePosts,
  title: (l) => l.PostSaleStore['appbar-title'],
  checked: createChecks,
  marks: { mileage: 'none', ownerCount: 'none', fuelType: 'none' },
  publishDateError: (l) => l.PostSaleStore['is-published'],
  vin: { caption: (l) => l.PostSaleStore.vin },
  languageChange: 'reloadBehindForm',
  refused: (l, firstError) => ({
    title: l.ProfileUpdate.not_success,
    message: firstError ?? l.Alert.not_success_created,
    ok: l.error.ok,
  }),
};

export const buyCreateKind: PostFormKind<'PostBuyStore'> = {
  ...createCommon,
  kind: 'buy',
  operations: buyPosts,
  title: (l) => l.PostBuyStore['appbar-title'],
  checked: ['condition', 'price', 'description', 'phone', 'publishDate', 'dueDate'],
  marks: { ownerCount: 'none', buildType: 'optionalTight', photos: 'none' },
  publishDateError: (l) => l.PostSaleStore.date,
  vin: { caption: (l) => l.PostBuyStore.vin },
  languageChange: 'reloadWithSpinner',
  refused: (l) => ({ title: l.ProfileUpdate.not_success, message: l.Alert.not_success_created, ok: l.error.ok }),
};

export const saleEditKind: PostFormKind<'PostSaleUpdate'> = {
  ...editCommon,
  kind: 'sale',
  operations: salePosts,
  editedPostId: (params) => params.mySalePostId,
  title: (l) => l.PostSaleUpdate['appbar-title'],
  order: withVinBefore('plateNumber'),
  checked: createChecks,
  marks: {},
  publishDateError: (l) => l.PostSaleStore['is-published'],
  dueWindow: { initial: 'twoWeeksAndThreeMonths', afterPick: 'twoWeeksAndThreeMonths' },
  refused: (l) => ({ title: l.ProfileUpdate.not_success, message: l.ProfileUpdate.try_again, ok: l.Alert.ok }),
  saved: (l) => ({ title: l.ProfileUpdate.success, message: l.Alert.post_success, ok: l.Alert.ok }),
  noPost: (l) => ({ title: l.ProfileUpdate.not_success, message: l.ProfileUpdate.try_again, ok: l.Alert.ok }),
};

export const buyEditKind: PostFormKind<'PostBuyUpdate'> = {
  ...editCommon,
  kind: 'buy',
  operations: buyPosts,
  editedPostId: (params) => params.myBuyPostId,
  title: (l) => l.PostBuyUpdate['appbar-title'],
  order: CREATE_ORDER,
  checked: ['condition', 'price', 'description', 'phone'],
  // The dates are always filled from the post, so they keep their "*" without a check.
  marks: { mileage: 'none', ownerCount: 'none', photos: 'none', publishDate: 'required', dueDate: 'required' },
  publishDateError: (l) => l.PostSaleStore['is-published'],
  dueWindow: { initial: 'threeMonths', afterPick: 'threeMonths' },
  refused: (l) => ({ title: l.Alert.not_success, message: l.Alert.try_again, ok: l.Alert.ok }),
  saved: (l) => ({ title: l.Alert.success, message: l.Alert.success_updated, ok: l.Alert.ok }),
  noPost: (l) => ({ title: l.Alert.not_success, message: l.Alert.try_again, ok: l.Alert.ok }),
};

/** The mark a field's caption carries on one screen. */
export function markOf(kind: PostFormKind<FormRoute>, key: FieldKey): CaptionMark {
  const override = kind.marks[key];
  if (override) return override;
  if (key === 'maker' || key === 'negotiable' || key === 'published' || key === 'priceHint') return 'none';
  return (kind.checked as readonly string[]).includes(key === 'photos' ? 'images' : key) ? 'required' : 'optional';
}
