/*
 * Puts a waiting box over the whole app for one payment attempt and turns the attempt's course
 * into a promise. `H5PayWidget` supplies the status and a controller, the body launches on idle
 * and reports a final status, and `onDone` then removes the overlay and resolves. The promise
 * never rejects from here: failures arrive as statuses.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../config/theme';
import type { H5PayController } from '../h5_payment/H5PayController';
import { H5PayWidget } from './H5PayWidget';
import type { PaymentArgumentsProvider, PaymentResultCheck } from '../h5_payment/PaymentArguments';
import { isFinalPaymentStatus, PaymentStatus } from '../h5_payment/PaymentStatus';

interface BodyProps {
  status: PaymentStatus;
  controller: H5PayController;
  onDone: (status: PaymentStatus) => void;
}

/** Starts the attempt when first shown and closes the dialog once a final status is reached. */
function PayDialogBody({ status, controller, onDone }: BodyProps) {
  // Runs again when any dependency changes, so a new `controller` during idle would launch a
  // second time. Statuses that are neither idle nor final do nothing, and the box stays.
  useEffect(() => {
    if (status === PaymentStatus.idle) {
      controller.launch();
    } else if (isFinalPaymentStatus(status)) {
      onDone(status);
    }
  }, [status, controller, onDone]);
  return (
    <View testID="h5-pay-dialog" style={styles.box}>
      <ActivityIndicator size="small" />
    </View>
  );
}

/**
 * Opens the modal waiting dialog of one payment attempt and completes with its final status. Taps
 * outside and the system back key do not close it.
 */
export function showH5PayDialog(
  argumentsProvider: PaymentArgumentsProvider,
  options: { verifyResult?: PaymentResultCheck } = {},
): Promise<PaymentStatus> {
  return new Promise((resolve) => {
    // Doubles as the closed mark: null after the first final status, so a repeated `onDone`
    // neither destroys the overlay again nor resolves twice.
    let sibling: RootSiblings | null = null;
    const onDone = (status: PaymentStatus) => {
      if (!sibling) return;
      // The overlay is told to go before the caller gets the status, so whatever the caller shows
      // next does not start under a dialog still in place.
      sibling.destroy();
      sibling = null;
      resolve(status);
    };
    sibling = new RootSiblings(
      <Modal
        transparent
        visible
        animationType="none"
        statusBarTranslucent
        // The back request is always refused.
        onRequestClose={() => undefined}
      >
        <View style={styles.barrier}>
          <SafeAreaView style={styles.safeArea}>
            <H5PayWidget
              argumentsProvider={argumentsProvider}
              verifyResult={options.verifyResult}
              builder={(status, controller) => (
                <PayDialogBody status={status} controller={controller} onDone={onDone} />
              )}
            />
          </SafeAreaView>
        </View>
      </Modal>,
    );
  });
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: Colors.dialogBarrier },
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
