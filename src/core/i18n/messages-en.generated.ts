// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
import type { Messages } from '@lingui/core';

/**
 * Handed to setupI18n when i18n.ts loads, so these texts are there before any language is fetched.
 * In common.days the plural category picks the form and "#" becomes the count: 1 gives "1 day", 0
 * and 2 give "0 days" and "2 days". dayRange takes ready texts instead: from "3" and to "5" give
 * "3-5 days", with no plural choice.
 */
export const messages: Messages = {
  "account.languageBangla": ["বাংলা"],
  "account.languageEnglish": ["English"],
  "account.languageFailed": ["Bangla could not be loaded. Check your connection and try again."],
  "account.languageTitle": ["Language / ভাষা"],
  "common.dayRange": [["from"],"-",["to"]," days"],
  "common.days": [["count","plural",{"one":["#"," day"],"other":["#"," days"]}]],
  "errors.couponCheckFailed": ["Could not check the coupon. Please try again."],
  "errors.couponInvalid": ["Invalid coupon code"],
  "errors.noConnection": ["No internet connection, or the server is not reachable."],
  "errors.noLoginToken": ["No token in the login response"],
  "errors.noOnlineGateway": [["method"]," does not use an online gateway"],
  "errors.noPaymentPage": ["No payment page received from ",["method"]],
  "errors.productMissing": ["This product does not exist."],
  "errors.productUnavailable": ["This product is not available right now."],
  "errors.shippingEstimateFailed": ["Could not estimate shipping."],
  "errors.somethingWrong": ["Something went wrong. Please try again."],
  "errors.uploadFailed": ["Upload failed"],
  "forms.enterMobile": ["Enter your mobile number"],
};
