import { onlineManager } from '@tanstack/react-query';

/** Lets queries know at once when the browser loses or regains its network. */
export function followNetworkState(
  manager: Pick<typeof onlineManager, 'setEventListener'> = onlineManager,
): void {
  manager.setEventListener((setOnline) => {
    // A browser that says it is online may still be wrong; one that says offline is not.
    setOnline(navigator.onLine !== false);
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
}
