// The other tabs and the screens reached from the first screen: listings, search, the wishlist.
export { CartScreen } from '@/features/cart/cart-screen';
export { CategoriesScreen } from '@/features/catalog/categories-screen';
export { CategoryProductsScreen } from '@/features/catalog/category-products-screen';
export { NotFoundScreen } from '@/features/not-found/not-found-screen';
export { SearchScreen } from '@/features/search/search-screen';
export { WholesaleListingScreen } from '@/features/wholesale/wholesale-listing-screen';
export { WishlistScreen } from '@/features/wishlist/wishlist-screen';
