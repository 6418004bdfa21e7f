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
