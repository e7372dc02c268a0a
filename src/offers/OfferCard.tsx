import { Icon } from '../ui/Icon';
import { Gradient } from '../ui/Gradient';
import { Picture } from '../ui/Picture';
import { createContext, memo, useContext, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { coinUnit, speak, spokenCoins, translate } from '../strings/catalogue';
import { CardFrame } from '../ui/CardFrame';
import { Coins } from '../ui/Coins';
import { Countdown } from '../ui/Countdown';
import { RubberBand } from '../ui/RubberBand';
import { FLASH_WINDOW_MS, type CardActions, type CardKind } from './feedCards';
import type { OfferRecord } from './offerRecord';

const ACCENT = '#ffd832';
const FORMER = '#c4c4d2';

export interface OfferCardProps {
  record: OfferRecord;
  kind: CardKind;
  /** A general card's instructions and button are shown. */
  withBlock: boolean;
  offerActive: boolean;
  dailyActive: boolean;
  checkInDeadline?: number;
  coins(value: number | null): string;
  actions: CardActions;
  /** The texts in use (`textsRevision`): a change redraws the memoised card. */
  lang: string;
}

/** The look every card's action button shares: busy while an action runs, in the page's colour. */
export interface ButtonLook {
  busy: boolean;
  color: string;
}

/**
 * Given by the page around its cards. A busy action changes every card's button and nothing else
 * of the cards, so the buttons read it here and the cards are not drawn again for it.
 */
export const ButtonLookContext = createContext<ButtonLook>({ busy: false, color: ACCENT });

/** The flash countdowns' deadlines by campaign, given around the cards; only the countdowns read them. */
export const FlashDeadlinesContext = createContext<Readonly<Record<string, number>>>({});

function FlashCountdown({ campaignId }: { campaignId: string }) {
  const deadline = useContext(FlashDeadlinesContext)[campaignId];
  return (
    <Countdown
      deadline={deadline}
      pendingSeconds={FLASH_WINDOW_MS / 1000}
      boxStyle={styles.flashBox}
      digitStyle={styles.flashDigits}
    />
  );
}

/** A darker shade of a #rrggbb colour, for the foot of a button's gradient. */
function shade(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const n = parseInt(match[1], 16);
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.8);
  return `rgb(${part(16)},${part(8)},${part(0)})`;
}

/** The icon after a figure; named by `spokenFor` (the figure) where no label around it says "coins". */
function CoinsIcon({
  color = ACCENT,
  size = 13,
  spokenFor,
}: {
  color?: string;
  size?: number;
  spokenFor?: unknown;
}) {
  const label = spokenFor === undefined ? undefined : coinUnit(spokenFor);
  return <Coins size={size} color={color} label={label} style={styles.icon} />;
}

