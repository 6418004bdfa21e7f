import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';

import { NeedsInstallPermission, PackageRefusal, PackageRefused } from '@/data/app-update-repository';
import type { AppUpdate, InstalledApp } from '@/models/app-release';
import { downloadPercent } from '@/features/app-update/download-percent';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import { Button } from '@/widgets/button';

export const PERMISSION_MESSAGE =
  'Turn on "Allow from this source" for Quillmart in the screen that just opened, then come back and tap Update now. You only need to do this once.';
export const DOWNLOAD_FAILED_MESSAGE =
  "The download didn't finish. Check your internet connection and try again.";

/** What the customer is told when a package was refused; the file is gone in every case. */
export const REFUSAL_MESSAGES: Record<PackageRefusal, string> = {
  [PackageRefusal.insecureAddress]:
    "This update can't be downloaded over a secure connection, so it was not started. Please try again later.",
  [PackageRefusal.wrongSize]:
    "The download was incomplete, so it wasn't installed. Check your internet connection and try again.",
  [PackageRefusal.notAPackage]:
    "What arrived was not the Quillmart app, so it wasn't installed. If you're on public Wi-Fi, sign in to it first, then try again.",
  [PackageRefusal.otherApp]:
    "The downloaded file is not the Quillmart app, so it wasn't installed and has been deleted.",
  [PackageRefusal.wrongBuild]:
    "The downloaded file is not the version on offer, so it wasn't installed and has been deleted. Please try again later.",
  [PackageRefusal.notNewer]:
    "The downloaded file is not newer than the version you have, so it wasn't installed and has been deleted.",
};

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

type Message = { text: string; kind: 'note' | 'error' };

export function updateSummary(update: AppUpdate, installed: InstalledApp): string {
  const size = update.sizeLabel === '' ? '' : ` (${update.sizeLabel})`;
  return `Quillmart ${update.version} is ready${size}. You have ${installed.versionName}. Your account, cart and wishlist stay as they are.`;
}

function failureMessage(error: unknown): Message {
  if (error instanceof NeedsInstallPermission) return { text: PERMISSION_MESSAGE, kind: 'note' };
  if (error instanceof PackageRefused) return { text: REFUSAL_MESSAGES[error.reason], kind: 'error' };
  return { text: DOWNLOAD_FAILED_MESSAGE, kind: 'error' };
}

/**
 * "Update available": taps outside do nothing; back closes it without postponing the build and
 * cancels a download that is running.
 */
export function UpdateDialog({ update, installed, downloadAndInstall, onClose }: UpdateDialogProps) {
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
  const points = update.notePoints;

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onBack} testID="update-dialog">
        <Dialog.Title style={styles.bold}>Update available</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{updateSummary(update, installed)}</Text>
          {points.length > 0 ? (
            // Long notes scroll; the progress and message below stay in sight.
            <ScrollView style={styles.notes} contentContainerStyle={styles.notesContent}>
              <Text variant="titleSmall" style={styles.bold}>
                {"What's new"}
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
                accessibilityLabel="Download progress"
              />
              <Text variant="bodySmall" accessibilityLiveRegion="polite">
                {progress === 0 ? 'Starting download…' : `Downloading… ${downloadPercent(progress)}%`}
              </Text>
            </View>
          ) : null}
          {message ? (
            <Text
              variant="bodyMedium"
              accessibilityRole={message.kind === 'error' ? 'alert' : undefined}
              style={{ color: message.kind === 'error' ? theme.colors.error : theme.colors.onSurface }}
            >
              {message.text}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          {downloading ? null : <Button onPress={() => onClose('later')}>Later</Button>}
          <Button mode="contained" onPress={onUpdateNow} disabled={downloading}>
            Update now
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  content: { gap: 12 },
  notes: { maxHeight: 220, flexGrow: 0 },
  notesContent: { gap: 4 },
  progress: { gap: 6, paddingTop: 4 },
});
