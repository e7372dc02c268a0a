import { Icon, type IconName } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { numberWithCommas } from '../core/numberWithCommas';
import { useServices } from '../core/ServicesContext';
import balanceAnimation from '../config/animations/balance.json';
import lovingAnimation from '../config/animations/loving.json';
import sorryAnimation from '../config/animations/sorry.json';
import { translate, type StringKey } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { Coins } from '../ui/Coins';
import { CountingNumber } from '../ui/CountingNumber';
import { RoundButton } from '../ui/RoundButton';
import { Sheet } from '../ui/Sheet';
import { VectorAnimation, type VectorAnimationHandle } from '../ui/VectorAnimation';
import type { LegalDocument, WalletButton, WalletModel } from './walletModel';

const wallet = require('../config/images/wallet.png') as number;

// The promotion colours are dark enough for white text (at least 4.5:1).
const BUTTONS: Record<WalletButton, { icon: IconName; color: string; press: (m: WalletModel) => void }> = {
  braveWallet: { icon: 'heart', color: '#c9491a', press: (m) => m.brave() },
  glimmoWallet: { icon: 'flash', color: '#1f6fe0', press: (m) => m.glimmo() },
  moreRewards: { icon: 'rocket', color: GREY(), press: (m) => m.moreRewards() },
  lovingTheApp: { icon: 'heart', color: GREY(), press: (m) => m.lovingTheApp() },
  requestPayout: { icon: 'wallet', color: GREY(), press: (m) => m.requestPayout() },
  payouts: { icon: 'list', color: GREY(), press: (m) => m.payouts() },
  completed: { icon: 'ribbon', color: GREY(), press: (m) => m.completed() },
  twitter: { icon: 'logo-twitter', color: GREY(), press: (m) => m.twitter() },
  facebook: { icon: 'logo-facebook', color: GREY(), press: (m) => m.facebook() },
  questions: { icon: 'help-circle', color: GREY(), press: (m) => m.questions() },
};

function GREY() {
  return 'rgba(60,60,70,0.75)';
}

const SETTINGS: {
  icon: IconName;
  title: StringKey;
  subtitle?: StringKey;
  tint: string;
  press: (m: WalletModel) => void;
}[] = [
  {
    icon: 'heart',
    title: 'lovingTheApp',
    subtitle: 'rateApp',
    tint: '#2e7df2',
    press: (m) => m.settingsRate(),
  },
  {
    icon: 'help',
    title: 'questions',
    subtitle: 'answers',
    tint: '#2e7df2',
    press: (m) => m.settingsQuestions(),
  },
  {
    icon: 'mail',
    title: 'feedback',
    subtitle: 'sendMessage',
    tint: '#2e7df2',
    press: (m) => m.settingsFeedback(),
  },
  ...(['terms', 'privacy', 'imprint'] as LegalDocument[]).map((doc, i) => ({
    icon: (['document-text', 'finger-print', 'pricetags'] as const)[i],
    title: doc,
    tint: '#444',
    press: (m: WalletModel) => void m.settingsLegal(doc),
  })),
];

