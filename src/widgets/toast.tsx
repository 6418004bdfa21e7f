import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { create } from 'zustand';

export interface ToastAction {
  label: string;
  onPress: () => void;
}

interface Toast {
  id: number;
  message: string;
  action?: ToastAction;
}

interface Clearance {
  id: number;
  points: number;
}

interface ToastState {
  current?: Toast;
  /** Bottom buttons of the screens in focus, which toasts must not cover. */
  clearances: readonly Clearance[];
  dismiss(id: number): void;
}

export const toastDurationMs = 4000;

let nextToastId = 1;
let nextClearanceId = 1;

const toastStore = create<ToastState>()((set, get) => ({
  current: undefined,
  clearances: [],
  dismiss: (id) => {
    // An older toast's timer must not hide the one that replaced it.
    if (get().current?.id === id) set({ current: undefined });
  },
}));

/** Shows a toast for 4 seconds; a new toast replaces the one on screen. */
export function showToast(message: string, options: { action?: ToastAction } = {}): void {
  toastStore.setState({ current: { id: nextToastId++, message, action: options.action } });
}

export function hideToast(): void {
  toastStore.setState({ current: undefined });
}

/**
 * While the calling screen is in focus, toasts sit `points` higher, clear of a button it keeps at
 * its bottom (a floating "Add address"). Screens stay mounted under the one pushed over them, so
 * only focus counts.
 */
export function useToastClearance(points: number): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const id = nextClearanceId++;
    toastStore.setState((state) => ({ clearances: [...state.clearances, { id, points }] }));
    return () =>
      toastStore.setState((state) => ({ clearances: state.clearances.filter((c) => c.id !== id) }));
  }, [focused, points]);
}

/** The app's one toast host; mount it once, outside any scrolling content. */
export function ToastHost() {
  const current = toastStore((state) => state.current);
  const dismiss = toastStore((state) => state.dismiss);
  const raise = toastStore((state) => Math.max(0, ...state.clearances.map((c) => c.points)));
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={toastDurationMs}
      onDismiss={() => dismiss(current.id)}
      action={current.action ? { label: current.action.label, onPress: current.action.onPress } : undefined}
      wrapperStyle={[styles.wrapper, raise > 0 && { bottom: baseBottom + raise }]}
    >
      {current.message}
    </Snackbar>
  );
}

// Above the tab bar and the product page's bottom bar.
const baseBottom = 64;

const styles = StyleSheet.create({
  wrapper: { bottom: baseBottom },
});
