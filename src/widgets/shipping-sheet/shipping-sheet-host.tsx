/*
 * Turns the store's current request into a modal with a draggable sheet. Each host adds its id to
 * the store on mount, and the last id there decides who draws. A choice or a dismissal goes
 * through `closeShippingSheet`, which clears the request and settles the opener's promise.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useT } from '@/core/i18n/use-t';
import { white } from '@/core/theme';
import { DraggableSheet } from '@/widgets/draggable-sheet';
import { ShippingSheet } from '@/widgets/shipping-sheet/shipping-sheet';
import {
  closeShippingSheet,
  newShippingSheetHostId,
  registerShippingSheetHost,
  shippingSheetStore,
  type ShippingSheetRequest,
} from '@/widgets/shipping-sheet/shipping-sheet-request';

/**
 * Draws the shipping sheet opened by `showShippingSheet`. Product pages mount one each; only the
 * newest mounted host draws, so stacked pages never show the sheet twice.
 */
export function ShippingSheetHost() {
  const t = useT();
  // Passed uncalled, so later renders don't use up new ids from the counter.
  const [hostId] = useState(newShippingSheetHostId);
  // The returned function is the effect's cleanup: unmounting drops the id and, if this host was
  // drawing, closes the open request.
  useEffect(() => registerShippingSheetHost(hostId), [hostId]);
  const request = shippingSheetStore((state) => state.request);
  const isNewest = shippingSheetStore((state) => state.hosts[state.hosts.length - 1] === hostId);
  // Keeps the content on screen while the sheet fades out after a choice.
  const [shown, setShown] = useState<ShippingSheetRequest>();
  // The comparison stops this set-during-render from looping; an undefined request leaves `shown`
  // as it is.
  if (request && request !== shown) setShown(request);
  const { height } = useWindowDimensions();

  if (!isNewest || !shown) return null;
  // Keying on `shown.id` remounts the content for a new request, so typed weight and picked type
  // start over.
  return (
    <Portal>
      <Modal
        visible={request !== undefined}
        onDismiss={() => closeShippingSheet(undefined)}
        overlayAccessibilityLabel={t('widgets.shippingSheetClose')}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { height: height * 0.75 }]}
      >
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <DraggableSheet key={shown.id} onDismiss={() => closeShippingSheet(undefined)}>
            <ShippingSheet options={shown.options} onChoose={closeShippingSheet} />
          </DraggableSheet>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'flex-start',
    maxHeight: '100%',
  },
});
