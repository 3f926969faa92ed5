import { passed } from '../../../network/reply';

/**
 * Whether the live-delivery check says a live plan runs for the picker. The
 * dashboard's label, its button, the menu's "Shipments" and the picking screen
 * all decide by this one test, so a label never promises what the press does
 * not do.
 */
export function liveDeliveryOn(liveDeliveryResponse: unknown): boolean {
  return passed(liveDeliveryResponse);
}

/** Whether the one-time-code check says the picker's code is verified today. */
export function codeVerified(otpVerificationResponse: unknown): boolean {
  return passed(otpVerificationResponse);
}
