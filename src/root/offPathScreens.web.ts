// Types only: nothing of the phone list's screens enters the first bundle.
import type { OffPathScreens } from './bundledScreens';
import { lazyScreen } from './lazyScreen';

// The web loads the screens off the first path when first opened: the export puts each in
// a file of its own, so the first bundle holds only the splash, sign-in and the tabs. Typed
// by the phone list (bundledScreens.ts), so both always name the same screens.
export const offPathScreens: OffPathScreens = {
  ChangePassword: lazyScreen(() =>
    import('../screens/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  EditProfile: lazyScreen(() =>
    import('../screens/account/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  MyProducts: lazyScreen(() =>
    import('../screens/account/MyProductsScreen').then((m) => m.MyProductsScreen),
  ),
  CreateProduct: lazyScreen(() =>
    import('../screens/market/CreateProductScreen').then((m) => m.CreateProductScreen),
  ),
  EditProduct: lazyScreen(() =>
    import('../screens/market/EditProductScreen').then((m) => m.EditProductScreen),
  ),
  ProductDetail: lazyScreen(() =>
    import('../screens/market/ProductDetailScreen').then((m) => m.ProductDetailScreen),
  ),
  MyPosts: lazyScreen(() =>
    import('../screens/account/MyPostsScreen').then((m) => m.MyPostsScreen),
  ),
  CreatePost: lazyScreen(() =>
    import('../screens/community/CreatePostScreen').then((m) => m.CreatePostScreen),
  ),
  PostDetail: lazyScreen(() =>
    import('../screens/community/PostDetailScreen').then((m) => m.PostDetailScreen),
  ),
  Chat: lazyScreen(() => import('../screens/message/ChatScreen').then((m) => m.ChatScreen)),
  ConversationList: lazyScreen(() =>
    import('../screens/message/ConversationListScreen').then((m) => m.ConversationListScreen),
  ),
  MyAuctions: lazyScreen(() =>
    import('../screens/account/MyAuctionsScreen').then((m) => m.MyAuctionsScreen),
  ),
  MyBids: lazyScreen(() => import('../screens/account/MyBidsScreen').then((m) => m.MyBidsScreen)),
  AuctionDetail: lazyScreen(() =>
    import('../screens/auction/AuctionDetailScreen').then((m) => m.AuctionDetailScreen),
  ),
  CreateAuction: lazyScreen(() =>
    import('../screens/auction/CreateAuctionWithAiScreen').then((m) => m.CreateAuctionWithAiScreen),
  ),
};
