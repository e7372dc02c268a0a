import { Picture } from '../ui/Picture';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { WelcomeParams } from '../core/routes';
import { useServices } from '../core/ServicesContext';
import { useSwitchTo } from '../core/switchTo';
import welcomeAnimation from '../config/animations/welcome.json';
import { speak, translate } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { Checkmark } from '../ui/Checkmark';
import { column } from '../ui/column';
import { RoundButton } from '../ui/RoundButton';
import { Sheet } from '../ui/Sheet';
import { useModel } from '../ui/useModel';
import { VectorAnimation, type VectorAnimationHandle } from '../ui/VectorAnimation';
import { trunc } from './links';
import { WelcomeModel } from './welcomeModel';

export function WelcomeViewScreen({
  params,
  prepareSignedIn,
}: {
  params: WelcomeParams;
  /** Readies the signed-in screens while the account is made. */
  prepareSignedIn: () => void;
}) {
  const services = useServices();
  const switchTo = useSwitchTo();
  const [model, state] = useModel(() => new WelcomeModel(services, params, switchTo));
  const { height } = useWindowDimensions();
  const tallIos = services.device.os() === 'ios' && height >= 812;
  const legal = model.legalLine();
  const keepAnimation = useCallback(
    (handle: VectorAnimationHandle | null) => {
      if (handle) model.addAnimation(handle);
    },
    [model],
  );

  return (
    <View style={styles.page}>
      <Background imageHost={services.settings.imageHost} kind="screen" />
      <SafeAreaView style={styles.slide} edges={['bottom']}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { marginTop: height * (tallIos ? 0.12 : 0.1), marginBottom: height * 0.07 }]}
        >
          {translate('welcome')}
        </Text>
        <VectorAnimation ref={keepAnimation} source={welcomeAnimation} style={{ height: height * 0.3 }} />
        <ScrollView contentContainerStyle={[styles.scroll, column.centred]}>
          <Text style={[styles.text, { marginTop: height * 0.07 }]}>
            {translate('welcomeCompleteOffers')}
          </Text>
          <Text style={styles.legal}>
            {legal.before}
            <Text accessibilityRole="link" style={styles.link} onPress={() => model.openTerms()}>
              {legal.terms}
            </Text>
            {legal.between}
            <Text accessibilityRole="link" style={styles.link} onPress={() => model.openPrivacy()}>
              {legal.privacy}
            </Text>
            {legal.after}
          </Text>
        </ScrollView>
        <View style={styles.footer}>
          <View
            style={styles.dots}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <View style={styles.dot} />
          </View>
          <RoundButton
            icon={<Checkmark />}
            label={speak('signUp')}
            busy={state.isLoading}
            busyLabel={speak('loading')}
            onPress={() => {
              // The pager's screens load while the account is made.
              prepareSignedIn();
              void model.onSubmit();
            }}
          />
        </View>
      </SafeAreaView>
      {state.isAffiliate ? (
        <Sheet
          label={trunc(state.name)}
          closeLabel={speak('close')}
          onDismiss={() => model.dismissAffiliate('outside')}
          style={styles.popup}
        >
          <Picture
            source={{ uri: state.img }}
            style={styles.affiliateImage}
            contentFit="cover"
            accessibilityLabel={state.name}
          />
          <Text style={styles.affiliateText}>
            {/* same in every language */}
            {`The videos of ${trunc(state.name)} are waiting for you`}
          </Text>
          <RoundButton
            icon={<Checkmark />}
            label={speak('continue')}
            onPress={() => model.dismissAffiliate('button')}
          />
        </Sheet>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  slide: { flex: 1 },
  title: { color: '#fff', fontSize: 46, fontWeight: '700', textAlign: 'center' },
  scroll: { paddingHorizontal: 28, paddingBottom: 16 },
  text: { color: '#fff', fontSize: 16, lineHeight: 30, textAlign: 'center' },
  legal: { color: '#dde', fontSize: 8, lineHeight: 15, textAlign: 'center', marginTop: 16 },
  link: { color: '#4da3ff', textDecorationLine: 'underline' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  dots: { flexDirection: 'row', flex: 1, justifyContent: 'center', paddingLeft: 50 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#fff' },
  popup: {
    width: 250,
    height: 420,
    borderRadius: 16,
    backgroundColor: '#1b1740',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 16,
  },
  affiliateImage: { width: 200, height: 180, borderRadius: 14 },
  // Stretched to the pop-up's width, so that a long name without spaces wraps inside it.
  affiliateText: { color: '#fff', fontSize: 17, textAlign: 'center', alignSelf: 'stretch' },
});
