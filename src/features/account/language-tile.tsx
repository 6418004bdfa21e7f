/*
 * Shows the languages as chips and switches the app when one is pressed. The store holds the
 * language in force, and local state holds the one being switched to. The chips prefer the local
 * value, so the choice shows at once while the store still works on it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { Language } from '@/core/i18n/language';
import { useT } from '@/core/i18n/use-t';
import { appLanguageProvider } from '@/state/app-language';
import { AccountCard } from '@/features/account/account-card';
import { OptionChip, OptionChipGroup } from '@/widgets/option-chip';
import { showToast } from '@/widgets/toast';

// Each language is named in itself, so a customer who reads only one finds it.
const choices = [
  { language: Language.en, key: 'account.languageEnglish' },
  { language: Language.bn, key: 'account.languageBangla' },
] as const;

/** "Language / ভাষা": the two languages; a choice applies at once and is kept on the phone. */
export function LanguageTile() {
  const t = useT();
  const theme = useTheme();
  const language = appLanguageProvider((state) => state.language);
  // Null when idle; otherwise the wanted language, which also serves as the busy flag for the
  // spinner and the guard.
  const [switching, setSwitching] = useState<Language | null>(null);

  const choose = (wanted: Language) => {
    // A press on the current language does nothing, and a second press waits out the running
    // switch, so two switches never overlap.
    if (wanted === language || switching) return;
    setSwitching(wanted);
    // `finally` follows `catch`, so the state is cleared either way. After a failed switch from
    // English to Bangla, the selection falls back to the language the store holds.
    appLanguageProvider
      .getState()
      .choose(wanted)
      .catch(() => showToast(t('account.languageFailed')))
      .finally(() => setSwitching(null));
  };

  return (
    <AccountCard>
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text variant="titleSmall" accessibilityRole="header">
            {t('account.languageTitle')}
          </Text>
          {switching ? <ActivityIndicator size="small" color={theme.colors.primary} /> : null}
        </View>
        <OptionChipGroup label={t('account.languageTitle')}>
          {choices.map((choice) => (
            <OptionChip
              key={choice.language}
              label={t(choice.key)}
              selected={(switching ?? language) === choice.language}
              onPress={() => choose(choice.language)}
            />
          ))}
        </OptionChipGroup>
      </View>
    </AccountCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
