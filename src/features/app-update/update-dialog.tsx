import { useMutation } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';

import { NeedsInstallPermission, PackageRefusal, PackageRefused } from '@/data/app-update-repository';
import { currentLocaleTag, type MessageKey, t, type Translate } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/use-t';
import { formatPercent } from '@/core/format';
import { type AppUpdate, BYTES_PER_MB, type InstalledApp } from '@/models/app-release';
import { downloadPercent } from '@/features/app-update/download-percent';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import { Button } from '@/widgets/button';

// The notes the dialog gives after a failed update, by message key; worded when drawn.
const PERMISSION_KEY = 'update.needsPermission';
const DOWNLOAD_FAILED_KEY = 'update.downloadFailed';
const REFUSAL_KEYS = {
  [PackageRefusal.insecureAddress]: 'update.refusedInsecure',
  [PackageRefusal.wrongSize]: 'update.refusedIncomplete',
  [PackageRefusal.notAPackage]: 'update.refusedNotAPackage',
  [PackageRefusal.otherApp]: 'update.refusedOtherApp',
  [PackageRefusal.wrongBuild]: 'update.refusedWrongBuild',
  [PackageRefusal.notNewer]: 'update.refusedNotNewer',
} as const satisfies Record<PackageRefusal, MessageKey>;

export interface UpdateDialogProps {
  update: AppUpdate;
  installed: InstalledApp;
  /**
   * Downloads the package and hands it to the installer, reporting progress as a fraction; the
   * signal is aborted when the dialog closes before it has finished.
   */
  downloadAndInstall(onProgress: (fraction: number) => void, signal: AbortSignal): Promise<void>;
  onClose(answer: UpdateDialogAnswer): void;
}

type NoteKey = typeof PERMISSION_KEY | typeof DOWNLOAD_FAILED_KEY | (typeof REFUSAL_KEYS)[PackageRefusal];
type Message = { key: NoteKey; kind: 'note' | 'error' };

/** The package's size with one decimal ("24.3 MB", "১.০ এমবি"); nothing when it is not known. */
function sizeText(update: AppUpdate, translate: Translate): string | undefined {
  // As the model's own label: a size below one byte is not known.
  if (update.size < 1) return undefined;
  const megabytes = new Intl.NumberFormat(currentLocaleTag(), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(update.size / BYTES_PER_MB);
  return translate('update.size', { megabytes });
}

export function updateSummary(update: AppUpdate, installed: InstalledApp, translate: Translate = t): string {
  // Version names are codes: shown as the build has them.
  const names = { version: update.version, installed: installed.versionName };
  const size = sizeText(update, translate);
  return size === undefined
    ? translate('update.summary', names)
    : translate('update.summaryWithSize', { ...names, size });
}

function failureMessage(error: unknown): Message {
  if (error instanceof NeedsInstallPermission) return { key: PERMISSION_KEY, kind: 'note' };
  if (error instanceof PackageRefused) return { key: REFUSAL_KEYS[error.reason], kind: 'error' };
  return { key: DOWNLOAD_FAILED_KEY, kind: 'error' };
}

/**
 * "Update available": taps outside do nothing; back closes it without postponing the build and
 * cancels a download that is running.
 */
export function UpdateDialog({ update, installed, downloadAndInstall, onClose }: UpdateDialogProps) {
  const t = useT();
  const theme = useTheme();
  // Undefined while no download runs.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const download = useRef<AbortController | undefined>(undefined);
  const install = useMutation({
    mutationFn: (signal: AbortSignal) => downloadAndInstall(setProgress, signal),
  });
  // However the dialog goes, its download goes with it.
  useEffect(() => () => download.current?.abort(), []);

  const onUpdateNow = () => {
    // A second tap before the button shows busy starts nothing.
    if (download.current) return;
    const controller = new AbortController();
    download.current = controller;
    setProgress(0);
    setMessage(undefined);
    install.mutate(controller.signal, {
      onSuccess: () => onClose('closed'),
      onError: (error) => {
        setProgress(undefined);
        setMessage(failureMessage(error));
      },
      onSettled: () => {
        download.current = undefined;
      },
    });
  };

  const onBack = () => {
    download.current?.abort();
    onClose('closed');
  };

  const downloading = progress !== undefined;
  // Not rebuilt on every progress report.
  const summary = useMemo(() => updateSummary(update, installed, t), [update, installed, t]);
  const points = update.notePoints;

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onBack} testID="update-dialog">
        <Dialog.Title style={styles.bold}>{t('update.title')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{summary}</Text>
          {points.length > 0 ? (
            // Long notes scroll; the progress and message below stay in sight.
            <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
              <Text variant="titleSmall" style={styles.bold}>
                {t('update.whatsNew')}
              </Text>
              {points.map((point, index) => (
                <Text key={index} variant="bodyMedium">{`•  ${point}`}</Text>
              ))}
            </ScrollView>
          ) : null}
          {downloading ? (
            <View style={styles.progress}>
              <ProgressBar
                indeterminate={progress === 0}
                progress={progress}
                accessibilityLabel={t('update.progress')}
              />
              <Text variant="bodySmall" accessibilityLiveRegion="polite">
                {progress === 0
                  ? t('update.starting')
                  : t('update.downloading', { percent: formatPercent(downloadPercent(progress)) })}
              </Text>
            </View>
          ) : null}
          {message ? (
            <Text
              variant="bodyMedium"
              accessibilityRole={message.kind === 'error' ? 'alert' : undefined}
              style={{ color: message.kind === 'error' ? theme.colors.error : theme.colors.onSurface }}
            >
              {t(message.key)}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          {downloading ? null : <Button onPress={() => onClose('later')}>{t('update.later')}</Button>}
          <Button mode="contained" onPress={onUpdateNow} disabled={downloading}>
            {t('update.updateNow')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The notes take the height of their text up to 220 and scroll beyond that; flexGrow 0 keeps a
 * short list from stretching.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  content: { gap: 12 },
  notes: { maxHeight: 220, flexGrow: 0 },
  notesContent: { gap: 4 },
  progress: { gap: 6, paddingTop: 4 },
});
