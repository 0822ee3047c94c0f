import type { DrawerNavigationProp } from '@react-navigation/drawer';

import type { BearerToken } from '../../api/client';
import { buyPosts, salePosts, type PostId, type PostKind, type PostOperations } from '../../api/posts';
import type { PersonalListName } from '../../state/queries/postLists';
import { config } from '../../config';
import type { MessageCatalogue } from '../../i18n/en';
import type { RootParamList } from '../../shell/routes';
import { soldTexts, type SoldTexts } from '../../shell/postSelling';

export type PersonalNavigation = Pick<DrawerNavigationProp<RootParamList>, 'navigate' | 'goBack' | 'canGoBack'>;

/** Everything in which the four personal lists differ. */
export interface PersonalListKind {
  title: (language: MessageCatalogue) => string;
  /** The top bar's arrow: the own-post lists go to Home whatever came before, the favourites back. */
  back: 'home' | 'history';
  /** The posts' kind and which of the user's lists of it this is, for the cache. */
  postKind: PostKind;
  name: PersonalListName;
  list: (page: number, token: BearerToken, lang: string) => Promise<Response>;
  favourites: Pick<PostOperations, 'addFavourite' | 'removeFavourite'>;
  open: (navigation: PersonalNavigation, id: PostId) => void;
  shareLink: (id: PostId) => string;
  shareFailureTitle: (language: MessageCatalogue) => string;
  /** An own-post list alerts when a favourite change is refused; a favourites list says "Error" in the snackbar. */
  favouriteRefusal: 'alert' | 'snackbar';
  loadingWhenCreated: boolean;
  /** Own posts carry a badge saying whether the public sees them now, and the owner's buttons. */
  showsOwnState: boolean;
  /** Where the owner's marks and renewals go, and what they say. */
  selling: Pick<PostOperations, 'markSold' | 'renew'>;
  soldTexts: (language: MessageCatalogue) => SoldTexts;
}

const saleLink = (id: PostId) => `${config.URL}car/sale/${id}`;
const buyLink = (id: PostId) => `${config.URL}car/buy/${id}`;

export const personalListKinds = {
  MyPostSaleList: {
    title: (c) => c.MyPostSaleList['appbar-title'],
    back: 'home',
    postKind: 'sale',
    name: 'mine',
    list: salePosts.myList,
    favourites: salePosts,
    open: (navigation, id) => navigation.navigate('PostSaleUpdate', { salePostId: null, mySalePostId: id }),
    shareLink: saleLink,
    shareFailureTitle: (c) => c.Alert.try_again,
    favouriteRefusal: 'alert',
    loadingWhenCreated: false,
    showsOwnState: true,
    selling: salePosts,
    soldTexts: soldTexts.sale,
  },
  MyPostBuyList: {
    title: (c) => c.MyPostBuyList['appbar-title'],
    back: 'home',
    postKind: 'buy',
    name: 'mine',
    list: buyPosts.myList,
    favourites: buyPosts,
    open: (navigation, id) => navigation.navigate('PostBuyUpdate', { myBuyPostId: id }),
    shareLink: buyLink,
    shareFailureTitle: (c) => c.Alert.try_again,
    favouriteRefusal: 'alert',
    loadingWhenCreated: true,
    showsOwnState: true,
    selling: buyPosts,
    soldTexts: soldTexts.buy,
  },
  MyFavouritePostSaleList: {
    title: (c) => c.FavouriteSaleList['appbar-title'],
    back: 'history',
    postKind: 'sale',
    name: 'favourites',
    list: salePosts.favouriteList,
    favourites: salePosts,
    open: (navigation, id) => navigation.navigate('PostSaleShow', { salePostId: id, mySalePostId: null }),
    shareLink: saleLink,
    shareFailureTitle: (c) => c.Alert.try_again,
    favouriteRefusal: 'snackbar',
    loadingWhenCreated: false,
    showsOwnState: false,
    selling: salePosts,
    soldTexts: soldTexts.sale,
  },
  MyFavouritePostBuyList: {
    title: (c) => c.FavouriteBuyList['appbar-title'],
    back: 'history',
    postKind: 'buy',
    name: 'favourites',
    list: buyPosts.favouriteList,
    favourites: buyPosts,
    open: (navigation, id) => navigation.navigate('PostBuyShow', { buyPostId: id, myBuyPostId: null }),
    shareLink: buyLink,
    shareFailureTitle: (c) => c.Alert.not_success,
    favouriteRefusal: 'snackbar',
    loadingWhenCreated: false,
    showsOwnState: false,
    selling: buyPosts,
    soldTexts: soldTexts.buy,
  },
} satisfies Record<string, PersonalListKind>;

export type PersonalRoute = keyof typeof personalListKinds;