interface ActionButtonProps {
  label: string;
  small?: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * Every action button: the page's button colour as a gradient, a white spinner while an action
 * runs. The spinner lies over the label, which keeps its place unseen: a busy action changes every
 * card's button, and its labels stay drawn.
 */
function ActionButton({ label, small = false, onPress, children }: ActionButtonProps) {
  const { busy, color } = useContext(ButtonLookContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.buttonOuter,
        small && styles.buttonSmall,
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Gradient colors={[color, shade(color)]} style={[styles.button, small && styles.buttonSmallInner]}>
        <View style={[styles.label, busy && styles.unseen]}>{children}</View>
        {busy ? (
          <View style={styles.spinner}>
            <ActivityIndicator size="small" color="#fff" accessibilityLabel={speak('loading')} />
          </View>
        ) : null}
      </Gradient>
    </Pressable>
  );
}

/** The card's own facts; memoised, as they change only with the record and the texts in use. */
const LeftColumn = memo(function LeftColumn({
  record,
  reward,
  former,
}: {
  record: OfferRecord;
  reward?: string;
  former?: string;
  /** The texts in use (`textsRevision`): the badge is one of them. */
  lang: string;
}) {
  return (
    <>
      {record.ICON_URL !== '' ? (
        <Picture
          source={{ uri: record.ICON_URL }}
          style={styles.offerIcon}
          contentFit="cover"
          accessible={false}
        />
      ) : null}
      <Text style={styles.badge}>{record.TRENDING ? translate('popular') : ''}</Text>
      {reward !== undefined ? (
        <View style={styles.label}>
          <Text style={styles.reward}>{reward}</Text>
          <CoinsIcon spokenFor={record.MTTV} />
        </View>
      ) : null}
      {former !== undefined ? (
        <View style={styles.label}>
          <Text style={styles.former}>{former}</Text>
          <CoinsIcon color={FORMER} spokenFor={record.OLD_MTTV ?? 0} />
        </View>
      ) : null}
    </>
  );
});

const instructions = (record: OfferRecord) => `${translate('offerIntro')} ${record.CTA_TEXT}\n`;

/** One card of the feed, drawn by its kind. */
export const OfferCard = memo(function OfferCard(props: OfferCardProps) {
  const { record, kind, withBlock, offerActive, dailyActive, coins, actions, lang } = props;
  const flash = kind === 'general' && withBlock && offerActive && record.OFFER;
  useEffect(() => {
    if (flash) actions.flashShown(record.CAMPAIGN_ID);
  }, [flash, actions, record.CAMPAIGN_ID]);

  if (kind === 'none') return <View />;
  const reward = coins(record.MTTV);
  const spokenReward = spokenCoins(record.MTTV, reward);

  switch (kind) {
    case 'general':
      return (
        <CardFrame
          title={record.TITLE}
          left={<LeftColumn record={record} reward={reward} former={coins(record.OLD_MTTV)} lang={lang} />}
        >
          {withBlock ? (
            <>
              <Text style={styles.instructions}>{instructions(record)}</Text>
              {flash ? (
                <>
                  <FlashCountdown campaignId={record.CAMPAIGN_ID} />
                  <Text style={styles.flashText}>{translate('offerSpecial')}</Text>
                </>
              ) : null}
              <ActionButton
                label={speak('earnCoins', { earn: translate('earn'), coins: spokenReward })}
                onPress={() => actions.start(record)}
              >
                {flash ? (
                  <RubberBand style={styles.label}>
                    <Text style={styles.buttonText}>{`${translate('earn')} ${reward}`}</Text>
                    <CoinsIcon color="#222" />
                    <Text style={styles.buttonText}> + </Text>
                    <Icon name="ribbon" size={14} color="#222" aria-hidden />
                  </RubberBand>
                ) : (
                  <>
                    <Text style={styles.buttonText}>{`${translate('earn')} ${reward}`}</Text>
                    <CoinsIcon color="#222" />
                  </>
                )}
              </ActionButton>
            </>
          ) : null}
        </CardFrame>
      );
    case 'RF':
      return (
        <CardFrame title={record.TITLE} left={<LeftColumn record={record} reward={reward} lang={lang} />}>
          <Text style={styles.instructions}>{instructions(record)}</Text>
          <ActionButton
            label={speak('perUserCoins', { coins: spokenReward, perUser: translate('perUser') })}
            onPress={actions.share}
          >
            <Text style={styles.buttonText}>{reward}</Text>
            <CoinsIcon color="#222" />
            <Text style={styles.buttonText}>{` ${translate('perUser')}`}</Text>
          </ActionButton>
        </CardFrame>
      );
    case 'LK':
      return (
        <CardFrame title={record.TITLE} left={<LeftColumn record={record} lang={lang} />}>
          <Text style={styles.instructions}>{`${record.CTA_TEXT}\n`}</Text>
          <ActionButton label={record.CTA} onPress={() => actions.openLink(record)}>
            <Text style={styles.buttonText}>{record.CTA}</Text>
          </ActionButton>
        </CardFrame>
      );
    case 'CH':
      return (
        <CardFrame
          title={record.TITLE}
          right={
            record.ACTIVE || dailyActive ? (
              <ActionButton
                small
                label={speak('getCoins', { get: translate('get'), coins: spokenReward })}
                onPress={() => actions.checkIn(record)}
              >
                <Text style={styles.buttonText}>{`${translate('get')} ${reward}`}</Text>
                <CoinsIcon color="#222" />
              </ActionButton>
            ) : (
              <Countdown deadline={props.checkInDeadline} withHours />
            )
          }
        />
      );
    case 'FY':
      return (
        <CardFrame
          title={record.TITLE}
          right={
            <ActionButton small label={translate('explore')} onPress={actions.offerWall}>
              <Text style={styles.buttonText}>{translate('explore')}</Text>
            </ActionButton>
          }
        />
      );
  }
});

const styles = StyleSheet.create({
  icon: { marginLeft: 4 },
  offerIcon: { width: 55, height: 55, borderRadius: 10 },
  badge: { color: ACCENT, fontSize: 11, fontWeight: '700', marginVertical: 3, minHeight: 14 },
  reward: { color: ACCENT, fontSize: 14, fontWeight: '700' },
  // Light enough on the purple card for the contrast of large text; the line still strikes it.
  former: { color: FORMER, fontSize: 12, textDecorationLine: 'line-through' },
  instructions: { color: '#ccc', fontSize: 13, lineHeight: 18 },
  flashBox: { backgroundColor: ACCENT },
  flashDigits: { color: '#222' },
  flashText: { color: ACCENT, fontSize: 12, fontWeight: '700', marginVertical: 6 },
  buttonOuter: { borderRadius: 22, overflow: 'hidden', marginTop: 6, alignSelf: 'stretch' },
  buttonSmall: { alignSelf: 'auto', minWidth: 90 },
  button: { minHeight: 40, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  buttonSmallInner: { minHeight: 34, paddingHorizontal: 10 },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#222', fontSize: 15, fontWeight: '700' },
});
