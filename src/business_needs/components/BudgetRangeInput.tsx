// Two budget fields, minimum "to" maximum, kept within the rules of `validateRange`.
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';
import { validateRange, type Bound, type BudgetBounds } from '../budgetRange';
import { FontText } from './FontText';

export interface BudgetRangeInputProps {
  minValue?: Bound;
  /**
   * This and the minimum only set the starting bounds; a later change of either prop does not
   * reach the fields while the component stays mounted.
   */
  maxValue?: Bound;
  /**
   * Gets the cleaned text when this field was typed in, but a number when the bound was adjusted,
   * so a caller has to accept both.
   */
  onMinDidChange?: (value: Bound) => void;
  onMaxDidChange?: (value: Bound) => void;
  testID?: string;
}

export function BudgetRangeInput({
  minValue,
  maxValue,
  onMinDidChange,
  onMaxDidChange,
  testID = 'budget',
}: BudgetRangeInputProps) {
  const { t } = useTranslation('needs');
  // The owner's values are read once; later changes come back through the callbacks.
  const [bounds, setBounds] = useState<BudgetBounds>(() => ({
    min: minValue ?? 0,
    max: maxValue ?? 100,
  }));
  // The latest bounds, readable at once. State only changes with the next render, so a second edit
  // arriving before it would otherwise be checked against outdated bounds and undo the first one's
  // adjustment.
  const current = useRef(bounds);

  const edit = (field: 'min' | 'max', typed: string) => {
    // An emptied field is read as "0", so the rules get a number to compare instead of an empty
    // text.
    const text = typed === '' ? '0' : typed;
    const next = validateRange(current.current, { field, text });
    current.current = { min: next.min, max: next.max };
    setBounds(current.current);
    // One edit can run both callbacks, the minimum's first: with bounds 0 and 100, a minimum
    // cleaned to "300" pushes the maximum to 300 + 100 = 400.
    if (next.minChanged) onMinDidChange?.(next.min);
    if (next.maxChanged) onMaxDidChange?.(next.max);
  };

  return (
    <View style={styles.row}>
      <TextInput
        testID={`${testID}-min`}
        accessibilityLabel={t('minBudget')}
        style={styles.field}
        value={String(bounds.min)}
        onChangeText={(text) => edit('min', text)}
        keyboardType="numeric"
        inputMode="decimal"
        returnKeyType="next"
        underlineColorAndroid="transparent"
      />
      <FontText style={styles.to}>{t('to')}</FontText>
      <TextInput
        testID={`${testID}-max`}
        accessibilityLabel={t('maxBudget')}
        style={styles.field}
        value={String(bounds.max)}
        onChangeText={(text) => edit('max', text)}
        keyboardType="numeric"
        inputMode="decimal"
        returnKeyType="next"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * Both fields start from a basis of 0 and grow equally, so they share the row evenly whatever
 * their texts are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    width: 0,
    textAlign: 'center',
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.darkBand,
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
    borderRadius: 6,
    paddingVertical: 8,
    backgroundColor: Colors.colorWhite,
  },
  to: { marginHorizontal: 14, color: Colors.textGrey, fontSize: 15 },
});