export const WalletPage = memo(function WalletPage({ model, w }: { model: WalletModel; w: number }) {
  const services = useServices();
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const ios = services.device.os() === 'ios';
  const group = (n: number) => numberWithCommas(n, () => services.locale.decimalSeparator());
  const coins = (n: number) => `${group(n)} coins`;
  const keepAnimation = useCallback((h: VectorAnimationHandle | null) => model.setAnimation(h), [model]);
  const discWidth = (ios ? 1.125 : 0.62) * w;

  return (
    <View style={styles.page}>
      <Background uri={`${services.settings.imageHost}/5R.svg`} />
      <Text accessibilityRole="header" style={styles.headline} numberOfLines={1} adjustsFontSizeToFit>
        {translate('balance')}
      </Text>
      <View style={[styles.disc, { height: Math.min(discWidth, 320) }]}>
        <VectorAnimation
          ref={keepAnimation}
          source={balanceAnimation}
          autoPlay={false}
          still={state.reduceMotion}
          style={[styles.discAnimation, { width: discWidth, height: discWidth }]}
        />
        {ios ? (
          <View style={styles.discFront}>
            <Text style={styles.balance} accessibilityLabel={coins(state.availableBalance)}>
              {group(state.availableBalance)} <Coins size={26} />
            </Text>
            <Picture source={wallet} style={styles.walletPicture} accessible={false} />
          </View>
        ) : (
          <View style={[styles.discFront, styles.row]}>
            <CountingNumber
              value={state.availableBalance}
              format={group}
              still={state.reduceMotion}
              style={styles.balance}
              accessibilityLabel={coins(state.availableBalance)}
            />
            <Text style={styles.balance}> </Text>
            <Coins size={26} />
          </View>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={styles.figures}>
          {(
            [
              ['checkedIn', state.earnedBalance, () => model.checkedInTapped()],
              ['completed', state.boostedBalance, () => model.completed()],
              ['withdrawn', state.withdrawnBalance, () => model.payouts()],
            ] as const
          ).map(([label, value, press]) => (
            <Pressable
              key={label}
              style={styles.figure}
              onPress={press}
              accessibilityRole="button"
              accessibilityLabel={`${translate(label)}: ${coins(value)}`}
            >
              {/* The blank keeps label and figure apart for whoever reads the button's text. */}
              <Text style={styles.figureLabel} numberOfLines={1} adjustsFontSizeToFit>
                {`${translate(label)} `}
              </Text>
              <View style={styles.row}>
                <CountingNumber
                  value={value}
                  format={group}
                  still={state.reduceMotion}
                  style={styles.figureValue}
                />
                <Text> </Text>
                <Coins size={13} />
              </View>
            </Pressable>
          ))}
        </View>
        {model.buttons().map((name) => {
          const button = BUTTONS[name];
          return (
            <Pressable
              key={name}
              onPress={() => button.press(model)}
              accessibilityRole="button"
              accessibilityLabel={translate(name)}
              style={({ pressed }) => [
                styles.wide,
                { backgroundColor: button.color, opacity: pressed ? 0.8 : 1 },
              ]}
            >
              <Icon name={button.icon} size={22} color="#fff" />
              <Text style={styles.wideText} numberOfLines={1} adjustsFontSizeToFit>
                {translate(name)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <RoundButton
        icon={<Icon name="settings-sharp" size={20} color="#fff" />}
        label="Settings"
        size={40}
        color={GREY()}
        style={styles.gear}
        onPress={() => model.openSettings()}
      />
      <RoundButton
        icon={<Icon name="help-circle" size={20} color="#fff" />}
        label={translate('questions')}
        size={40}
        color={GREY()}
        style={styles.help}
        onPress={() => model.questions()}
      />

      {state.settingsDisplayed ? (
        <Sheet onDismiss={() => model.dismissSheet()} style={styles.settings} label="Settings">
          {SETTINGS.map((entry) => (
            <Pressable
              key={entry.title}
              onPress={() => entry.press(model)}
              accessibilityRole="button"
              accessibilityLabel={
                entry.subtitle
                  ? `${translate(entry.title)} ${translate(entry.subtitle)}`
                  : translate(entry.title)
              }
              style={({ pressed }) => [styles.entry, { transform: [{ scale: pressed ? 0.95 : 1 }] }]}
            >
              <Icon name={entry.icon} size={22} color={entry.tint} />
              <View style={styles.entryText}>
                <Text style={[styles.entryTitle, { color: entry.tint }]}>{`${translate(entry.title)} `}</Text>
                {entry.subtitle ? (
                  <Text style={styles.entrySubtitle}>{translate(entry.subtitle)}</Text>
                ) : null}
              </View>
              <Icon name="chevron-forward" size={18} color="#888" />
            </Pressable>
          ))}
        </Sheet>
      ) : null}
      {state.overlayDisplayed ? (
        <RatingSheet
          text={translate('lovingTheApp')}
          onDismiss={() => model.dismissSheet()}
          onAnswer={(a) => model.sheet1(a)}
        >
          <VectorAnimation
            source={lovingAnimation}
            still={state.reduceMotion}
            style={styles.sheetAnimation}
          />
        </RatingSheet>
      ) : null}
      {state.overlayDisplayed2 ? (
        <RatingSheet
          text={translate('sorry')}
          onDismiss={() => model.dismissSheet()}
          onAnswer={(a) => model.sheet2(a)}
        >
          <VectorAnimation source={sorryAnimation} still={state.reduceMotion} style={styles.sheetAnimation} />
        </RatingSheet>
      ) : null}
      {state.overlayDisplayed3 ? (
        <RatingSheet
          text={translate('fiveStarsAndroid')}
          onDismiss={() => model.dismissSheet()}
          onAnswer={(a) => void model.sheet3(a)}
        >
          {ios ? null : (
            <Picture
              source={{ uri: `${services.settings.siblingHost}/assets/app/rocket.png` }}
              style={styles.rocket}
              accessible={false}
            />
          )}
        </RatingSheet>
      ) : null}
    </View>
  );
});

function RatingSheet({
  text,
  children,
  onDismiss,
  onAnswer,
}: {
  text: string;
  children: React.ReactNode;
  onDismiss: () => void;
  onAnswer: (answer: 'yes' | 'no') => void;
}) {
  return (
    <Sheet onDismiss={onDismiss} style={styles.rating} label={text}>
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
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  headline: {
    color: '#fff',
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 56,
    paddingHorizontal: 60,
  },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  discAnimation: { position: 'absolute' },
  discFront: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: '#fff', fontSize: 34, fontWeight: '800' },
  walletPicture: { width: 80, height: 90, opacity: 0.88 },
  scroll: { paddingHorizontal: 16, paddingBottom: 40 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  figureLabel: { color: '#ccd', fontSize: 13 },
  figureValue: { color: '#ffd832', fontSize: 17, fontWeight: '700' },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 28,
    paddingVertical: 13,
    paddingHorizontal: 20,
    marginVertical: 5,
  },
  wideText: { color: '#fff', fontSize: 16, fontWeight: '600', marginLeft: 12, flex: 1 },
  gear: { position: 'absolute', top: 12, right: 12 },
  help: { position: 'absolute', top: 12, left: 12 },
  settings: { width: 300, backgroundColor: 'rgba(245,245,250,0.95)', alignItems: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  entryText: { flex: 1, marginLeft: 12 },
  entryTitle: { fontSize: 16, fontWeight: '600' },
  entrySubtitle: { fontSize: 12, color: '#666' },
  rating: { width: 250, height: 310, justifyContent: 'space-between' },
  sheetAnimation: { width: 120, height: 120 },
  rocket: { width: 120, height: 120 },
  ratingText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  answers: { flexDirection: 'row', gap: 12 },
  answer: { paddingVertical: 10, paddingHorizontal: 28, borderRadius: 20, backgroundColor: '#444' },
  yes: { backgroundColor: '#5b3df5' },
  answerText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
