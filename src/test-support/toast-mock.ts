// The toast for screen tests: `jest.mock('@/widgets/toast', () => jest.requireActual('@/test-support/toast-mock'));`
// then `import { showToast } from '@/widgets/toast'` to check what the screen said.

export const showToast = jest.fn();
export const hideToast = jest.fn();
export const useToastClearance = jest.fn();
export function ToastHost(): null {
  return null;
}
