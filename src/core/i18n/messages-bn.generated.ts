// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
import type { Messages } from '@lingui/core';

/**
 * Each text is a list of parts: plain strings, and a name in its own list where a value goes. The
 * keys match the English catalogue's, though the value may move: noPaymentPage starts with the
 * method here and ends with it in English. common.days has only "other"; a count of 1 is "one" in
 * Bangla, finds no such form and falls back to "other".
 */
export const messages: Messages = {
  "account.languageBangla": ["বাংলা"],
  "account.languageEnglish": ["English"],
  "account.languageFailed": ["ভাষা বদলানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।"],
  "account.languageTitle": ["Language / ভাষা"],
  "common.dayRange": [["from"],"-",["to"]," দিন"],
  "common.days": [["count","plural",{"other":["#"," দিন"]}]],
  "errors.couponCheckFailed": ["কুপনটি যাচাই করা যায়নি। আবার চেষ্টা করুন।"],
  "errors.couponInvalid": ["কুপন কোডটি সঠিক নয়"],
  "errors.noConnection": ["ইন্টারনেট সংযোগ নেই, অথবা সার্ভারে পৌঁছানো যাচ্ছে না।"],
  "errors.noLoginToken": ["সাইন ইন করা যায়নি। আবার চেষ্টা করুন।"],
  "errors.noOnlineGateway": [["method"]," দিয়ে অনলাইনে পেমেন্ট করা যায় না"],
  "errors.noPaymentPage": [["method"]," থেকে পেমেন্ট পেজ পাওয়া যায়নি"],
  "errors.productMissing": ["এই পণ্যটি খুঁজে পাওয়া যায়নি।"],
  "errors.productUnavailable": ["এই পণ্যটি এখন পাওয়া যাচ্ছে না।"],
  "errors.shippingEstimateFailed": ["শিপিং খরচের হিসাব করা যায়নি।"],
  "errors.somethingWrong": ["কোনো সমস্যা হয়েছে। আবার চেষ্টা করুন।"],
  "errors.uploadFailed": ["আপলোড করা যায়নি"],
  "forms.enterMobile": ["আপনার মোবাইল নম্বর দিন"],
};
