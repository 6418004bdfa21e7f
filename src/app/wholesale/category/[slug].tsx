export { WholesaleListingScreen as default } from '@/features/wholesale/wholesale-listing-screen';
