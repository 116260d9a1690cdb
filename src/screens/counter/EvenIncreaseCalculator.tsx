import { Button, Card, useTheme } from '@rneui/themed';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calculateEvenIncrease } from './evenIncrease';
import { NumberInput } from '../../components/NumberInput';

// Fixed texts, the same in every interface language, so they stay out of the catalogue.
const openText = '計算ツールを開く▼';
const closeText = '計算ツールを閉じる▲';
const titleText = '均等に増し（減し）目を割り付ける計算';
const currentLabel = '現在の目数';
const targetLabel = '目指す目数';
const calculateText = '計算';
const resultHeading = '計算結果(長押しでコピー):';

/** Spreads increases or decreases evenly over a row; its state lives while it is placed. */
export function EvenIncreaseCalculator() {
  const { theme } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const [currentText, setCurrentText] = useState('');
  const [targetText, setTargetText] = useState('');
  const [resultText, setResultText] = useState('');
  const textColor = { color: theme.colors.black };

  return (
    <View>
      <Button
        type="clear"
        title={isOpen ? closeText : openText}
        titleStyle={styles.toggle}
        onPress={() => setIsOpen((open) => !open)}
      />
      {isOpen ? (
        <Card
          containerStyle={[
            styles.card,
            { backgroundColor: theme.colors.white, borderColor: theme.colors.divider },
          ]}
        >
          <Text style={[styles.title, textColor]}>{titleText}</Text>
          <View style={styles.fields}>
            <CountField label={currentLabel} value={currentText} onChangeText={setCurrentText} />
            <CountField label={targetLabel} value={targetText} onChangeText={setTargetText} />
          </View>
          <Button
            type="outline"
            title={calculateText}
            containerStyle={styles.calculate}
            onPress={() => setResultText(calculateEvenIncrease(currentText, targetText))}
          />
          <Text style={[styles.resultHeading, textColor]}>{resultHeading}</Text>
          <Text selectable style={[styles.result, textColor]}>
            {resultText}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}

function CountField({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.colors.black }]}>{label}</Text>
      <NumberInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { fontSize: 14 },
  card: { marginHorizontal: 0, marginTop: 4, borderRadius: 12 },
  title: { fontWeight: 'bold', fontSize: 14, marginBottom: 12 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14 },
  input: { width: 70, height: 40, fontSize: 18, textAlign: 'right' },
  calculate: { marginVertical: 12 },
  resultHeading: { fontWeight: 'bold', fontSize: 14 },
  result: { fontSize: 16, lineHeight: 24, marginTop: 4 },
});
