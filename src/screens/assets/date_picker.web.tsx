// The purchase date field in the browser: typing is accepted, and the calendar button at its end
// opens the browser's own date picker.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DatePickerFieldProps } from '@/screens/assets/date_picker';
import { FormTextField } from '@/screens/assets/form_text_field';
import {
  EARLIEST_PURCHASE_DAY,
  formatPurchaseDate,
  isoDayText,
  isSelectableDay,
  parseIsoDayText,
} from '@/screens/assets/purchase_date';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export function DatePickerField({ label, value, onChangeText }: DatePickerFieldProps) {
  const { textSized } = useScale();
  const today = new Date();

  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    const day = parseIsoDayText(event.target.value);
    if (day && isSelectableDay(day, new Date())) onChangeText(formatPurchaseDate(day));
    // Emptied again so that the picker opens on today next time and any day can be picked anew.
    event.target.value = '';
  };

  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Browsers without showPicker still open the picker from the input itself.
    }
  };

  // Escape that closes the browser's picker is the picker's: its key goes down in the picker and
  // only comes up in the field, and the sheet around the field must not close on it as well. An
  // Escape pressed in the field itself closes the sheet, as it does anywhere in it.
  const escapeInField = useRef(false);
  const noteEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') escapeInField.current = true;
  };
  const keepPickersEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    if (!escapeInField.current) event.stopPropagation();
    escapeInField.current = false;
  };

  const calendar = (
    <View style={styles.calendar}>
      <MaterialIcons name="calendar-today" size={textSized(18)} color={colors.white} />
      <input
        type="date"
        aria-label={`Choose ${label.toLowerCase()}`}
        min={isoDayText(EARLIEST_PURCHASE_DAY)}
        max={isoDayText(today)}
        onChange={onPick}
        onClick={openPicker}
        onKeyDown={noteEscape}
        onKeyUp={keepPickersEscape}
        style={pickerInput}
      />
    </View>
  );

  return (
    <FormTextField label={label} value={value} onChangeText={onChangeText} trailing={calendar} />
  );
}

// The browser's input lies, unseen, over the calendar icon and takes its clicks.
const pickerInput = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
} as const;

const styles = StyleSheet.create({
  calendar: {
    width: 32,
    height: 32,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
