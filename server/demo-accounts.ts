/**
 * Demo sign-ins of the stand-in backend, shared with the browser tests. The passwords can be
 * changed through the environment; both the server and the tests read the same variables.
 */
export const DEMO_CUSTOMER = {
  email: 'demo@quillmart.test',
  password: process.env.QM_DEMO_PASSWORD ?? 'demo-pass-123',
  firstName: 'Nadia',
  lastName: 'Rahman',
  phone: '01711000001',
} as const;

/** Tagged "exempt:min_order_amount" and "exempt:min_order_weight". */
export const EXEMPT_CUSTOMER = {
  email: 'trade@quillmart.test',
  password: process.env.QM_DEMO_PASSWORD ?? 'demo-pass-123',
  firstName: 'Karim',
  lastName: 'Traders',
  phone: '01811000002',
} as const;

export const DEMO_ACCOUNTS = [DEMO_CUSTOMER, EXEMPT_CUSTOMER] as const;

/** Numbers of the seeded past orders (the wholesale one belongs to the trade customer). */
export const DEMO_ORDER_NUMBERS = {
  delivered: 'ORD-20261002-41870032',
  shipped: 'ORD-20261118-73920145',
  processing: 'ORD-20261205-10457788',
  pending: 'ORD-20261212-66123409',
  cancelled: 'ORD-20260921-90211456',
  onHold: 'ORD-20261209-55310027',
  wholesale: 'ORD-20261120-38800611',
} as const;
