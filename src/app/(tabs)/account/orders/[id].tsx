export { OrderDetailScreen as default } from '@/features/orders/order-detail-screen';
