import { type ReactElement, useState } from 'react';
import { Menu } from 'react-native-paper';

import { type MessageKey, t } from '@/core/i18n/i18n';
import type { MessageValues } from '@/core/i18n/message-values.generated';
import { useLanguage } from '@/core/i18n/use-t';

/** A message that takes no values. */
type PlainMessageKey = { [K in MessageKey]: MessageValues[K] extends null ? K : never }[MessageKey];

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A choice of a module-level table: it keeps its message's key, and its label is the message in
 * the language of the moment, read while drawing.
 */
export function translatedChoice<T extends string>(value: T, labelKey: PlainMessageKey): Choice<T> {
  return {
    value,
    get label() {
      return t(labelKey);
    },
  };
}

interface ChoiceMenuProps<T extends string> {
  options: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
  /** The control that opens the menu. */
  anchor: (open: () => void) => ReactElement;
}

/**
 * A drop-down of choices with the current one checked. The menu is mounted only while open:
 * a Paper menu runs a hide animation when it mounts closed, and one opened before that ends
 * stays closed (and on web the animation's end moves the focus to the anchor).
 */
export function ChoiceMenu<T extends string>({ options, value, onChoose, anchor }: ChoiceMenuProps<T>) {
  // Labels may be read while drawing (a table's getters), so a new language draws them again.
  useLanguage();
  const [open, setOpen] = useState(false);
  if (!open) return anchor(() => setOpen(true));
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor(() => setOpen(true))}
      anchorPosition="bottom"
    >
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          leadingIcon={option.value === value ? 'check' : undefined}
          accessibilityState={{ selected: option.value === value }}
          onPress={() => {
            setOpen(false);
            onChoose(option.value);
          }}
        />
      ))}
    </Menu>
  );
}
