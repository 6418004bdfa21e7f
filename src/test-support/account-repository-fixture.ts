import { testClient } from '@/test-support/http-test-client';
import { act, fireEvent } from '@testing-library/react-native';

import { AccountRepository } from '@/data/account-repository';

/**
 * The real repository on a loopback server, remembering the calls a screen starts, so a test can
 * press a button and wait inside one act scope until the screen has taken the answers in.
 */
export function loopbackRepository(baseURL: string) {
  const pending = new Set<Promise<unknown>>();
  const real = new AccountRepository(testClient(baseURL));
  const repository = new Proxy(real, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const call = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        pending.add(call);
        return call;
      };
    },
  });

  const settle = async () => {
    while (pending.size > 0) {
      const calls = [...pending];
      pending.clear();
      await Promise.allSettled(calls);
      // Let the screen's own continuation after each answer run before looking again.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  return {
    repository,
    /** Presses and waits until every call the press started has been answered and handled. */
    press: (element: Parameters<typeof fireEvent.press>[0]) =>
      act(async () => {
        fireEvent.press(element);
        await settle();
      }),
    /** Waits for the calls already started (a screen's first load). */
    settle: () => act(settle),
  };
}
