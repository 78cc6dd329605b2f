import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { JsonObject } from '../../core/network/api_client';
import { useQueryState } from '../../core/state/provider_registry';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { applicationsProvider } from './admin_queries';
import { useConsoleActs } from './console_act';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime, textOf } from './console_format';
import { ConsoleScreen } from './console_screen';
import { RejectApplicationDialog } from './reject_application_dialog';

/** Every field the applicant gave, the ID number masked by the server but for its last 3 digits. */
export function applicationFields(application: JsonObject): [string, string][] {
  return [
    ['Telefon', textOf(application, 'phone')],
    ['Köy', textOf(application, 'village')],
    ['Şehir', textOf(application, 'city')],
    ['TC Kimlik No', textOf(application, 'tcNoMasked')],
    ['Başvuru Tarihi', consoleDateTime(application.createdAt)],
  ];
}

/** "Üyelik Başvuruları": pending applications, newest first, each with "Onayla" and "Reddet". */
export function ApplicationsScreen() {
  const state = useQueryState(applicationsProvider);
  const { refresh, refreshControl } = usePullToRefresh(applicationsProvider);
  const { run, running, bar } = useConsoleActs();
  const [rejecting, setRejecting] = useState<JsonObject | null>(null);

  const approve = (application: JsonObject) => {
    const name = textOf(application, 'fullName');
    void run(`approve:${textOf(application, 'id')}`, adminActs.approveApplication(textOf(application, 'id')), `${name} onaylandı.`);
  };
  // The dialog stays open, with the reason typed, until the refusal has gone through.
  const reject = async (application: JsonObject, reason: string) => {
    const name = textOf(application, 'fullName');
    if (await run(`reject:${textOf(application, 'id')}`, adminActs.rejectApplication(textOf(application, 'id'), reason), `${name} reddedildi.`)) {
      setRejecting(null);
    }
  };

  return (
    <ConsoleScreen title="Üyelik Başvuruları">
      <LoadStateView state={state} onRetry={refresh}>
        {(applications) =>
          applications.length === 0 ? (
            <ConsoleEmpty text="Bekleyen başvuru yok." />
          ) : (
            <FlatList
              data={applications}
              keyExtractor={(application) => textOf(application, 'id')}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = textOf(item, 'id');
                const name = textOf(item, 'fullName');
                return (
                  <ConsoleCard title={name} fields={applicationFields(item)} testID={`application-${id}`}>
                    <ConsoleButton label="Onayla" accessibilityLabel={`${name}: Onayla`} tone="primary" busy={running === `approve:${id}`}
                      disabled={running !== null} onPress={() => approve(item)} />
                    <ConsoleButton label="Reddet" accessibilityLabel={`${name}: Reddet`} busy={running === `reject:${id}`}
                      disabled={running !== null} onPress={() => setRejecting(item)} />
                  </ConsoleCard>
                );
              }}
            />
          )
        }
      </LoadStateView>
      {rejecting ? (
        <RejectApplicationDialog applicant={textOf(rejecting, 'fullName')} bar={bar} busy={running !== null}
          onCancel={() => setRejecting(null)} onReject={(reason) => void reject(rejecting, reason)} />
      ) : null}
      {rejecting ? null : bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
