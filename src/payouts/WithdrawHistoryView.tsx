import { Icon, isIconName, type IconName } from '../ui/Icon';
import { Picture } from '../ui/Picture';
import { withAddressBreaks } from '../ui/addressBreaks';
import { memo, useCallback, useMemo, type JSX } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesContext';
import { useStackNavigation, useStackParams } from '../core/stack';
import { coinUnit, speak, textsRevision, timesReady, translate, refreshLabels } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { BackButton, HEADLINE_TOP } from '../ui/BackButton';
import { HistoryList } from '../ui/HistoryList';
import { Coins } from '../ui/Coins';
import { column } from '../ui/column';
import { useModel } from '../ui/useModel';
import { focusEventsOf } from '../core/focusEvents';
import { payoutKey, WithdrawHistoryModel, type PayoutRecord } from './withdrawHistoryModel';

/**
 * The icon set no longer has the platform-prefixed names ("ios-hourglass") the backend may send:
 * such a name falls back to its bare form, and an unknown one to a plain dot.
 */
export function statusIcon(name: string): IconName {
  if (isIconName(name)) return name;
  const bare = name.replace(/^(ios|md)-/, '');
  return isIconName(bare) ? bare : 'ellipse';
}

/** Keys by `WITHDRAW_ID`; a repeat within one answer gets a numbered key, so no card is lost. */
export function cardKeys(profiles: readonly PayoutRecord[]): string[] {
  const seen = new Map<string, number>();
  return profiles.map((record) => {
    const id = payoutKey(record);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

interface CardProps {
  record: PayoutRecord;
  model: WithdrawHistoryModel;
  /** The texts in use (`textsRevision`): a change redraws the card. */
  language: string;
}

const PayoutCard = memo(function PayoutCard({ record, model }: CardProps) {
  const card = model.card(record);
  const small = card.iconSize === 'small';
  return (
    <View style={styles.card} testID="card">
      <View style={styles.iconBox}>
        <Icon
          name={statusIcon(card.icon)}
          size={small ? 26 : 40}
          color="#ffd832"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{withAddressBreaks(card.title)}</Text>
        <Text style={styles.status}>{card.status}</Text>
        <Text style={styles.time}>
          <Icon name="time-outline" size={12} color="#999" /> {card.requested}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{`${card.amount} `}</Text>
        <Coins size={14} label={coinUnit(record.DISPLAY_MTTV)} />
      </View>
    </View>
  );
});

/** The user's past payouts, newest pages appended as the list is scrolled. */
export function WithdrawHistoryView(): JSX.Element {
  const services = useServices();
  const navigation = useStackNavigation();
  const params = useStackParams<'WithdrawHistoryView'>();
  const [model, state] = useModel(
    () =>
      new WithdrawHistoryModel(services, {
        params: params,
        goBack: () => navigation.goBack(),
        focusEvents: focusEventsOf(navigation),
      }),
  );
  const android = services.device.os() === 'android';
  const { profiles } = state;
  const list = useMemo(() => profiles ?? [], [profiles]);
  const keys = useMemo(() => cardKeys(list), [list]);
  const keyExtractor = useCallback((_: PayoutRecord, index: number) => keys[index], [keys]);
  const language = textsRevision();
  // Cards wait for their relative times rather than show without them (asked for here).
  const times = timesReady();
  const cardsShown = list.length > 0 && times;
  const renderItem = useCallback(
    ({ item }: { item: PayoutRecord }) => <PayoutCard record={item} model={model} language={language} />,
    [model, language],
  );

  return (
    <View style={styles.page}>
      <Background imageHost={services.settings.imageHost} kind="screen" />
      {android ? (
        <Text accessibilityRole="header" style={styles.headline}>
          {translate('myPayouts')}
        </Text>
      ) : (
        <View style={styles.headerSpace} />
      )}
      {cardsShown ? (
        <HistoryList
          refreshLabels={refreshLabels()}
          data={list}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onEndReached={() => void model.fetchMore()}
          refreshing={state.refreshing}
          onRefresh={() => void model.fetchRecords()}
          contentContainerStyle={[styles.list, column.centred]}
        />
      ) : null}
      {model.showsEmptyState() ? (
        <View style={[styles.empty, column.centred]}>
          {android ? (
            <Picture
              source={{ uri: `${services.settings.siblingHost}/assets/app/rocket.png` }}
              style={styles.rocket}
              contentFit="contain"
              accessible={false}
            />
          ) : null}
          <Text style={styles.emptyText}>{translate('payout')}</Text>
        </View>
      ) : null}
      {profiles !== null && !cardsShown && (state.isWalletLoading || profiles.length > 0) ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color="#fff"
          accessibilityLabel={speak('loading')}
        />
      ) : null}
      <BackButton os={services.device.os()} label={translate('back')} onPress={() => model.back()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e' },
  headline: {
    color: '#fff',
    fontSize: 34,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: HEADLINE_TOP,
    marginBottom: 12,
  },
  headerSpace: { height: HEADLINE_TOP },
  list: { paddingHorizontal: 14, paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(27,23,64,0.92)',
    borderRadius: 14,
    padding: 14,
    marginVertical: 6,
  },
  iconBox: { width: 44, alignItems: 'center', marginRight: 10 },
  middle: { flex: 1, marginRight: 10 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700' },
  status: { color: '#dde', fontSize: 14, marginTop: 3 },
  time: { color: '#999', fontSize: 12, marginTop: 4 },
  right: { flexDirection: 'row', alignItems: 'center' },
  amount: { color: '#ffd832', fontSize: 15, fontWeight: '700' },
  empty: { alignItems: 'center', paddingHorizontal: 30, marginTop: 30 },
  rocket: { width: 160, height: 160, marginBottom: 20 },
  emptyText: { color: '#fff', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  spinner: { marginTop: 40 },
});
