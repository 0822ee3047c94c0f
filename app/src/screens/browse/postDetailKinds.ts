import type { DrawerNavigationProp } from '@react-navigation/drawer';

import { buyPosts, salePosts, type Post, type PostId, type PostKind, type PostOperations } from '../../api/posts';
import { config } from '../../config';
import type { MessageCatalogue } from '../../i18n/en';
import { sameInBothLanguages } from '../../i18n/extraTexts';
import type { AlertButton } from '../../platform/alert';
import { soldTexts, type SoldTexts } from '../../shell/postSelling';
import type { RootParamList } from '../../shell/routes';

export type DetailRoute = 'PostSaleShow' | 'PostBuyShow';

export interface AlertSpec {
  title: string;
  message: string;
  buttons: AlertButton[];
}

const orDashes = (value: unknown) => (value ? String(value) : '--');

/** Everything in which the sale detail and the buy detail differ. */
export interface PostDetailKind<R extends DetailRoute> {
  postKind: PostKind;
  operations: PostOperations;
  postIdOf: (params: RootParamList[R]) => PostId;
  paramsFor: (id: PostId) => RootParamList[R];
  appBarTitle: (language: MessageCatalogue) => string;
  otherPostsHeading: (language: MessageCatalogue) => string;
  /** iOS asks before it dials ("telprompt:"); elsewhere "tel:". */
  askBeforeDialing: boolean;
  shareLink: (id: PostId) => string;
  seeMoreArea: 'sale' | 'buy';
  /** What a Viber press is counted under. */
  eventKind: 'sale' | 'buy';
  /** The logo in place of the slider: as wide as the photos, or a centred square. */
  logoWithoutPhotos: 'wide' | 'square';
  /** The logo on an other-post card without photo: filling the photo place, or small and centred. */
  cardLogo: 'fill' | 'small';
  placeWhenEmpty: string;
  /** Engine power and steering position: as they come, or "--" when empty. */
  engineAndSteering: (value: string | null | undefined) => string;
  buildTypeText: (post: Partial<Pick<Post, 'build_type'>>) => string;
  removeFavouriteFailure: (language: MessageCatalogue) => AlertSpec;
  /** What a sold post's band and the owner's mark say. */
  soldTexts: (language: MessageCatalogue) => SoldTexts;
  /** The owner's way from the post to its edit screen. */
  openEdit: (navigation: Pick<DrawerNavigationProp<RootParamList>, 'navigate'>, id: PostId) => void;
}

export const saleDetailKind: PostDetailKind<'PostSaleShow'> = {
  postKind: 'sale',
  operations: salePosts,
  postIdOf: (params) => params.salePostId,
  paramsFor: (id) => ({ salePostId: id, mySalePostId: null }),
  appBarTitle: (language) => language.PostSaleShow['appbar-title'],
  otherPostsHeading: (language) => language.PostSaleShow['other-posts'],
  askBeforeDialing: true,
  shareLink: (id) => `${config.URL}car/sale/${id}`,
  seeMoreArea: 'sale',
  eventKind: 'sale',
  logoWithoutPhotos: 'wide',
  cardLogo: 'fill',
  placeWhenEmpty: ' --',
  engineAndSteering: (value) => value ?? '',
  buildTypeText: (post) => post.build_type?.name ?? '--',
  removeFavouriteFailure: () => ({
    title: sameInBothLanguages.favouriteRefused.title,
    message: '',
    buttons: [{ text: sameInBothLanguages.favouriteRefused.ok }],
  }),
  soldTexts: soldTexts.sale,
  openEdit: (navigation, id) => navigation.navigate('PostSaleUpdate', { salePostId: null, mySalePostId: id }),
};

export const buyDetailKind: PostDetailKind<'PostBuyShow'> = {
  postKind: 'buy',
  operations: buyPosts,
  postIdOf: (params) => params.buyPostId,
  paramsFor: (id) => ({ buyPostId: id, myBuyPostId: null }),
  appBarTitle: (language) => language.PostBuyShow['appbar-title'],
  otherPostsHeading: (language) => language.PostBuyShow['other-posts'],
  askBeforeDialing: false,
  shareLink: (id) => `${config.URL}car/buy/${id}`,
  seeMoreArea: 'buy',
  eventKind: 'buy',
  logoWithoutPhotos: 'square',
  cardLogo: 'small',
  placeWhenEmpty: '--',
  engineAndSteering: orDashes,
  buildTypeText: (post) => orDashes(post.build_type?.name),
  removeFavouriteFailure: (language) => ({
    title: language.Alert.not_success,
    message: language.Alert.try_again,
    buttons: [{ text: language.Alert.ok }],
  }),
  soldTexts: soldTexts.buy,
  openEdit: (navigation, id) => navigation.navigate('PostBuyUpdate', { myBuyPostId: id }),
};

export { orDashes };
