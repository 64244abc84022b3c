// Jest stand-in for @react-native-community/datetimepicker: the Android date dialog, which a test
// answers by picking a day or cancelling.
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

let openDialog: AndroidNativeProps | null = null;

export const datePickerStandIn = {
  /** The options of the dialog now open, if any. */
  get dialog(): AndroidNativeProps | null {
    return openDialog;
  },

  pick(day: Date): void {
    const dialog = takeDialog();
    dialog.onValueChange?.({ nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
  },

  cancel(): void {
    takeDialog().onDismiss?.();
  },

  reset(): void {
    openDialog = null;
  },
};

function takeDialog(): AndroidNativeProps {
  if (!openDialog) throw new Error('No date dialog is open');
  const dialog = openDialog;
  openDialog = null;
  return dialog;
}

export const DateTimePickerAndroid = {
  open(props: AndroidNativeProps): void {
    openDialog = props;
  },
  dismiss: async (): Promise<boolean> => {
    openDialog = null;
    return true;
  },
};

export default function DateTimePicker(): null {
  return null;
}
