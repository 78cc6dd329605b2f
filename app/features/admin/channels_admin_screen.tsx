import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { afterLayersClosed } from '../../core/ui/browser_back_layers';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { FormDialog } from '../../core/ui/form_dialog';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFace } from '../../core/ui/theme';
import { dialogActions } from './admin_dialog_buttons';
import { ChannelFields } from './channel_admin_form';
import { adminChannelsProvider, createChannel, type ChannelDraft } from './channels_admin_queries';
import { useConsoleMutation } from './console_mutation';
import { ConsoleScreen } from './console_screen';

/** "Sohbet Kanalları": every channel with its members' count; "Yeni Kanal"; a channel's page on a tap. */
export function ChannelsAdminScreen() {
  const navigation = useAppNavigation();
  const state = useQueryState(adminChannelsProvider);
  const refresh = usePullToRefresh(adminChannelsProvider);
  const [creating, setCreating] = useState(false);

  return (
    <ConsoleScreen title="Sohbet Kanalları">
      <View style={styles.top}>
        <Button mode="contained" icon="plus" buttonColor={brand.primary} onPress={() => setCreating(true)} contentStyle={styles.target}>
          Yeni Kanal
        </Button>
      </View>
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(channels) => (
          <FlatList
            data={channels}
            keyExtractor={(item, index) => item.id || String(index)}
            contentContainerStyle={styles.list}
            refreshControl={refresh.refreshControl}
            ListEmptyComponent={<Text style={styles.empty}>Henüz kanal yok.</Text>}
            renderItem={({ item }) => {
              const members = item.memberCount;
              const adminOnly = item.sendPermission === 'ADMIN_ONLY';
              return (
                <Pressable
                  role="button"
                  accessibilityLabel={`${item.name}, ${members} üye${adminOnly ? ', yalnızca yöneticiler yazar' : ''}`}
                  onPress={() => navigation.navigate('AdminChannel', { channelId: item.id })}
                  style={styles.row}
                >
                  <DecorativeIcon name={adminOnly ? 'bullhorn' : 'forum'} size={24} color={brand.primary} />
                  <View style={styles.texts}>
                    <Text style={styles.name}>{item.name}</Text>
                    <Text style={styles.meta}>{[`${members} üye`, adminOnly ? 'Yalnızca yöneticiler yazar' : '', item.description ?? ''].filter(Boolean).join(' · ')}</Text>
                  </View>
                  <DecorativeIcon name="chevron-right" size={24} color="#6B7280" />
                </Pressable>
              );
            }}
          />
        )}
      </LoadStateView>
      {creating ? (
        <NewChannelDialog
          onClose={() => setCreating(false)}
          onCreated={(channelId) => {
            setCreating(false);
            // The dialog's history entry in the browser goes first, or going back over it would undo the step.
            afterLayersClosed(() => navigation.navigate('AdminChannel', { channelId }));
          }}
        />
      ) : null}
    </ConsoleScreen>
  );
}

function NewChannelDialog({ onClose, onCreated }: { onClose: () => void; onCreated: (channelId: string) => void }) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [draft, setDraft] = useState<ChannelDraft>({ name: '', description: '', adminOnly: false });
  const [nameProblem, setNameProblem] = useState<string | undefined>(undefined);
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (sent: ChannelDraft) => createChannel(registry, sent),
    onSuccess: (page) => onCreated(page.id),
  });

  function submit() {
    const problem = draft.name.trim() === '' ? 'Kanal adı zorunludur.' : undefined;
    setNameProblem(problem);
    if (problem) return;
    send(draft);
  }

  return (
    <FormDialog title="Yeni Kanal" onDismiss={onClose} bar={bar} actions={dialogActions({ submitLabel: 'Oluştur', busy, onCancel: onClose, onSubmit: submit })}>
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <ChannelFields draft={draft} onChange={(fields) => setDraft((old) => ({ ...old, ...fields }))} nameProblem={nameProblem} />
      </SubmitOnEnter>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'flex-start' },
  target: { minHeight: 48 },
  list: { padding: 16, gap: 10 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 32 },
  row: {
    flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 64, paddingHorizontal: 16, paddingVertical: 10,
    backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, ...interFace.semiBold },
  meta: { color: '#4B5563', fontSize: 13 },
});
