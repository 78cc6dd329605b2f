import { FlatList, StyleSheet } from 'react-native';
import type { AdminContactMessage } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { contactMessagesProvider } from './admin_queries';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime } from './console_format';
import { useConsoleActs } from './console_mutation';
import { ConsoleScreen } from './console_screen';

function messageFields(message: AdminContactMessage): [string, string][] {
  const handled = message.handledAt ?? '';
  return [
    ['Kategori', message.category ?? ''],
    ['Telefon', message.senderPhone ?? ''],
    ['Tarih', consoleDateTime(message.createdAt)],
    ['Mesaj', message.message ?? ''],
    ['Durum', handled === '' ? 'Okunmadı' : `Okundu (${[message.handledBy ?? '', consoleDateTime(handled)].filter((part) => part !== '').join(', ')})`],
  ];
}

/** "İletişim Mesajları": the contact form's messages, newest first; "Okundu" marks one handled. */
export function ContactMessagesScreen() {
  const state = useQueryState(contactMessagesProvider);
  const { refresh, refreshControl } = usePullToRefresh(contactMessagesProvider);
  const { run, running, bar } = useConsoleActs();
  return (
    <ConsoleScreen title="İletişim Mesajları">
      <LoadStateView state={state} onRetry={refresh}>
        {(messages) =>
          messages.length === 0 ? (
            <ConsoleEmpty text="Gelen mesaj yok." />
          ) : (
            <FlatList
              data={messages}
              keyExtractor={(message, index) => message.id ?? String(index)}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = item.id ?? '';
                const sender = item.name ?? '';
                return (
                  <ConsoleCard title={sender} fields={messageFields(item)} testID={`contact-${id}`}>
                    {(item.handledAt ?? '') === '' ? (
                      <ConsoleButton label="Okundu" accessibilityLabel={`${sender}: Okundu`} tone="primary" busy={running === id}
                        disabled={running !== null} onPress={() => run(id, adminActs.markContactHandled(id), 'Mesaj okundu olarak işaretlendi.')} />
                    ) : null}
                  </ConsoleCard>
                );
              }}
            />
          )
        }
      </LoadStateView>
      {bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
