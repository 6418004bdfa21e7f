import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';

import { NeedsInstallPermission } from '@/data/app-update-repository';
import type { AppUpdate, InstalledApp } from '@/models/app-release';
import { downloadPercent } from '@/features/app-update/download-percent';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import { Button } from '@/widgets/button';

export const PERMISSION_MESSAGE =
  'Turn on "Allow from this source" for Quillmart in the screen that just opened, then come back and tap Update now. You only need to do this once.';
export const DOWNLOAD_FAILED_MESSAGE =
  "The download didn't finish. Check your internet connection and try again.";

export interface UpdateDialogProps {
  update: AppUpdate;
  installed: InstalledApp;
  /** Downloads the package and hands it to the installer, reporting progress as a fraction. */
  downloadAndInstall(onProgress: (fraction: number) => void): Promise<void>;
  onClose(answer: UpdateDialogAnswer): void;
}

type Message = { text: string; kind: 'note' | 'error' };

export function updateSummary(update: AppUpdate, installed: InstalledApp): string {
  const size = update.sizeLabel === '' ? '' : ` (${update.sizeLabel})`;
  return `Quillmart ${update.version} is ready${size}. You have ${installed.versionName}. Your account, cart and wishlist stay as they are.`;
}

/** "Update available": taps outside do nothing; back closes it without postponing the build. */
export function UpdateDialog({ update, installed, downloadAndInstall, onClose }: UpdateDialogProps) {
  const theme = useTheme();
  // Undefined while no download runs.
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const downloading = progress !== undefined;
  const points = update.notePoints;

  const onUpdateNow = async () => {
    setProgress(0);
    setMessage(undefined);
    try {
      await downloadAndInstall((fraction) => {
        if (shown.current) setProgress(fraction);
      });
      if (shown.current) onClose('closed');
    } catch (error) {
      if (!shown.current) return;
      setProgress(undefined);
      setMessage(
        error instanceof NeedsInstallPermission
          ? { text: PERMISSION_MESSAGE, kind: 'note' }
          : { text: DOWNLOAD_FAILED_MESSAGE, kind: 'error' },
      );
    }
  };

  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onClose('closed')}
        testID="update-dialog"
      >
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
          <Button mode="contained" onPress={() => void onUpdateNow()} disabled={downloading}>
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
