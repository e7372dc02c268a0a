import { Icon } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import type { JSX } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useServices } from '../core/ServicesContext';
import { useStackNavigation, useStackParams } from '../core/stack';
import balanceAnimation from '../config/animations/balance.json';
import { coinUnit, speak, spokenCoins, translate } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { BackButton, backButtonTop, HEADLINE_TOP } from '../ui/BackButton';
import { FitText } from '../ui/FitText';
import { Checkmark } from '../ui/Checkmark';
import { Coins } from '../ui/Coins';
import { column } from '../ui/column';
import { emailInputProps } from '../ui/emailInputProps';
import { RoundButton } from '../ui/RoundButton';
import { Sheet } from '../ui/Sheet';
import { Slider } from '../ui/Slider';
import { useModel } from '../ui/useModel';
import { VectorAnimation } from '../ui/VectorAnimation';
import { focusEventsOf } from '../core/focusEvents';
import { CreateWithdrawModel, type SliderKey } from './createWithdrawModel';
import type { LinePart } from './payoutTexts';

const ACCENT = '#ffd832';
/* same in every language */
const US_DOLLARS = ' = US$ ';

function Line({ parts, style }: { parts: LinePart[]; style: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {parts.map((p, i) =>
        p.kind === 'coin' ? (
          <Coins key={i} size={14} label={coinUnit(p.count)} />
        ) : (
          <Text key={i}>{p.text}</Text>
        ),
      )}
    </Text>
  );
}

const SLIDER_KEYS: Record<string, SliderKey> = {
  ArrowRight: 'up',
  ArrowUp: 'up',
  ArrowLeft: 'down',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
};

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * In the browser the arrow, page, Home and End keys move the slider by the screen's own steps
 * (the range input's own steps are held back). Native sliders bring their own accessibility actions.
 */
function keyboardProps(model: CreateWithdrawModel): Record<string, unknown> {
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const key = SLIDER_KEYS[event.key ?? event.nativeEvent?.key ?? ''];
      if (!key) return;
      event.preventDefault?.();
      model.nudge(key);
    },
  };
}

function Overlay({
  label,
  children,
  onButton,
  onOutside,
}: {
  label: string;
  children: JSX.Element;
  onButton: () => void;
  onOutside: () => void;
}) {
  return (
    <Sheet label={label} closeLabel={speak('close')} onDismiss={onOutside} style={styles.overlay}>
      <VectorAnimation source={balanceAnimation} loop={false} style={styles.overlayAnimation} />
      {children}
      <RoundButton icon={<Checkmark />} label={translate('ok')} onPress={onButton} />
    </Sheet>
  );
}

