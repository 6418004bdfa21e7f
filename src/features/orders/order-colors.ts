import {
  alertRed,
  alertText,
  amber,
  chipTint,
  dueAmber,
  paidGreen,
  paidText,
  processingBlue,
  secondaryGrey,
  shippedViolet,
  stepInk,
  stepPale,
  stoppedTint,
  textOnOwnTint,
} from '@/core/theme';

/** Colours that carry meaning on the order screens; green and red are their text tones. */
export const orderColors = {
  grey: secondaryGrey,
  ink: stepInk,
  pale: stepPale,
  green: paidText,
  amber: dueAmber,
  red: alertText,
  stoppedText: textOnOwnTint(alertRed, stoppedTint),
} as const;

const byStatus: Readonly<Record<string, string>> = {
  pending: amber,
  processing: processingBlue,
  shipped: shippedViolet,
  delivered: paidGreen,
  cancelled: alertRed,
  returned: alertRed,
  refunded: alertRed,
};

/** The status's own colour: the chip's fill. */
export function statusColor(status: string): string {
  return Object.prototype.hasOwnProperty.call(byStatus, status) ? byStatus[status] : secondaryGrey;
}

/** The chip's text: the status colour, darkened where it would not read on its fill. */
export function statusTextColor(status: string): string {
  return textOnOwnTint(statusColor(status), chipTint);
}
