import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { assetTypes, currencyCodes, receiptStatus } from '@/screens/assets/assets_data';
import { DatePickerField } from '@/screens/assets/date_picker';
import { dropDownItems, DropDownField, SELECT_ITEM } from '@/screens/assets/drop_down_field';
import { FormTextField } from '@/screens/assets/form_text_field';
import { REQUIRED_FIELD, type LogAssetValues } from '@/screens/assets/log_asset_values';
import { useScale } from '@/utils/scaling';

const assetTypeItems = dropDownItems(assetTypes);
const currencyItems = [SELECT_ITEM, ...dropDownItems(currencyCodes)];
const receiptItems = dropDownItems(receiptStatus);

interface Props {
  readonly values: LogAssetValues;
  readonly onChange: (field: keyof LogAssetValues, text: string) => void;
  /** The fields marked as needed (invalid, with a short text beside them). */
  readonly missing: ReadonlySet<keyof LogAssetValues>;
}

/** The asset details form; a label ending in " *" marks a field that logging needs. */
export function LogAssetForm({ values, onChange, missing }: Props) {
  const setter = (field: keyof LogAssetValues) => (text: string) => onChange(field, text);
  const error = (field: keyof LogAssetValues) => (missing.has(field) ? REQUIRED_FIELD : undefined);
  return (
    <View style={styles.form}>
      <DropDownField
        label="Asset Type *"
        items={assetTypeItems}
        value={values.assetType}
        onChange={setter('assetType')}
        error={error('assetType')}
      />
      <FormTextField
        label="Name *"
        value={values.name}
        onChangeText={setter('name')}
        error={error('name')}
        autoCapitalize="sentences"
      />
      <FormTextField
        label="Description *"
        value={values.description}
        onChangeText={setter('description')}
        error={error('description')}
        autoCapitalize="sentences"
        multiline
      />
      <FormTextField
        label="Serial Number"
        value={values.serialNumber}
        onChangeText={setter('serialNumber')}
        autoCapitalize="characters"
      />
      <FieldPair>
        <FormTextField
          label="Make/Brand *"
          value={values.makeBrand}
          onChangeText={setter('makeBrand')}
          error={error('makeBrand')}
          autoCapitalize="sentences"
        />
        <FormTextField
          label="Model"
          value={values.model}
          onChangeText={setter('model')}
          autoCapitalize="sentences"
        />
      </FieldPair>
      <FieldPair>
        <FormTextField
          label="Purchase Price *"
          value={values.purchasePrice}
          onChangeText={setter('purchasePrice')}
          error={error('purchasePrice')}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <DropDownField
          label="Currency *"
          items={currencyItems}
          value={values.currency}
          onChange={setter('currency')}
          error={error('currency')}
        />
      </FieldPair>
      <FieldPair>
        <DatePickerField
          label="Purchase Date"
          value={values.purchaseDate}
          onChangeText={setter('purchaseDate')}
        />
        <DropDownField
          label="Receipt? *"
          items={receiptItems}
          value={values.receipt}
          onChange={setter('receipt')}
          error={error('receipt')}
        />
      </FieldPair>
    </View>
  );
}

/** The width a field of a pair needs, in design units: two of them and the gap fit a phone. */
const PAIRED_FIELD_WIDTH = 130;

/**
 * Two fields side by side where they fit, one above the other where they do not (a narrow window,
 * large text).
 */
function FieldPair({ children }: { readonly children: readonly ReactNode[] }) {
  const { textSized } = useScale();
  const cell = { flexGrow: 1, flexShrink: 1, flexBasis: textSized(PAIRED_FIELD_WIDTH) };
  return (
    <View style={styles.row}>
      {children.map((child, index) => (
        <View key={index} style={cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
