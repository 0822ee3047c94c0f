import type { DrawerNavigationProp } from '@react-navigation/drawer';

import { buyPosts, salePosts, type PostId, type PostKind, type PostOperations } from '../../api/posts';
import { config } from '../../config';
import type { RootParamList } from '../../shell/routes';

/** What a list needs of the navigator it is given (Home's). */
export type ListNavigation = Pick<DrawerNavigationProp<RootParamList>, 'navigate'>;

/** Everything in which the sale list and the buy list differ. */
export interface PostListKind {
  kind: PostKind;
  operations: PostOperations;
  openDetail: (navigation: ListNavigation, id: PostId) => void;
  shareLink: (id: PostId) => string;
  /** Whether the spinner shows from the start, before the first load has begun. */
  loadingWhenCreated: boolean;
  sortPanelAnimation: 'slide' | 'none';
}

export const saleListKind: PostListKind = {
  kind: 'sale',
  operations: salePosts,
  openDetail: (navigation, id) => navigation.navigate('PostSaleShow', { salePostId: id, mySalePostId: null }),
  shareLink: (id) => `${config.URL}car/sale/${id}`,
  loadingWhenCreated: true,
  sortPanelAnimation: 'slide',
};

export const buyListKind: PostListKind = {
  kind: 'buy',
  operations: buyPosts,
  openDetail: (navigation, id) => navigation.navigate('PostBuyShow', { buyPostId: id, myBuyPostId: null }),
  shareLink: (id) => `${config.URL}car/buy/${id}`,
  loadingWhenCreated: false,
  sortPanelAnimation: 'none',
};
