import { Keyboard, StyleSheet, View } from 'react-native';

import { assetTypes, currencyCodes, receiptStatus } from '@/screens/assets/assets_data';
import { DatePickerField } from '@/screens/assets/date_picker';
import { dropDownItems, DropDownField, SELECT_ITEM } from '@/screens/assets/drop_down_field';
import { FormTextField } from '@/screens/assets/form_text_field';
import { REQUIRED_FIELD, type LogAssetValues } from '@/screens/assets/log_asset_values';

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
      <View style={styles.row}>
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
      </View>
      <View style={styles.row}>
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
      </View>
      <View style={styles.row}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
});
