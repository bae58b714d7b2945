export { Auction } from './Auction';
export { Bid } from './Bid';
export { Category } from './Category';
export { structurallyEqual } from './equality';
export { KeptRecords } from './KeptRecords';
export { Conversation, Message } from './Message';
export { Comment, Post } from './Post';
export { Product, type ProductJson } from './Product';
export { User } from './User';