/** The PayPal payout form: payout mode with a slider and Submit, or save mode that keeps the address. */
export function CreateWithdrawView(): JSX.Element {
  const services = useServices();
  const navigation = useStackNavigation();
  const params = useStackParams<'CreateWithdrawView'>();
  const [model, state] = useModel(
    () =>
      new CreateWithdrawModel(services, {
        params: params,
        goBack: () => navigation.goBack(),
        focusEvents: focusEventsOf(navigation),
        hideKeyboard: () => Keyboard.dismiss(),
      }),
  );
  const { imageHost } = services.settings;
  const { wLimit, maxValue } = model.params;
  const headline = model.texts.headline();
  const amount = model.texts.amountLine(state.value);
  const os = services.device.os();
  const { height } = useWindowDimensions();
  const showButton = model.buttonShown && !state.hideButton;
  const payout = model.mode === 'payout';
  const buttonLabel = translate(payout ? 'submit' : 'save');

  return (
    <View style={styles.page}>
      <Background imageHost={imageHost} kind="screen" />
      <ScrollView
        contentContainerStyle={[styles.content, column.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {headline.twoLines ? (
          <Text accessibilityRole="header" style={styles.headline}>
            {`${headline.lines[0]}\n${headline.lines[1]}`}
          </Text>
        ) : (
          <FitText accessibilityRole="header" style={styles.headline} numberOfLines={2}>
            {headline.text}
          </FitText>
        )}
        <View style={styles.infoRow}>
          <Icon name="checkmark-circle" size={20} color={ACCENT} style={styles.infoIcon} />
          <Line parts={model.texts.informationLine()} style={styles.info} />
        </View>
        <Text style={styles.label}>{translate('paypalEmail')}</Text>
        <TextInput
          value={state.lastname}
          onChangeText={(text) => model.setLastname(text)}
          onFocus={() => model.onFocus('lastname')}
          onSubmitEditing={() => model.onSubmitName()}
          maxLength={50}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="email"
          {...emailInputProps}
          returnKeyType="next"
          accessibilityLabel={translate('paypalEmail')}
          style={styles.input}
          placeholderTextColor="#999"
        />
        {state.errors.lastname ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
            {state.errors.lastname}
          </Text>
        ) : null}
        <Picture
          source={{ uri: `${imageHost}/ppc.png` }}
          style={styles.paypal}
          contentFit="contain"
          accessible={false}
        />
        <Text style={styles.caption}>{translate('amount')}</Text>
        {payout ? (
          <Slider
            style={styles.slider}
            minimumValue={wLimit}
            maximumValue={Math.trunc(maxValue)}
            value={state.value}
            onValueChange={(value) => model.setValue(value)}
            minimumTrackTintColor={ACCENT}
            maximumTrackTintColor="#666"
            thumbTintColor={ACCENT}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={translate('amount')}
            aria-valuemin={wLimit}
            aria-valuemax={Math.trunc(maxValue)}
            aria-valuenow={Math.trunc(state.value)}
            aria-valuetext={`${spokenCoins(Math.trunc(state.value), amount.coins)}${US_DOLLARS}${amount.dollars}`}
            {...keyboardProps(model)}
          />
        ) : null}
        <Text style={styles.amount}>
          {`${amount.coins} `}
          <Coins size={16} label={coinUnit(Math.trunc(state.value))} />
          {`${US_DOLLARS}${amount.dollars} \n (${amount.local})`}
        </Text>
        {showButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            accessibilityState={{ disabled: state.isLoading, busy: state.isLoading }}
            disabled={state.isLoading}
            onPress={() => (payout ? void model.onSubmit() : model.onSave())}
            style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
          >
            {state.isLoading ? (
              <ActivityIndicator color="#222" accessibilityLabel={speak('loading')} />
            ) : (
              <Text style={styles.buttonText}>{buttonLabel}</Text>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
      <BackButton os={os} label={translate('back')} onPress={() => model.back()} />
      <RoundButton
        icon={<Icon name="help-circle" size={18} color="#fff" />}
        label={translate('help')}
        size={36}
        onPress={() => model.openHelp()}
        style={[styles.help, { top: backButtonTop(os, height) + 7 }]}
      />
      {state.save ? (
        <Overlay
          label={translate('paypalSaved')}
          onButton={() => model.dismissOverlay('button')}
          onOutside={() => model.dismissOverlay('outside')}
        >
          <Line parts={model.texts.savedText()} style={styles.overlayText} />
        </Overlay>
      ) : null}
      {state.success ? (
        <Overlay
          label={translate('success')}
          onButton={() => model.dismissOverlay('button')}
          onOutside={() => model.dismissOverlay('outside')}
        >
          <Text style={styles.overlayText}>{model.texts.requestedText()}</Text>
        </Overlay>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  content: { paddingHorizontal: 24, paddingTop: HEADLINE_TOP, paddingBottom: 40 },
  headline: { color: '#fff', fontSize: 38, fontWeight: '700', textAlign: 'center', marginBottom: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 24 },
  infoIcon: { marginRight: 8, marginTop: 1 },
  info: { flex: 1, color: '#fff', fontSize: 14, lineHeight: 21 },
  label: { color: '#ccd', fontSize: 13, marginBottom: 6 },
  input: {
    color: '#fff',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#fff',
    paddingVertical: 8,
  },
  error: { color: '#ff6b6b', fontSize: 13, marginTop: 6 },
  paypal: { height: 60, marginTop: 24 },
  caption: { color: '#ccd', fontSize: 13, marginTop: 16, marginBottom: 6 },
  slider: { height: 40 },
  amount: { color: '#fff', fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'center',
    minWidth: 180,
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#222', fontSize: 17, fontWeight: '700' },
  // Level with the back button's middle.
  help: { position: 'absolute', right: 20 },
  overlay: { width: 260, paddingVertical: 20 },
  overlayAnimation: { width: 140, height: 140 },
  overlayText: { color: '#fff', fontSize: 16, lineHeight: 23, textAlign: 'center', marginVertical: 16 },
});
