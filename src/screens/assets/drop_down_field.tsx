import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fieldBox, FormField } from '@/screens/assets/form_text_field';
import { AppText } from '@/shared/app_text';
import { showDialog } from '@/shared/overlay';
import { webAria } from '@/shared/web_aria';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

export interface DropDownItem {
  readonly label: string;
  /** The text stored when the item is chosen. */
  readonly value: string;
}

/** The item that stands for no choice. */
export const SELECT_ITEM: DropDownItem = Object.freeze({ label: 'Select', value: '' });

/** One item per distinct entry, in the order each first appears, showing and storing its text. */
export function dropDownItems(entries: readonly string[]): DropDownItem[] {
  return [...new Set(entries)].map((entry) => ({ label: entry, value: entry }));
}

/** The item that shows `value`, or none when no item stores it. */
export function shownItem(items: readonly DropDownItem[], value: string): DropDownItem | undefined {
  return items.find((item) => item.value === value);
}

interface Props {
  readonly label: string;
  readonly items: readonly DropDownItem[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The short text shown beside a field that must be filled in; none while it is fine. */
  readonly error?: string;
}

/**
 * A labelled field that offers its items in a list; a tap outside the list keeps the choice. The
 * field is a combobox that controls the list, which is a listbox of options.
 */
export function DropDownField({ label, items, value, onChange, error }: Props) {
  const { sp, textSized } = useScale();
  const shown = shownItem(items, value);
  const listId = useId();
  const errorId = useId();
  const [open, setOpen] = useState(false);

  const choose = async () => {
    setOpen(true);
    const chosen = await showDialog<DropDownItem>(
      (close) => (
        <ItemList id={listId} label={label} items={items} selected={shown} onChoose={close} />
      ),
      { label },
    );
    setOpen(false);
    if (chosen) onChange(chosen.value);
  };

  return (
    <FormField label={label} error={error} errorId={errorId}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityHint={error}
        aria-expanded={open}
        {...webAria({
          'aria-controls': listId,
          'aria-haspopup': 'listbox',
          'aria-invalid': error !== undefined,
          'aria-describedby': error !== undefined ? errorId : undefined,
        })}
        onPress={() => void choose()}
        style={[fieldBox.box, error !== undefined && fieldBox.invalid]}
      >
        <AppText style={[styles.value, { fontSize: sp(14) }]}>{shown?.label ?? ''}</AppText>
        <MaterialIcons name="arrow-drop-down" size={textSized(22)} color={colors.white} />
      </Pressable>
    </FormField>
  );
}

function ItemList(props: {
  id: string;
  label: string;
  items: readonly DropDownItem[];
  selected: DropDownItem | undefined;
  onChoose: (item: DropDownItem) => void;
}) {
  const { sp, h } = useScale();
  return (
    <View style={styles.panel} onStartShouldSetResponder={() => true}>
      <ScrollView
        nativeID={props.id}
        {...webAria({ role: 'listbox' })}
        aria-label={props.label}
        style={{ maxHeight: h(420) }}
      >
        {props.items.map((item) => {
          const selected = item === props.selected;
          return (
            <Pressable
              key={item.label}
              role="option"
              aria-label={item.label}
              aria-selected={selected}
              onPress={() => props.onChoose(item)}
              style={[styles.option, selected && styles.selectedOption]}
            >
              <AppText style={{ fontSize: sp(14) }}>{item.label}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, minWidth: 0, paddingVertical: 10 },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    paddingVertical: 8,
    backgroundColor: colors.navBar,
  },
  option: { paddingVertical: 12, paddingHorizontal: 20 },
  selectedOption: { backgroundColor: withOpacity(colors.accent, 0.25) },
});
