import { Picture } from '../ui/Picture';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useServices } from '../core/ServicesContext';
import check from '../config/animations/check.json';
import happyPresent from '../config/animations/happyPresent.json';
import rocket from '../config/animations/rocket.json';
import { speak, textsRevision, translate, refreshLabels } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { FitText } from '../ui/FitText';
import { Icon } from '../ui/Icon';
import { PullToRefresh } from '../ui/PullToRefresh';
import { RoundButton } from '../ui/RoundButton';
import { Sheet } from '../ui/Sheet';
import { VectorAnimation } from '../ui/VectorAnimation';
import { cardKind } from './feedCards';
import type { FeedModel, FeedState } from './feedModel';
import type { StopperAnimation } from './interstitials';
import { ButtonLookContext, FlashDeadlinesContext, OfferCard, type ButtonLook } from './OfferCard';
import type { OfferRecord } from './offerRecord';

// The three interstitial animations by name; until their own files ship, each plays the coin.
const STOPPER_ANIMATION_SOURCES: Record<StopperAnimation, object> = {
  'happyPresent.json': happyPresent,
  'check.json': check,
  'rocket.json': rocket,
};

const keyOf = (record: OfferRecord, index: number) => record.CAMPAIGN_ID || `row-${index}`;

/**
 * The list to draw: a shorter one (a started offer's card leaving) comes in an update that gives
 * way, so that what the start brings into view, its card in progress, is drawn first; any other
 * list is drawn at once, with no second pass.
 */
function useShrinkingLate<T>(list: readonly T[]): readonly T[] {
  const [shown, setShown] = useState(list);
  const late = list.length < shown.length;
  if (!late && shown !== list) setShown(list);
  useEffect(() => {
    if (late) startTransition(() => setShown(list));
  }, [late, list]);
  return late ? shown : list;
}

/** The state fields of the buttons' busy look. */
const LOOK_FIELDS: readonly (keyof FeedState)[] = ['loadingBoost', 'buttonColor'];

/**
 * State fields the page itself never draws: the promotion's check marks with it that it runs; the
 * flash deadlines are drawn by the countdowns alone (`FlashDeadlines`).
 */
const UNDRAWN_FIELDS: readonly (keyof FeedState)[] = ['stopperLoading', 'flashDeadlines'];

/** Whether `next` differs from `last` only in the busy look and in fields the page never draws. */
function drawsNothingAtOnce(last: FeedState, next: FeedState): boolean {
  let changed = false;
  for (const key of Object.keys(next) as (keyof FeedState)[]) {
    if (last[key] === next[key]) continue;
    if (!LOOK_FIELDS.includes(key) && !UNDRAWN_FIELDS.includes(key)) return false;
    changed = true;
  }
  return changed;
}

/**
 * The page's state, and the buttons' busy look apart from it. A change of the look alone draws
 * nothing at once: the look comes in an update that gives way, after the action's request is out,
 * so the request waits for no drawing and its answer is drawn first should it come meanwhile. The
 * page's snapshot keeps the look it was drawn with; the look is read from the second value only.
 * A change of a field the page never draws draws nothing either: at the start, the promotion's
 * check would otherwise draw the page once more before the feed's answer.
 */
