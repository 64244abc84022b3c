// The purchase date field on Android: a tap opens the system's date picker, and typing is accepted
// as well.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { FormTextField } from '@/screens/assets/form_text_field';
import { EARLIEST_PURCHASE_DAY, formatPurchaseDate } from '@/screens/assets/purchase_date';

export interface DatePickerFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

export function DatePickerField({ label, value, onChangeText }: DatePickerFieldProps) {
  const openPicker = () => {
    const today = new Date();
    DateTimePickerAndroid.open({
      mode: 'date',
      value: today,
      minimumDate: EARLIEST_PURCHASE_DAY,
      maximumDate: today,
      onValueChange: (_event, day) => {
        if (day) onChangeText(formatPurchaseDate(day));
      },
      onDismiss: () => undefined,
    });
  };

  return (
    <FormTextField label={label} value={value} onChangeText={onChangeText} onPressIn={openPicker} />
  );
}
