import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import lovingAnimation from '../config/animations/loving.json';
import sorryAnimation from '../config/animations/sorry.json';
import { useServices } from '../core/ServicesContext';
import { speak, translate, type StringKey } from '../strings/catalogue';
import { Picture } from '../ui/Picture';
import { Sheet } from '../ui/Sheet';
import { VectorAnimation } from '../ui/VectorAnimation';
import type { RatingPromptModel, RatingSheet as RatingSheetName } from './ratingPromptModel';

const SHEETS: Record<
  RatingSheetName,
  { text: StringKey; animation: object | null; answer: (m: RatingPromptModel, a: 'yes' | 'no') => void }
> = {
  loving: { text: 'lovingTheApp', animation: lovingAnimation, answer: (m, a) => m.answerLoving(a) },
  sorry: { text: 'sorry', animation: sorryAnimation, answer: (m, a) => m.answerSorry(a) },
  fiveStars: { text: 'fiveStarsAndroid', animation: null, answer: (m, a) => void m.answerFiveStars(a) },
};

/** The wallet's rating prompt: the sheet its model shows, if any. */
export function RatingPrompt({
  model,
  still,
  ios,
}: {
  model: RatingPromptModel;
  still: boolean;
  ios: boolean;
}) {
  const services = useServices();
  const { shown } = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (shown === null) return null;
  const sheet = SHEETS[shown];
  return (
    // A sheet of its own for each step, as each is a new pop-up with its own animation.
    <RatingSheet
      key={shown}
      compact={!sheet.animation && ios}
      text={translate(sheet.text)}
      onDismiss={() => model.dismiss()}
      onAnswer={(a) => sheet.answer(model, a)}
    >
      {sheet.animation ? (
        <VectorAnimation source={sheet.animation} still={still} style={styles.sheetAnimation} />
      ) : ios ? null : (
        <Picture
          source={{ uri: `${services.settings.siblingHost}/assets/app/rocket.png` }}
          style={styles.rocket}
          accessible={false}
        />
      )}
    </RatingSheet>
  );
}

function RatingSheet({
  compact,
  text,
  children,
  onDismiss,
  onAnswer,
}: {
  /** Without a picture the sheet is as tall as its text and buttons, with no hole above them. */
  compact: boolean;
  text: string;
  children: ReactNode;
  onDismiss: () => void;
  onAnswer: (answer: 'yes' | 'no') => void;
}) {
  return (
    <Sheet
      onDismiss={onDismiss}
      style={[styles.rating, compact && styles.compact]}
      label={text}
      closeLabel={speak('close')}
    >
      {children}
      <Text style={styles.ratingText}>{text}</Text>
      <View style={styles.answers}>
        {(['no', 'yes'] as const).map((answer) => (
          <Pressable
            key={answer}
            onPress={() => onAnswer(answer)}
            accessibilityRole="button"
            accessibilityLabel={translate(answer)}
            style={[styles.answer, answer === 'yes' && styles.yes]}
          >
            <Text style={styles.answerText}>{translate(answer)}</Text>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rating: { width: 250, height: 310, justifyContent: 'space-between' },
  compact: { height: 'auto', gap: 24, paddingVertical: 24 },
  sheetAnimation: { width: 120, height: 120 },
  rocket: { width: 120, height: 120 },
  ratingText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 12 },
  answer: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 20, backgroundColor: '#444' },
  yes: { backgroundColor: '#5b3df5' },
  answerText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
