import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { AdminMemberRecord } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { applicationsProvider } from './admin_queries';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime } from './console_format';
import { useConsoleActs } from './console_mutation';
import { ConsoleScreen } from './console_screen';
import { RejectApplicationDialog } from './reject_application_dialog';

/** Every field the applicant gave, the ID number masked by the server but for its last 3 digits. */
export function applicationFields(application: AdminMemberRecord): [string, string][] {
  return [
    ['Telefon', application.phone ?? ''],
    ['Köy', application.village ?? ''],
    ['Şehir', application.city ?? ''],
    ['TC Kimlik No', application.tcNoMasked ?? ''],
    ['Başvuru Tarihi', consoleDateTime(application.createdAt)],
  ];
}

/** "Üyelik Başvuruları": pending applications, newest first, each with "Onayla" and "Reddet". */
export function ApplicationsScreen() {
  const state = useQueryState(applicationsProvider);
  const { refresh, refreshControl } = usePullToRefresh(applicationsProvider);
  const { run, running, bar } = useConsoleActs();
  const [rejecting, setRejecting] = useState<AdminMemberRecord | null>(null);

  const approve = (application: AdminMemberRecord) => {
    const id = application.id ?? '';
    run(`approve:${id}`, adminActs.approveApplication(id), `${application.fullName ?? ''} onaylandı.`);
  };
  // The dialog stays open, with the reason typed, until the refusal has gone through.
  const reject = (application: AdminMemberRecord, reason: string) => {
    const id = application.id ?? '';
    run(`reject:${id}`, adminActs.rejectApplication(id, reason), `${application.fullName ?? ''} reddedildi.`, () => setRejecting(null));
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
              keyExtractor={(application, index) => application.id ?? String(index)}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = item.id ?? '';
                const name = item.fullName ?? '';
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
        <RejectApplicationDialog applicant={rejecting.fullName ?? ''} bar={bar} busy={running !== null}
          onCancel={() => setRejecting(null)} onReject={(reason) => reject(rejecting, reason)} />
      ) : null}
      {rejecting ? null : bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
