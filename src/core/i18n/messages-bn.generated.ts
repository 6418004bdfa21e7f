// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "account.languageBangla": ["বাংলা"],
  "account.languageEnglish": ["English"],
  "account.languageFailed": ["ভাষা বদলানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।"],
  "account.languageTitle": ["Language / ভাষা"],
  "common.dayRange": [["from"],"-",["to"]," দিন"],
  "common.days": [["count","plural",{"other":["#"," দিন"]}]],
};
