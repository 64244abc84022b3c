import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { fieldBox, FormField } from '@/screens/assets/form_text_field';
import { AppText } from '@/shared/app_text';
import { showDialog } from '@/shared/overlay';
import {
  focusSibling,
  focusWithin,
  webAria,
  webKeyboard,
  type WebKeyEvent,
} from '@/shared/web_aria';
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

/** Keys that open a drop-down's list from the field, as well as Enter: Space and the arrows. */
const OPENING_KEYS = new Set([' ', 'ArrowDown', 'ArrowUp']);

/**
 * The option that a key moves the focus to from the option at `index` of `count`, or null for
 * other keys. The list does not wrap round: at either end the focus stays.
 */
export function optionKeyTarget(key: string, index: number, count: number): number | null {
  if (key === 'ArrowDown') return Math.min(index + 1, count - 1);
  if (key === 'ArrowUp') return Math.max(index - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * A labelled field that offers its items in a list; a tap outside the list keeps the choice. The
 * field is a combobox that controls the list, which is a listbox of options. From the keyboard,
 * Enter, Space or an arrow key opens the list at the chosen item; the arrow keys, Home and End move
 * through it, Enter or Space chooses and Escape closes it, keeping the choice.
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
        {...webKeyboard({
          onKeyDown: (event: WebKeyEvent) => {
            if (!OPENING_KEYS.has(event.key)) return;
            event.preventDefault();
            void choose();
          },
        })}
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
  const { items, onChoose } = props;
  const chosenIndex = props.selected === undefined ? -1 : items.indexOf(props.selected);
  const [active, setActive] = useState(Math.max(0, chosenIndex));

  // The dialog gives the focus to the list when it opens, which hands it on to the chosen item
  // (or the first) right after: at once, the dialog would take it for a failed move and go on to
  // the first item.
  const focusActive = (event: NativeSyntheticEvent<TargetedEvent>) => {
    if (event.target !== event.currentTarget) return;
    const list = event.currentTarget;
    requestAnimationFrame(() => focusWithin(list, 'option', active));
  };

  const onOptionKey = (event: WebKeyEvent, index: number) => {
    if (event.key === ' ') {
      event.preventDefault();
      onChoose(items[index]);
      return;
    }
    const target = optionKeyTarget(event.key, index, items.length);
    if (target === null) return;
    event.preventDefault();
    setActive(target);
    focusSibling(event, target);
  };

  return (
    <View style={styles.panel} onStartShouldSetResponder={() => true}>
      <ScrollView
        nativeID={props.id}
        {...webAria({ role: 'listbox' })}
        aria-label={props.label}
        {...webKeyboard({ tabIndex: -1 })}
        onFocus={focusActive}
        style={{ maxHeight: h(420) }}
      >
        {items.map((item, index) => {
          const selected = item === props.selected;
          return (
            <Pressable
              key={item.label}
              role="option"
              aria-label={item.label}
              aria-selected={selected}
              {...webKeyboard({
                tabIndex: index === active ? 0 : -1,
                onKeyDown: (event: WebKeyEvent) => onOptionKey(event, index),
              })}
              onFocus={() => setActive(index)}
              onPress={() => onChoose(item)}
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
