// Phones and tests load every screen with the app; the web loads these on demand
// (offPathScreens.web.ts).
export { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { EditProfileScreen } from '../screens/account/EditProfileScreen';
export { MyProductsScreen } from '../screens/account/MyProductsScreen';
export { CreateProductScreen } from '../screens/market/CreateProductScreen';
export { EditProductScreen } from '../screens/market/EditProductScreen';
export { ProductDetailScreen } from '../screens/market/ProductDetailScreen';
export { MyPostsScreen } from '../screens/account/MyPostsScreen';
export { CreatePostScreen } from '../screens/community/CreatePostScreen';
export { PostDetailScreen } from '../screens/community/PostDetailScreen';
export { ChatScreen } from '../screens/message/ChatScreen';
export { ConversationListScreen } from '../screens/message/ConversationListScreen';
export { MyAuctionsScreen } from '../screens/account/MyAuctionsScreen';
export { MyBidsScreen } from '../screens/account/MyBidsScreen';
export { AuctionDetailScreen } from '../screens/auction/AuctionDetailScreen';
export { CreateAuctionWithAiScreen } from '../screens/auction/CreateAuctionWithAiScreen';
