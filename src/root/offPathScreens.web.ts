import { lazyScreen } from './lazyScreen';

// The web loads the screens off the first path (creation, editing, chat, own lists,
// details) when first opened: the export puts each in a file of its own, so the first
// bundle holds only the splash, sign-in and the tabs. Phones bundle them all (offPathScreens.ts).
export const ChangePasswordScreen = lazyScreen(() =>
  import('../screens/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);
export const EditProfileScreen = lazyScreen(() =>
  import('../screens/account/EditProfileScreen').then((m) => m.EditProfileScreen),
);
export const MyProductsScreen = lazyScreen(() =>
  import('../screens/account/MyProductsScreen').then((m) => m.MyProductsScreen),
);
export const CreateProductScreen = lazyScreen(() =>
  import('../screens/market/CreateProductScreen').then((m) => m.CreateProductScreen),
);
export const EditProductScreen = lazyScreen(() =>
  import('../screens/market/EditProductScreen').then((m) => m.EditProductScreen),
);
export const ProductDetailScreen = lazyScreen(() =>
  import('../screens/market/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
export const MyPostsScreen = lazyScreen(() =>
  import('../screens/account/MyPostsScreen').then((m) => m.MyPostsScreen),
);
export const CreatePostScreen = lazyScreen(() =>
  import('../screens/community/CreatePostScreen').then((m) => m.CreatePostScreen),
);
export const PostDetailScreen = lazyScreen(() =>
  import('../screens/community/PostDetailScreen').then((m) => m.PostDetailScreen),
);
export const ChatScreen = lazyScreen(() =>
  import('../screens/message/ChatScreen').then((m) => m.ChatScreen),
);
export const ConversationListScreen = lazyScreen(() =>
  import('../screens/message/ConversationListScreen').then((m) => m.ConversationListScreen),
);
export const MyAuctionsScreen = lazyScreen(() =>
  import('../screens/account/MyAuctionsScreen').then((m) => m.MyAuctionsScreen),
);
export const MyBidsScreen = lazyScreen(() =>
  import('../screens/account/MyBidsScreen').then((m) => m.MyBidsScreen),
);
export const AuctionDetailScreen = lazyScreen(() =>
  import('../screens/auction/AuctionDetailScreen').then((m) => m.AuctionDetailScreen),
);
export const CreateAuctionWithAiScreen = lazyScreen(() =>
  import('../screens/auction/CreateAuctionWithAiScreen').then((m) => m.CreateAuctionWithAiScreen),
);
