// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
/** What each message takes: `null` where it takes nothing. */
export interface MessageValues {
  "account.languageBangla": null;
  "account.languageEnglish": null;
  "account.languageFailed": null;
  "account.languageTitle": null;
  "common.dayRange": { from: string; to: string };
  "common.days": { count: number };
  "errors.couponCheckFailed": null;
  "errors.couponInvalid": null;
  "errors.noConnection": null;
  "errors.noLoginToken": null;
  "errors.noOnlineGateway": { method: string };
  "errors.noPaymentPage": { method: string };
  "errors.productMissing": null;
  "errors.productUnavailable": null;
  "errors.shippingEstimateFailed": null;
  "errors.somethingWrong": null;
  "errors.uploadFailed": null;
  "forms.enterMobile": null;
}
