import { Icon, type IconName } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { numberWithCommas } from '../core/numberWithCommas';
import { useServices } from '../core/ServicesContext';
import balanceAnimation from '../config/animations/balance.json';
import { speak, spokenCoins, translate } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { FitText } from '../ui/FitText';
import { Coins } from '../ui/Coins';
import { column, useColumnWidth } from '../ui/column';
import { CountingNumber } from '../ui/CountingNumber';
import { RoundButton } from '../ui/RoundButton';
import { VectorAnimation, type VectorAnimationHandle } from '../ui/VectorAnimation';
import { RatingPrompt } from './RatingPrompt';
import { SettingsSheet } from './SettingsSheet';
import type { WalletButton } from './walletButtons';
import type { WalletModel } from './walletModel';

const wallet = require('../config/images/wallet.png') as number;

const GREY = 'rgba(60,60,70,0.75)';

// The promotion colours are dark enough for white text (at least 4.5:1).
const BUTTONS: Record<WalletButton, { icon: IconName; color: string; press: (m: WalletModel) => void }> = {
  braveWallet: { icon: 'heart', color: '#c9491a', press: (m) => m.openPage('brave') },
  glimmoWallet: { icon: 'flash', color: '#1f6fe0', press: (m) => m.glimmo() },
  moreRewards: { icon: 'rocket', color: GREY, press: (m) => m.moreRewards() },
  lovingTheApp: { icon: 'heart', color: GREY, press: (m) => m.ratingPrompt.ask() },
  requestPayout: { icon: 'wallet', color: GREY, press: (m) => m.requestPayout() },
  payouts: { icon: 'list', color: GREY, press: (m) => m.payouts() },
  completed: { icon: 'ribbon', color: GREY, press: (m) => m.completed() },
  twitter: { icon: 'logo-twitter', color: GREY, press: (m) => m.openPage('twitter') },
  facebook: { icon: 'logo-facebook', color: GREY, press: (m) => m.openPage('facebook') },
  questions: { icon: 'help-circle', color: GREY, press: (m) => m.questions() },
};

export const WalletPage = memo(function WalletPage({ model }: { model: WalletModel }) {
  const services = useServices();
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const ios = services.device.os() === 'ios';
  const group = (n: number) => numberWithCommas(n, () => services.locale.decimalSeparator());
  const coins = (n: number) => spokenCoins(n, group(n));
  const keepAnimation = useCallback((h: VectorAnimationHandle | null) => model.setAnimation(h), [model]);
  const discWidth = (ios ? 1.125 : 0.62) * useColumnWidth();

  return (
    <View style={styles.page}>
      <Background imageHost={services.settings.imageHost} kind="page" />
      <FitText accessibilityRole="header" style={styles.headline} numberOfLines={1}>
        {translate('balance')}
      </FitText>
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
      <ScrollView
        contentContainerStyle={[styles.scroll, column.centred]}
        showsVerticalScrollIndicator={false}
      >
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
              accessibilityLabel={speak('walletFigure', { label: translate(label), coins: coins(value) })}
            >
              {/* The blank keeps label and figure apart for whoever reads the button's text. */}
              <FitText style={styles.figureLabel} numberOfLines={1}>
                {`${translate(label)} `}
              </FitText>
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
              <FitText style={styles.wideText} numberOfLines={1}>
                {translate(name)}
              </FitText>
            </Pressable>
          );
        })}
      </ScrollView>
      <RoundButton
        icon={<Icon name="settings-sharp" size={20} color="#fff" />}
        label={speak('settings')}
        size={40}
        color={GREY}
        style={styles.gear}
        onPress={() => model.settingsSheet.show()}
      />
      <RoundButton
        icon={<Icon name="help-circle" size={20} color="#fff" />}
        label={translate('questions')}
        size={40}
        color={GREY}
        style={styles.help}
        onPress={() => model.questions()}
      />

      <SettingsSheet model={model.settingsSheet} />
      <RatingPrompt model={model.ratingPrompt} still={state.reduceMotion} ios={ios} />
    </View>
  );
});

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
});
