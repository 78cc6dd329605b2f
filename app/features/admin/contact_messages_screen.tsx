import { FlatList, StyleSheet } from 'react-native';
import type { JsonObject } from '../../core/network/api_client';
import { useQueryState } from '../../core/state/provider_registry';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { contactMessagesProvider } from './admin_queries';
import { useConsoleActs } from './console_act';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime, textOf } from './console_format';
import { ConsoleScreen } from './console_screen';

function messageFields(message: JsonObject): [string, string][] {
  const handled = textOf(message, 'handledAt');
  return [
    ['Kategori', textOf(message, 'category')],
    ['Telefon', textOf(message, 'senderPhone')],
    ['Tarih', consoleDateTime(message.createdAt)],
    ['Mesaj', textOf(message, 'message')],
    ['Durum', handled === '' ? 'Okunmadı' : `Okundu (${[textOf(message, 'handledBy'), consoleDateTime(handled)].filter((part) => part !== '').join(', ')})`],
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
              keyExtractor={(message) => textOf(message, 'id')}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = textOf(item, 'id');
                const sender = textOf(item, 'name');
                return (
                  <ConsoleCard title={sender} fields={messageFields(item)} testID={`contact-${id}`}>
                    {textOf(item, 'handledAt') === '' ? (
                      <ConsoleButton label="Okundu" accessibilityLabel={`${sender}: Okundu`} tone="primary" busy={running === id}
                        disabled={running !== null} onPress={() => void run(id, adminActs.markContactHandled(id), 'Mesaj okundu olarak işaretlendi.')} />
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
