export { AddressFormScreen as default } from '@/features/account/address-form-screen';
