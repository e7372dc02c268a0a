import { startTransition, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { FeedModel } from '../offers/feedModel';
import { FeedPage } from '../offers/FeedPage';
import { InProgressModel } from '../offers/inProgressModel';
import { InProgressPage } from '../offers/InProgressPage';
import { translate, type StringKey } from '../strings/catalogue';
import { backgroundUri } from '../ui/Background';
import { PagerFrame, PagerScene } from '../ui/PagerScene';
import { prefetchPictures } from '../ui/Picture';
import { useModel } from '../ui/useModel';
import { useReduceMotion } from '../ui/useReduceMotion';
import { WalletModel } from '../wallet/walletModel';
import { WalletPage } from '../wallet/WalletPage';
import { MainPagerModel } from './mainPagerModel';
import { startPushedScreens } from './stackScreens';
import { focusEventsOf } from '../core/focusEvents';
import { whenIdle } from '../core/idle';
import { useServices } from '../core/ServicesContext';
import { useStackNavigation, useStackParams } from '../core/stack';

const ROUTES: { key: string; title: StringKey }[] = [
  { key: 'feed', title: 'explore' },
  { key: 'progress', title: 'inProgress' },
  { key: 'wallet', title: 'balance' },
];

/** The signed-in home: the offer feed, the offers in progress and the wallet, side by side. */
export function MainPager() {
  const services = useServices();
  const navigation = useStackNavigation();
  const params = useStackParams<'VuredozeRadereView'>();
  const [model, state] = useModel(
    () =>
      new MainPagerModel(
        services,
        params,
        navigation,
        {
          feed: (inputs) => new FeedModel(services, inputs),
          inProgress: (inputs) => new InProgressModel(services, inputs),
          wallet: (inputs) => new WalletModel(services, inputs),
        },
        focusEventsOf(navigation),
      ),
  );
  const { width } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const [routes] = useState(ROUTES);

  const renderPage = (key: string) => {
    if (key === 'feed') return <FeedPage model={model.feed} />;
    if (key === 'progress') return <InProgressPage model={model.inProgress} />;
    return <WalletPage model={model.wallet} />;
  };
  const warm = usePagesAhead(model.feed);
  // With the pages drawn ahead, the screens that open over the pager get their code started and
  // their background fetched ahead.
  useEffect(() => {
    if (!warm) return;
    prefetchPictures([backgroundUri(services.settings.imageHost, 'screen')]);
    return startPushedScreens();
  }, [warm, services]);
  // A page once drawn stays drawn.
  const inView = routes[state.index]?.key ?? '';
  const [drawn, setDrawn] = useState<readonly string[]>([]);
  if (!drawn.includes(inView)) setDrawn([...drawn, inView]);
  const renderScene = ({ route: page }: SceneRendererProps & { route: { key: string } }) => (
    <PagerScene active={inView === page.key}>
      {warm || inView === page.key || drawn.includes(page.key) ? renderPage(page.key) : null}
    </PagerScene>
  );

  return (
    <PagerFrame style={styles.page}>
      <TabView
        navigationState={{ index: state.index, routes }}
        renderScene={renderScene}
        onIndexChange={(index) => model.setIndex(index)}
        initialLayout={{ width }}
        renderTabBar={() => null}
        animationEnabled={!reduceMotion}
        // The pages' models run from the start; when each page is drawn is decided above.
        lazy={false}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {routes.map((r, i) => (
          <Pressable
            key={r.key}
            accessibilityRole="tab"
            accessibilityLabel={translate(r.title)}
            aria-selected={state.index === i}
            onPress={() => model.setIndex(i)}
            style={styles.tab}
            hitSlop={8}
          >
            <View style={[styles.dot, state.index === i && styles.dotActive]} />
            <Text style={[styles.tabText, state.index === i && styles.tabTextActive]} numberOfLines={1}>
              {translate(r.title)}
            </Text>
          </Pressable>
        ))}
      </View>
    </PagerFrame>
  );
}

/** How long the pages out of view wait for the feed's first cards before they are drawn anyway. */
const AHEAD_FALLBACK_MS = 3000;

/**
 * Whether the pages out of view are drawn ahead. They come once the feed shows its first cards
 * (or after a while without them) and the page's thread is idle, as an update that gives way to
 * any other: the first screen never waits for them, and a tab then shows a page already drawn.
 */
function usePagesAhead(feed: FeedModel): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead) return;
    let cancel: (() => void) | null = null;
    const go = () => {
      if (cancel) return;
      cancel = whenIdle(() => startTransition(() => setAhead(true)), 1000);
    };
    const timer = setTimeout(go, AHEAD_FALLBACK_MS);
    const stop = feed.subscribe(() => {
      if (feed.state.profiles.length > 0) go();
    });
    if (feed.state.profiles.length > 0) go();
    return () => {
      clearTimeout(timer);
      stop();
      cancel?.();
    };
  }, [feed, ahead]);
  return ahead;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  tabs: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: 'rgba(20,18,50,0.85)',
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 8,
  },
  tab: { alignItems: 'center', paddingHorizontal: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.35)', marginBottom: 2 },
  dotActive: { backgroundColor: '#ffd832', width: 20 },
  tabText: { color: 'rgba(255,255,255,0.6)', fontSize: 11 },
  tabTextActive: { color: '#fff', fontWeight: '700' },
});
