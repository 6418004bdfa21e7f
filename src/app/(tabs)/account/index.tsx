export { AccountTabScreen as default } from '@/features/shell/account-tab-screen';
