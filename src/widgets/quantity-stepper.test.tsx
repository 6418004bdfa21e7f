/*
 * Checks how the stepper's buttons behave around its minimum. Each case presses minus and then
 * plus, and compares the whole list of reported values, so an unwanted call fails as well as a
 * missing one.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { QuantityStepper } from '@/widgets/quantity-stepper';

describe('QuantityStepper', () => {
  it.each([
    { name: 'at the minimum the minus button is off', value: 1, min: 1, minusDisabled: true },
    { name: 'at a wholesale MOQ the minus button is off', value: 10, min: 10, minusDisabled: true },
    { name: 'above the minimum both buttons work', value: 11, min: 10, minusDisabled: false },
    // A merged wholesale line may sit below its MOQ; the stepper must not step further down.
    { name: 'below the minimum the minus button is off', value: 3, min: 10, minusDisabled: true },
  ])('$name', async ({ value, min, minusDisabled }) => {
    const onChanged = jest.fn();
    await renderAsync(<QuantityStepper value={value} min={min} onChanged={onChanged} />);

    await fireEventAsync.press(screen.getByLabelText('Decrease quantity'));
    await fireEventAsync.press(screen.getByLabelText('Increase quantity'));

    // The reported value is not passed back in, so both presses count from the same `value`: 11
    // with a minimum of 10 gives [[10], [12]].
    expect(onChanged.mock.calls).toEqual(minusDisabled ? [[value + 1]] : [[value - 1], [value + 1]]);
    expect(screen.getByText(String(value))).toBeTruthy();
  });
});
