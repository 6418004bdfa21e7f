import { type ReactElement, useState } from 'react';
import { Menu } from 'react-native-paper';

interface ChoiceMenuProps<T extends string> {
  options: readonly { value: T; label: string }[];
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
