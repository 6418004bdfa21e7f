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

interface ToastState {
  current?: Toast;
  dismiss(id: number): void;
}

export const toastDurationMs = 4000;

let nextToastId = 1;

const toastStore = create<ToastState>()((set, get) => ({
  current: undefined,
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

/** The app's one toast host; mount it once, outside any scrolling content. */
export function ToastHost() {
  const current = toastStore((state) => state.current);
  const dismiss = toastStore((state) => state.dismiss);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={toastDurationMs}
      onDismiss={() => dismiss(current.id)}
      action={current.action ? { label: current.action.label, onPress: current.action.onPress } : undefined}
      wrapperStyle={styles.wrapper}
    >
      {current.message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 64 },
});
