// The account tab's screens and the pages it opens.
export { AccountScreen } from '@/features/account/account-screen';
export { AddressFormScreen } from '@/features/account/address-form-screen';
export { AddressesScreen } from '@/features/account/addresses-screen';
export { ChangePasswordScreen } from '@/features/account/change-password-screen';
export { ProfileScreen } from '@/features/account/profile-screen';
export { RegisterScreen } from '@/features/account/register-screen';
export { OrderDetailScreen } from '@/features/orders/order-detail-screen';
export { OrdersScreen } from '@/features/orders/orders-screen';
export { TrackOrderScreen } from '@/features/orders/track-order-screen';
