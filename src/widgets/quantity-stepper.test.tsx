/*
 * Renders the quantity control with a value and limits, finds its buttons and field by
 * accessibility label, and checks what it reports through mock callbacks. No test passes a
 * reported number back in as a new value, so each press counts from the value first rendered. The
 * first group covers the limits and the typed field under English labels; the second covers labels
 * and digits in Bangla.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { QuantityStepper } from '@/widgets/quantity-stepper';
import { inLanguage } from '@/test-support/language';

describe('QuantityStepper', () => {
  // The plus button must work in every row, even below the minimum; minusDisabled only decides
  // whether a call from the minus button is expected before it.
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

    // The order follows the presses: with value 11 and min 10 the calls are 10, then 12, not 10
    // and 11, because the value stayed 11 in between.
    expect(onChanged.mock.calls).toEqual(minusDisabled ? [[value + 1]] : [[value - 1], [value + 1]]);
    expect(screen.getByText(String(value))).toBeTruthy();
  });

  it('stops the plus button at its maximum', async () => {
    const onChanged = jest.fn();
    await renderAsync(<QuantityStepper value={20} min={1} max={20} onChanged={onChanged} />);
    await fireEventAsync.press(screen.getByLabelText('Increase quantity'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('as a number field, tells every change and the text it was left with, then shows the value again', async () => {
    const onTyping = jest.fn();
    const onLeave = jest.fn();
    const onChanged = jest.fn();
    await renderAsync(
      <QuantityStepper value={50} min={50} onChanged={onChanged} typing={{ onTyping, onLeave }} />,
    );
    const field = screen.getByLabelText('quantity');
    expect(field.props).toMatchObject({ value: '50', keyboardType: 'number-pad', inputMode: 'numeric' });

    // Focused and left without typing: nothing to tell.
    await fireEventAsync(field, 'focus');
    await fireEventAsync(field, 'blur');
    expect(onLeave).not.toHaveBeenCalled();

    await fireEventAsync.changeText(field, '2');
    await fireEventAsync.changeText(field, '25');
    expect(screen.getByLabelText('quantity').props.value).toBe('25');
    await fireEventAsync(field, 'blur');
    expect(onTyping.mock.calls).toEqual([['2'], ['25']]);
    expect(onLeave.mock.calls).toEqual([['25']]);
    // The owner kept passing 50, so leaving the field drops the typed 25 and the old value
    // returns.
    expect(screen.getByLabelText('quantity').props.value).toBe('50');

    // A button pressed while typing steps from the owner's value and drops the typed text.
    await fireEventAsync.changeText(field, '7');
    await fireEventAsync.press(screen.getByLabelText('Increase quantity'));
    // The step is 50 + 1, not 7 + 1: unfinished text has no part in it.
    expect(onChanged).toHaveBeenLastCalledWith(51);
    expect(screen.getByLabelText('quantity').props.value).toBe('50');
  });
});

describe('QuantityStepper in Bangla', () => {
  inLanguage('bn');

  it('shows the value in Bangla digits and names its buttons in Bangla', async () => {
    const onChanged = jest.fn();
    await renderAsync(<QuantityStepper value={12} min={1} onChanged={onChanged} />);
    expect(screen.getByLabelText('পরিমাণ ১২').props.children).toBe('১২');
    await fireEventAsync.press(screen.getByLabelText('পরিমাণ বাড়ান'));
    await fireEventAsync.press(screen.getByLabelText('পরিমাণ কমান'));
    // Only the display is in Bangla digits; the callback still receives plain numbers, both
    // counted from 12.
    expect(onChanged.mock.calls).toEqual([[13], [11]]);
  });

  it('keeps the typed field in the digits its owner reads', async () => {
    const onTyping = jest.fn();
    await renderAsync(
      <QuantityStepper value={50} min={50} onChanged={jest.fn()} typing={{ onTyping, onLeave: jest.fn() }} />,
    );
    // The field is filled from String(value), so the text stays in the digits 0 to 9.
    expect(screen.getByLabelText('পরিমাণ').props.value).toBe('50');
  });
});
