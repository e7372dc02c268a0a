import { Icon } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import { memo, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesContext';
import {
  coinUnit,
  speak,
  spokenCoins,
  textsRevision,
  timesReady,
  translate,
  refreshLabels,
} from '../strings/catalogue';
import { Background } from '../ui/Background';
import { HistoryList } from '../ui/HistoryList';
import { CardFrame } from '../ui/CardFrame';
import { Coins } from '../ui/Coins';
import { column } from '../ui/column';
import type { InProgressModel } from './inProgressModel';
import type { OfferRecord } from './offerRecord';

export const ACCENT = '#ffd832';

/** List keys by `CID`; a record listed twice (just added, then listed by the backend) gets a second key. */
export function listKeys(profiles: readonly OfferRecord[]): string[] {
  const seen = new Map<string, number>();
  return profiles.map((record) => {
    const count = (seen.get(record.CID) ?? 0) + 1;
    seen.set(record.CID, count);
    return count === 1 ? record.CID : `${record.CID}#${count}`;
  });
}

/** What an empty list shows: a spinner while it loads, otherwise the picture (Android) and a hint. */
export function HistoryEmptyState({ loading, text }: { loading: boolean; text: string }) {
  const services = useServices();
  if (loading)
    return (
      <ActivityIndicator
        testID="list-loading"
        style={shared.spinner}
        size="large"
        color="#fff"
        accessibilityLabel={speak('loading')}
      />
    );
  return (
    <View style={[shared.empty, column.centred]}>
      {services.device.os() === 'android' ? (
        <Picture
          source={{ uri: `${services.settings.siblingHost}/assets/app/empty.png` }}
          testID="empty-picture"
          style={shared.emptyPicture}
          contentFit="contain"
          accessible={false}
        />
      ) : null}
      <Text style={shared.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * A list's last row: a spinner while a page loads. It keeps its size while idle: a list whose
 * length changed at its end signals the end reached again, so a footer that came and went asked
 * for the same empty page after every answer, for as long as the list stood at its end.
 */
export function PagingFooter({ loading }: { loading: boolean }) {
  return (
    <ActivityIndicator
      animating={loading}
      hidesWhenStopped
      style={shared.footer}
      color="#fff"
      accessibilityLabel={speak('loading')}
      // Hidden from screen readers while idle: the browser reads the first, phones the two others.
      aria-hidden={!loading}
      accessibilityElementsHidden={!loading}
      importantForAccessibility={loading ? 'auto' : 'no-hide-descendants'}
    />
  );
}

interface CardProps {
  record: OfferRecord;
  model: InProgressModel;
  busy: boolean;
  buttonColor: string;
  /** The texts in use (`textsRevision`): a change redraws the card. */
  language: string;
}

const InProgressCard = memo(function InProgressCard({ record, model, busy, buttonColor }: CardProps) {
  const card = model.card(record);
  const left = (
    <>
      {card.iconUrl ? (
        <Picture source={{ uri: card.iconUrl }} style={styles.icon} contentFit="cover" accessible={false} />
      ) : null}
      <Text style={styles.rewardLabel}>{translate('reward')}</Text>
      <View style={shared.row}>
        <Text style={styles.reward}>{card.reward} </Text>
        <Coins label={coinUnit(record.MTTV)} />
      </View>
    </>
  );
  return (
    <CardFrame title={card.title} left={left}>
      <Text style={shared.details}>{card.instructions}</Text>
      {card.wait !== null ? <Text style={[shared.details, styles.wait]}>{card.wait}</Text> : null}
      <Text style={shared.details}>
        <Icon name="time-outline" size={13} color="#ccc" /> {card.time}
      </Text>
      {card.canOpenAgain ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={speak('earnCoins', {
            earn: translate('earn'),
            coins: spokenCoins(record.MTTV, card.reward),
          })}
          accessibilityState={{ busy }}
          onPress={() => void model.openAgain(record)}
          style={[styles.earn, { backgroundColor: buttonColor }]}
        >
          {busy ? (
            <ActivityIndicator color="#fff" accessibilityLabel={speak('loading')} />
          ) : (
            <View style={shared.row}>
              <Text style={styles.earnText}>
                {translate('earn')} {card.reward}{' '}
              </Text>
              <Coins color="#222" />
            </View>
          )}
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('help')}
        accessibilityState={{ busy }}
        onPress={() => model.askForHelp(record)}
        style={styles.help}
      >
        {busy ? (
          <ActivityIndicator color="#fff" accessibilityLabel={speak('loading')} />
        ) : (
          <Text style={styles.helpText}>{translate('help')}</Text>
        )}
      </Pressable>
    </CardFrame>
  );
});

/** The in-progress page of the main pager, which creates, opens and closes its model. */
export const InProgressPage = memo(function InProgressPage({ model }: { model: InProgressModel }) {
  const services = useServices();
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const list = useRef<FlatList<OfferRecord>>(null);
  useEffect(() => {
    model.setScrollToTop(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => model.setScrollToTop(null);
  }, [model]);

  const language = textsRevision();
  const keys = useMemo(() => listKeys(state.profiles), [state.profiles]);
  const keyExtractor = useCallback((_: OfferRecord, index: number) => keys[index], [keys]);
  const { loadingBoost, buttonColor } = state;
  // Cards wait for their relative times rather than show without them; the list's first drawing
  // asks for them, so that they are there when a first card comes.
  const times = timesReady();
  const cardsShown = state.profiles.length > 0 && times;
  const renderItem = useCallback(
    ({ item }: { item: OfferRecord }) => (
      <InProgressCard
        record={item}
        model={model}
        busy={loadingBoost}
        buttonColor={buttonColor}
        language={language}
      />
    ),
    [model, loadingBoost, buttonColor, language],
  );

  return (
    <View style={shared.page}>
      <Background imageHost={services.settings.imageHost} kind="page" />
      <Text accessibilityRole="header" style={shared.headline}>
        {translate('inProgress')}
      </Text>
      {cardsShown ? (
        <HistoryList
          refreshLabels={refreshLabels()}
          listRef={list}
          data={state.profiles}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onEndReached={() => void model.fetchMore()}
          refreshing={state.refreshing}
          onRefresh={() => void model.fetchRecords()}
          contentContainerStyle={shared.list}
          footer={<PagingFooter loading={state.isWalletLoading} />}
        />
      ) : (
        <HistoryEmptyState
          loading={state.isWalletLoading || state.profiles.length > 0}
          text={translate('inProgressIntro')}
        />
      )}
    </View>
  );
});

export const shared = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  headline: {
    color: '#fff',
    fontSize: 34,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 12,
  },
  list: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { color: '#ccc', fontSize: 13, lineHeight: 19 },
  spinner: { marginTop: 40 },
  footer: { marginVertical: 16 },
  empty: { alignItems: 'center', paddingHorizontal: 32, marginTop: 24 },
  emptyPicture: { width: 200, height: 250 },
  emptyText: { color: '#fff', fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 16 },
});

const styles = StyleSheet.create({
  icon: { width: 55, height: 55, borderRadius: 12, marginBottom: 6 },
  rewardLabel: { color: '#ccc', fontSize: 12 },
  reward: { color: ACCENT, fontSize: 15, fontWeight: '700' },
  wait: { marginBottom: 12 },
  earn: { marginTop: 10, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  earnText: { color: '#222', fontSize: 15, fontWeight: '700' },
  help: {
    marginTop: 8,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#666',
  },
  helpText: { color: '#fff', fontSize: 13, fontWeight: '600' },
});
