import { Icon } from '../ui/Icon';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesContext';
import { useStackNavigation, useStackParams } from '../core/stack';
import { coinUnit, textsRevision, timesReady, translate, refreshLabels } from '../strings/catalogue';
import { Background } from '../ui/Background';
import { BackButton, HEADLINE_TOP } from '../ui/BackButton';
import { HistoryList } from '../ui/HistoryList';
import { CardFrame } from '../ui/CardFrame';
import { Coins } from '../ui/Coins';
import { useModel } from '../ui/useModel';
import { CompletedModel } from './completedModel';
import { HistoryEmptyState, listKeys, PagingFooter, shared } from './InProgressPage';
import type { OfferRecord } from './offerRecord';

interface CardProps {
  record: OfferRecord;
  model: CompletedModel;
  /** The texts in use (`textsRevision`): a change redraws the card. */
  language: string;
}

const CompletedCard = memo(function CompletedCard({ record, model }: CardProps) {
  const card = model.card(record);
  const right = (
    <>
      <View style={shared.row}>
        <Text style={styles.rewardLabel}>{translate('reward')} </Text>
        <Icon name="checkmark-circle" size={15} color="#3ecf8e" />
      </View>
      <View style={shared.row}>
        <Text style={styles.reward}>{card.reward} </Text>
        <Coins label={coinUnit(record.MTTV)} />
      </View>
    </>
  );
  return (
    <CardFrame title={card.title} right={right}>
      {card.instructions ? <Text style={shared.details}>{card.instructions}</Text> : null}
      <Text style={styles.time}>
        <Icon name="time-outline" size={13} color="#888" /> {card.time}
      </Text>
    </CardFrame>
  );
});

/** The completed offers, pushed on top of the main pager; every visit loads afresh. */
export function OfferCompletedView() {
  const services = useServices();
  const navigation = useStackNavigation();
  const params = useStackParams<'OfferCompletedView'>();
  const [model, state] = useModel(() => new CompletedModel(services, params));
  const os = services.device.os();

  const language = textsRevision();
  // Cards wait for their relative times rather than show without them (asked for here).
  const times = timesReady();
  const cardsShown = state.profiles.length > 0 && times;
  const keys = useMemo(() => listKeys(state.profiles), [state.profiles]);
  const keyExtractor = useCallback((_: OfferRecord, index: number) => keys[index], [keys]);
  const renderItem = useCallback(
    ({ item }: { item: OfferRecord }) => <CompletedCard record={item} model={model} language={language} />,
    [model, language],
  );

  return (
    <View style={shared.page}>
      <Background imageHost={services.settings.imageHost} kind="screen" />
      {os === 'android' ? (
        <Text accessibilityRole="header" style={[shared.headline, styles.headline]}>
          {translate('completed')}
        </Text>
      ) : (
        <View style={styles.headerSpace} />
      )}
      {cardsShown ? (
        <HistoryList
          refreshLabels={refreshLabels()}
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
          text={translate('offerCompleted')}
        />
      )}
      <BackButton os={os} label={translate('back')} onPress={() => model.goBack(() => navigation.goBack())} />
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { marginTop: HEADLINE_TOP },
  headerSpace: { height: HEADLINE_TOP },
  time: { color: '#888', fontSize: 13, lineHeight: 19, marginTop: 4 },
  rewardLabel: { color: '#ccc', fontSize: 12 },
  reward: { color: '#ffd832', fontSize: 15, fontWeight: '700' },
});