function useFeedState(model: FeedModel): [FeedState, ButtonLook] {
  const drawn = useRef<{ source: FeedState; snapshot: FeedState } | null>(null);
  const getSnapshot = useCallback(() => {
    const source = model.getState();
    const last = drawn.current;
    if (last && (last.source === source || drawsNothingAtOnce(last.source, source))) {
      last.source = source;
      return last.snapshot;
    }
    drawn.current = { source, snapshot: source };
    return source;
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, getSnapshot, getSnapshot);
  const [look, setLook] = useState<ButtonLook>(() => ({
    busy: model.state.loadingBoost,
    color: model.state.buttonColor,
  }));
  useEffect(() => {
    const follow = () =>
      startTransition(() =>
        setLook((shown) => {
          const { loadingBoost: busy, buttonColor: color } = model.getState();
          return shown.busy === busy && shown.color === color ? shown : { busy, color };
        }),
      );
    // A change between the first drawing and this subscription is taken up too.
    follow();
    return model.subscribe(follow);
  }, [model]);
  return [state, look];
}

/**
 * Gives the cards the flash deadlines. A flash card sets its deadline once it is drawn, so at
 * once after the feed's first drawing and before its paint: that draws its countdown again, and
 * neither the page nor its list.
 */
function FlashDeadlines({ model, children }: { model: FeedModel; children: ReactNode }) {
  const read = useCallback(() => model.getState().flashDeadlines, [model]);
  const deadlines = useSyncExternalStore(model.subscribe, read, read);
  return <FlashDeadlinesContext.Provider value={deadlines}>{children}</FlashDeadlinesContext.Provider>;
}

/** The offer feed page; the pager creates, opens and closes its model. */
export const FeedPage = memo(function FeedPage({ model }: { model: FeedModel }) {
  const [state, look] = useFeedState(model);
  const services = useServices();
  const { imageHost, siblingHost } = services.settings;
  const android = services.device.os() === 'android';
  const lang = textsRevision();
  const profiles = useShrinkingLate(state.profiles);

  // The list is drawn again only for what its cards show; the buttons' look and the flash
  // deadlines come by context.
  const { offerActive, dailyActive, checkInDeadlines, refreshing } = state;
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<OfferRecord>) => (
      <OfferCard
        record={item}
        kind={cardKind(item)}
        withBlock={model.showsGeneralBlock(item)}
        offerActive={offerActive}
        dailyActive={dailyActive}
        checkInDeadline={checkInDeadlines[item.CAMPAIGN_ID]}
        coins={model.coins}
        actions={model.actions}
        lang={lang}
      />
    ),
    [model, offerActive, dailyActive, checkInDeadlines, lang],
  );
  const refreshControl = useMemo(
    () => (
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => void model.fetchRecords()}
        labels={refreshLabels()}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the texts in use
    [model, refreshing, lang],
  );

  return (
    <View style={styles.page}>
      <Background imageHost={imageHost} kind="page" />
      <View style={styles.content}>
        {android ? (
          <>
            <Text accessibilityRole="header" style={styles.headline}>
              {translate('explore')}
            </Text>
            <Text style={styles.notice}>{translate('VPN')}</Text>
          </>
        ) : null}
        {profiles.length > 0 ? (
          <ButtonLookContext.Provider value={look}>
            <FlashDeadlines model={model}>
              <FlatList
                data={profiles}
                renderItem={renderCard}
                keyExtractor={keyOf}
                initialNumToRender={10}
                onEndReachedThreshold={0.5}
                showsVerticalScrollIndicator={false}
                refreshControl={refreshControl}
                contentContainerStyle={styles.list}
              />
            </FlashDeadlines>
          </ButtonLookContext.Provider>
        ) : (
          <View style={styles.empty}>
            {!state.isWalletLoading ? (
              <>
                {android ? (
                  <Picture
                    source={{ uri: `${siblingHost}/assets/app/empty.png` }}
                    style={styles.emptyPicture}
                    testID="empty-picture"
                    contentFit="contain"
                    accessible={false}
                  />
                ) : null}
                <Text style={styles.emptyText}>{translate('done')}</Text>
              </>
            ) : null}
            <ActivityIndicator
              animating={state.isWalletLoading}
              hidesWhenStopped
              color="#fff"
              size="large"
              accessibilityLabel={speak('loading')}
            />
          </View>
        )}
      </View>
      {state.fyber ? (
        <View style={[styles.floating, styles.offerWallBox]}>
          <RoundButton
            icon={<Icon name="menu" size={18.5} color="#fff" />}
            size={37}
            label={speak('offerWall')}
            busy={look.busy}
            busyLabel={speak('loading')}
            onPress={() => void model.openOfferWall()}
          />
        </View>
      ) : null}
      <View style={[styles.floating, styles.walletBox]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={speak('wallet')}
          onPress={() => model.openWallet()}
        >
          <Picture
            source={{ uri: `${imageHost}/ppc.png` }}
            style={styles.walletPicture}
            contentFit="contain"
            accessible={false}
          />
        </Pressable>
      </View>
      {state.showStopperDisplayed ? (
        <Sheet
          label={state.stopperText}
          closeLabel={speak('close')}
          onDismiss={() => model.dismissStopper()}
          style={styles.stopper}
        >
          {state.stopperAnimation !== '' ? (
            <VectorAnimation
              source={STOPPER_ANIMATION_SOURCES[state.stopperAnimation]}
              style={styles.animation}
            />
          ) : null}
          <FitText style={styles.stopperText} numberOfLines={5}>
            {state.stopperText}
          </FitText>
          <RoundButton
            icon={<Icon name="checkmark-circle" size={25} color="#fff" />}
            label={speak('continue')}
            color="#1e6fff"
            onPress={() => model.openStopper()}
          />
        </Sheet>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  content: { flex: 1, paddingTop: 76 },
  headline: { color: '#fff', fontSize: 34, fontWeight: '700', textAlign: 'center' },
  notice: { color: '#ccd', fontSize: 12, textAlign: 'center', marginHorizontal: 24, marginVertical: 8 },
  // Room for the pager's tab bar below the last card.
  list: { paddingBottom: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 200, height: 250 },
  emptyText: { color: '#fff', fontSize: 16, textAlign: 'center', marginVertical: 16 },
  floating: { position: 'absolute', width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  offerWallBox: { top: 16, left: 13 },
  walletBox: { top: 18, right: 15, backgroundColor: 'transparent' },
  walletPicture: { width: 50, height: 45 },
  stopper: {
    width: 250,
    height: 380,
    borderRadius: 16,
    backgroundColor: '#1b1740',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 16,
  },
  animation: { width: 150, height: 150 },
  stopperText: { color: '#fff', fontSize: 17, textAlign: 'center' },
});
