// Written by scripts/catalogues.mjs from locales/; run it after changing a catalogue.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "account.languageBangla": ["বাংলা"],
  "account.languageEnglish": ["English"],
  "account.languageFailed": ["Bangla could not be loaded. Check your connection and try again."],
  "account.languageTitle": ["Language / ভাষা"],
  "common.dayRange": [["from"],"-",["to"]," days"],
  "common.days": [["count","plural",{"one":["#"," day"],"other":["#"," days"]}]],
};
