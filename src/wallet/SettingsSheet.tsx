import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { speak, translate, type StringKey } from '../strings/catalogue';
import { Icon, type IconName } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import type { LegalDocument, SettingsSheetModel } from './settingsSheetModel';

const ENTRIES: {
  icon: IconName;
  title: StringKey;
  subtitle?: StringKey;
  tint: string;
  press: (m: SettingsSheetModel) => void;
}[] = [
  { icon: 'heart', title: 'lovingTheApp', subtitle: 'rateApp', tint: '#2e7df2', press: (m) => m.rate() },
  { icon: 'help', title: 'questions', subtitle: 'answers', tint: '#2e7df2', press: (m) => m.questions() },
  { icon: 'mail', title: 'feedback', subtitle: 'sendMessage', tint: '#2e7df2', press: (m) => m.feedback() },
  ...(['terms', 'privacy', 'imprint'] as LegalDocument[]).map((doc, i) => ({
    icon: (['document-text', 'finger-print', 'pricetags'] as const)[i],
    title: doc,
    tint: '#444',
    press: (m: SettingsSheetModel) => void m.legal(doc),
  })),
  { icon: 'trash', title: 'deleteAccount', tint: '#b71c1c', press: (m) => m.deleteAccount() },
];

/** The wallet's settings sheet, drawn while its model shows it. */
export function SettingsSheet({ model }: { model: SettingsSheetModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (!state.shown) return null;
  return (
    <Sheet
      onDismiss={() => model.dismiss()}
      style={styles.settings}
      label={speak('settings')}
      closeLabel={speak('close')}
    >
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.title}
          onPress={() => entry.press(model)}
          accessibilityRole="button"
          accessibilityLabel={
            entry.subtitle
              ? speak('settingsEntry', { title: translate(entry.title), subtitle: translate(entry.subtitle) })
              : translate(entry.title)
          }
          style={({ pressed }) => [styles.entry, { transform: [{ scale: pressed ? 0.95 : 1 }] }]}
        >
          <Icon name={entry.icon} size={22} color={entry.tint} />
          <View style={styles.entryText}>
            <Text style={[styles.entryTitle, { color: entry.tint }]}>{`${translate(entry.title)} `}</Text>
            {entry.subtitle ? <Text style={styles.entrySubtitle}>{translate(entry.subtitle)}</Text> : null}
          </View>
          <Icon name="chevron-forward" size={18} color="#888" />
        </Pressable>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  settings: { width: 300, backgroundColor: 'rgba(245,245,250,0.95)', alignItems: 'stretch' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  entryText: { flex: 1, marginLeft: 12 },
  entryTitle: { fontSize: 16, fontWeight: '600' },
  entrySubtitle: { fontSize: 12, color: '#666' },
});
