/*
 * A collapsible card that reads two stitch counts from text fields and shows how to spread the
 * change between them. Pressing the run button parses both texts; two valid counts produce a plan,
 * anything else produces a problem per field. Plan and problems are set together, so a result and
 * an error never show at once. The plan is turned into words only while rendering.
 */
import { Button, Card, useTheme } from '../../components/uiKit';
import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import type { NumberFieldProblem } from '../../components/numberField';
import type { EvenChangePlan } from './evenIncrease';
import { describeEvenChange, planEvenChange, readCount } from './evenIncrease';
import { NumberInput } from '../../components/NumberInput';
import { useErrorTextColor } from '../../theme/useErrorTextColor';

/**
 * A missing entry means the field has nothing to report; both are missing before the first run and
 * after a good one.
 */
interface Problems {
  current?: NumberFieldProblem;
  target?: NumberFieldProblem;
}

/** Spreads increases or decreases evenly over a row; its state lives while it is placed. */
export function EvenIncreaseCalculator() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // Only the card is conditional. The texts, plan and problems sit beside this flag, so closing
  // the card and opening it again brings them back.
  const [isOpen, setIsOpen] = useState(false);
  const [currentText, setCurrentText] = useState('');
  const [targetText, setTargetText] = useState('');
  // The plan, not its text, so the result reads in the language shown.
  const [plan, setPlan] = useState<EvenChangePlan | null>(null);
  // Changes only when calculate runs, as the plan does; typing alone leaves the last result or
  // error in place.
  const [problems, setProblems] = useState<Problems>({});
  const textColor = { color: theme.colors.black };

  // Both texts are read before either is judged, so two bad fields are reported by one press.
  const calculate = () => {
    const current = readCount(currentText);
    const target = readCount(targetText);
    // readCount answers with either a count or a problem, and the key present tells which. Testing
    // for the key rather than the value lets a count of 0 through to the plan.
    if ('count' in current && 'count' in target) {
      setProblems({});
      setPlan(planEvenChange(current.count, target.count));
      return;
    }
    // No result for text that is no count: the fields say what is wrong.
    setPlan(null);
    // With a good current text and a bad target, current becomes undefined and only the target
    // field shows a message, so an old error on the mended field goes away.
    setProblems({
      current: 'problem' in current ? current.problem : undefined,
      target: 'problem' in target ? target.problem : undefined,
    });
  };

  return (
    <View>
      <Button
        type="clear"
        title={isOpen ? t('calcClose') : t('calcOpen')}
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
          <Text style={[styles.title, textColor]}>{t('calcTitle')}</Text>
          <View style={styles.fields}>
            <CountField
              label={t('calcCurrent')}
              value={currentText}
              onChangeText={setCurrentText}
              problem={problems.current}
            />
            <CountField
              label={t('calcTarget')}
              value={targetText}
              onChangeText={setTargetText}
              problem={problems.target}
            />
          </View>
          <Button
            type="outline"
            title={t('calcRun')}
            containerStyle={styles.calculate}
            onPress={calculate}
          />
          <Text style={[styles.resultHeading, textColor]}>{t('calcResultHeading')}</Text>
          <Text selectable style={[styles.result, textColor]}>
            {plan ? describeEvenChange(plan, t) : ''}
          </Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The label is both drawn and given to the input as its accessible name, so the two cannot differ.
 */
function CountField({
  label,
  value,
  onChangeText,
  problem,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * A translation key rather than finished text, so a message already showing follows a change of
   * language. The alert role lets screen readers announce it when it appears.
   */
  problem: NumberFieldProblem | undefined;
}) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const errorText = useErrorTextColor();
  return (
    <View>
      <View style={styles.field}>
        <Text style={[styles.label, { color: theme.colors.black }]}>{label}</Text>
        <NumberInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
      {problem ? (
        <Text role="alert" style={[styles.error, { color: errorText }]}>
          {t(problem)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shared by the calculator and CountField. The two fields sit side by side and wrap onto a second
 * line when the card is too narrow.
 */
const styles = StyleSheet.create({
  toggle: { fontSize: 14 },
  card: { marginHorizontal: 0, marginTop: 4, borderRadius: 12 },
  title: { fontWeight: 'bold', fontSize: 14, marginBottom: 12 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14 },
  input: { width: 70, height: 44, fontSize: 18, textAlign: 'right' },
  error: { fontSize: 12, marginTop: 2 },
  calculate: { marginVertical: 12 },
  resultHeading: { fontWeight: 'bold', fontSize: 14 },
  result: { fontSize: 16, lineHeight: 24, marginTop: 4 },
});
