import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';
import { heldValue } from '../../core/state/load_state';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { CheckboxRow } from '../../core/ui/checkbox_row';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFace } from '../../core/ui/theme';
import { ChannelFields } from './channel_admin_form';
import {
  addChannelMember, adminChannelProvider, channelDraft, deleteChannelMessage, removeChannelMember, saveChannel, setChannelRole, type ChannelDraft,
} from './channels_admin_queries';
import { useConsoleMutation } from './console_mutation';
import { ConsoleScreen } from './console_screen';
import { momentText } from './event_times';

type Act = { act: () => Promise<unknown>; done: string };
/** A question before an act that cannot be taken back, with the act to run on "yes". */
type Question = ({ title: string; message: string; confirm: string } & Act) | null;

/**
 * One channel as the board runs it: its name, description and who may write; its members with their
 * roles (added by phone number); its latest messages, each of which may be deleted for everyone.
 */
export function ChannelAdminScreen({ channelId }: { channelId: string }) {
  const registry = useRegistry();
  const query = adminChannelProvider(channelId);
  const state = useQueryState(query);
  const refresh = usePullToRefresh(query);
  const { context, bar } = useScreenContext();
  const [question, setQuestion] = useState<Question>(null);

  const { send } = useConsoleMutation(context, {
    mutationFn: ({ act }: Act) => act(),
    onSuccess: (_, { done }) => context.showMessage(done, 'success'),
  });
  const run = (act: () => Promise<unknown>, done: string) => send({ act, done });

  return (
    <ConsoleScreen title={heldValue(state)?.value.name || 'Kanal'}>
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(channel) => (
          <ScrollView contentContainerStyle={styles.page} refreshControl={refresh.refreshControl} keyboardShouldPersistTaps="handled">
            <Section title="Kanal Bilgileri">
              <SettingsForm channelId={channelId} initial={channelDraft(channel)} context={context} />
            </Section>
            <Section title={`Üyeler (${channel.members.length})`}>
              <AddMemberForm channelId={channelId} context={context} />
              {channel.members.map((member) => {
                const name = member.fullName;
                const isAdmin = member.role === 'ADMIN';
                return (
                  <View key={member.userId} style={styles.item}>
                    <Text style={styles.itemTitle}>{name}</Text>
                    <Text style={styles.meta}>{`${member.phone} · ${isAdmin ? 'Kanal yöneticisi' : 'Üye'}`}</Text>
                    <View style={styles.actions}>
                      <Button contentStyle={styles.target}
                        onPress={() => run(() => setChannelRole(registry, channelId, member.userId, isAdmin ? 'MEMBER' : 'ADMIN'), `${name}: rol değişti.`)}
                        accessibilityLabel={`${name}: ${isAdmin ? 'Üye Yap' : 'Yönetici Yap'}`}
                      >
                        {isAdmin ? 'Üye Yap' : 'Yönetici Yap'}
                      </Button>
                      <Button contentStyle={styles.target}
                        textColor={brand.primary}
                        accessibilityLabel={`${name}: Çıkar`}
                        onPress={() => setQuestion({
                          title: 'Üyeyi Çıkar', message: `${name} kanaldan çıkarılsın mı? Açık bağlantıları kanalı hemen görmez olur.`, confirm: 'Çıkar',
                          act: () => removeChannelMember(registry, channelId, member.userId), done: `${name} kanaldan çıkarıldı.`,
                        })}
                      >
                        Çıkar
                      </Button>
                    </View>
                  </View>
                );
              })}
            </Section>
            <Section title="Son Mesajlar">
              <Button icon="refresh" onPress={refresh.refresh} contentStyle={styles.target} style={styles.submit}>
                Mesajları Yenile
              </Button>
              {channel.messages.length === 0 ? <Text style={styles.meta}>Bu kanalda henüz mesaj yok.</Text> : null}
              {channel.messages.map((message) => (
                <View key={message.id} style={styles.item} testID="admin-channel-message">
                  <Text style={styles.meta}>{`${message.senderName} · ${momentText(message.createdAt)}`}</Text>
                  <Text style={styles.message}>{message.message}</Text>
                  <View style={styles.actions}>
                    <Button contentStyle={styles.target}
                      icon="delete"
                      textColor={brand.primary}
                      accessibilityLabel={`Herkesten Sil: ${message.message.slice(0, 40)}`}
                      onPress={() => setQuestion({
                        title: 'Mesajı Sil', message: `"${message.message.slice(0, 80)}" herkes için silinsin mi?`, confirm: 'Herkesten Sil',
                        act: () => deleteChannelMessage(registry, channelId, message.id), done: 'Mesaj herkes için silindi.',
                      })}
                    >
                      Herkesten Sil
                    </Button>
                  </View>
                </View>
              ))}
            </Section>
          </ScrollView>
        )}
      </LoadStateView>
      {question ? (
        <ConfirmDialog
          title={question.title}
          message={question.message}
          cancelLabel="İptal"
          confirmLabel={question.confirm}
          confirmColor={brand.primary}
          onCancel={() => setQuestion(null)}
          onConfirm={() => {
            setQuestion(null);
            run(question.act, question.done);
          }}
        />
      ) : null}
      {bar}
    </ConsoleScreen>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The channel's texts and send rights; what was typed stays when the server refuses it. */
function SettingsForm({ channelId, initial, context }: { channelId: string; initial: ChannelDraft; context: ScreenContext }) {
  const registry = useRegistry();
  const [draft, setDraft] = useState(initial);
  const [nameProblem, setNameProblem] = useState<string | undefined>(undefined);
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (sent: ChannelDraft) => saveChannel(registry, channelId, sent),
    onSuccess: () => context.showMessage('Kanal kaydedildi.', 'success'),
  });

  function submit() {
    const problem = draft.name.trim() === '' ? 'Kanal adı zorunludur.' : undefined;
    setNameProblem(problem);
    if (problem) return;
    send(draft);
  }

  return (
    <SubmitOnEnter onSubmit={submit} disabled={busy}>
      <ChannelFields draft={draft} onChange={(fields) => setDraft((old) => ({ ...old, ...fields }))} nameProblem={nameProblem} />
      <Button mode="contained" buttonColor={brand.primary} onPress={submit} loading={busy} disabled={busy} contentStyle={styles.target} style={styles.submit}>
        Kaydet
      </Button>
    </SubmitOnEnter>
  );
}

/** A member added by phone number, as a member or as one of the channel's admins. */
function AddMemberForm({ channelId, context }: { channelId: string; context: ScreenContext }) {
  const registry = useRegistry();
  const [phone, setPhone] = useState('');
  const [asAdmin, setAsAdmin] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (member: { phone: string; role: 'ADMIN' | 'MEMBER' }) => addChannelMember(registry, channelId, member.phone, member.role),
    onSuccess: () => {
      if (context.isShown()) setPhone('');
      context.showMessage('Üye kanala eklendi.', 'success');
    },
  });

  function submit() {
    const found = phone.trim() === '' ? 'Telefon numarası zorunludur.' : undefined;
    setProblem(found);
    if (found) return;
    send({ phone, role: asAdmin ? 'ADMIN' : 'MEMBER' });
  }

  return (
    <View style={styles.addForm}>
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <FormTextField label="Üyenin telefon numarası *" icon="phone" value={phone} onChangeText={setPhone} keyboardType="phone-pad" maxLength={30} error={problem !== undefined} />
        {problem ? <HelperText type="error">{problem}</HelperText> : null}
        <CheckboxRow label="Kanal yöneticisi olarak ekle" checked={asAdmin} onChange={setAsAdmin} />
        <Button mode="outlined" icon="account-plus" onPress={submit} loading={busy} disabled={busy} contentStyle={styles.target}>
          Üye Ekle
        </Button>
      </SubmitOnEnter>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 14, gap: 10 },
  sectionTitle: { fontSize: 18, ...interFace.bold, color: brand.primary },
  target: { minHeight: 48 },
  submit: { alignSelf: 'flex-start' },
  addForm: { gap: 8, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: '#E5E7EB' },
  item: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#F3F4F6', gap: 2 },
  itemTitle: { fontSize: 16, ...interFace.semiBold },
  meta: { color: '#4B5563', fontSize: 13 },
  message: { fontSize: 15, color: '#1F2937' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
});
