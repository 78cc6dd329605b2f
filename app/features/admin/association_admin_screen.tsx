import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text } from 'react-native-paper';
import type { AdminVillage } from '@bozyelli/protocol';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { decorativeIcon } from '../../core/ui/decorative_icon';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { FormTextField } from '../../core/ui/form_field';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFace } from '../../core/ui/theme';
import {
  addBoardMember, adminAssociationProvider, moved, orderBoard, removeBoardMember, removeGalleryPhoto, saveAboutText,
} from './association_admin_queries';
import { ConsoleScreen } from './console_screen';
import { GalleryPhotoDialog } from './gallery_photo_admin_dialog';
import { VillageDialog } from './village_admin_dialog';
import { useConsoleMutation } from './console_mutation';

type Act = { act: () => Promise<unknown>; done: string };
type Question = ({ title: string; message: string; confirm: string } & Act) | null;
type Dialog = { kind: 'village'; record?: AdminVillage } | { kind: 'photo' } | null;

const AMENITIES = [['hasMosque', 'Cami'], ['hasSocialFacility', 'Sosyal tesis'], ['hasPark', 'Park'], ['hasSchool', 'Okul']] as const;

/** "Dernek Bilgileri": the about text, the board in its order, "Köyler" and "Galeri". */
export function AssociationAdminScreen() {
  const registry = useRegistry();
  const state = useQueryState(adminAssociationProvider);
  const refresh = usePullToRefresh(adminAssociationProvider);
  const { context, bar } = useScreenContext();
  const [question, setQuestion] = useState<Question>(null);
  const [dialog, setDialog] = useState<Dialog>(null);

  const { send } = useConsoleMutation(context, {
    mutationFn: ({ act }: Act) => act(),
    onSuccess: (_, { done }) => context.showMessage(done, 'success'),
  });
  const run = (act: () => Promise<unknown>, done: string) => send({ act, done });
  const saved = (message: string) => {
    setDialog(null);
    context.showMessage(message, 'success');
  };

  return (
    <ConsoleScreen title="Dernek Bilgileri">
      <LoadStateView state={state} onRetry={refresh.refresh}>
        {(page) => {
          const board = page.boardMembers;
          const ids = board.map((member) => member.id);
          return (
            <ScrollView contentContainerStyle={styles.page} refreshControl={refresh.refreshControl} keyboardShouldPersistTaps="handled">
              <Section title="Hakkımızda">
                <AboutForm initial={page.aboutText ?? ''} context={context} />
              </Section>

              <Section title="Yönetim Kurulu">
                {board.map((member, index) => {
                  const name = member.name;
                  return (
                    <View key={member.id} style={styles.boardRow}>
                      <View style={styles.texts}>
                        <Text style={styles.itemTitle}>{name}</Text>
                        <Text style={styles.meta}>{member.role}</Text>
                      </View>
                      <IconButton style={styles.iconTarget} icon={decorativeIcon('arrow-up')} accessibilityLabel={`${name}: Yukarı taşı`} disabled={index === 0} onPress={() => run(() => orderBoard(registry, moved(ids, index, -1)), 'Sıralama kaydedildi.')} />
                      <IconButton style={styles.iconTarget} icon={decorativeIcon('arrow-down')} accessibilityLabel={`${name}: Aşağı taşı`} disabled={index === board.length - 1} onPress={() => run(() => orderBoard(registry, moved(ids, index, 1)), 'Sıralama kaydedildi.')} />
                      <IconButton style={styles.iconTarget}
                        icon={decorativeIcon('delete')}
                        iconColor={brand.primary}
                        accessibilityLabel={`${name}: Çıkar`}
                        onPress={() => setQuestion({
                          title: 'Kuruldan Çıkar', message: `${name} yönetim kurulundan çıkarılsın mı?`, confirm: 'Çıkar',
                          act: () => removeBoardMember(registry, member.id), done: `${name} çıkarıldı.`,
                        })}
                      />
                    </View>
                  );
                })}
                <BoardMemberForm context={context} />
              </Section>

              <Section title="Köyler">
                {page.villages.map((village) => {
                  const amenities = AMENITIES.filter(([key]) => village[key] === true).map(([, label]) => label);
                  return (
                    <View key={village.id} style={styles.boardRow}>
                      <View style={styles.texts}>
                        <Text style={styles.itemTitle}>{village.name ?? ''}</Text>
                        <Text style={styles.meta}>{[village.population == null ? '' : `Nüfus: ${village.population}`, village.headmanName ?? '', amenities.join(', ')].filter(Boolean).join(' · ')}</Text>
                      </View>
                      <Button contentStyle={styles.target} icon="pencil" onPress={() => setDialog({ kind: 'village', record: village })} accessibilityLabel={`${village.name ?? ''}: Düzenle`}>
                        Düzenle
                      </Button>
                    </View>
                  );
                })}
                <Button mode="outlined" icon="plus" onPress={() => setDialog({ kind: 'village' })} contentStyle={styles.target} style={styles.start}>
                  Köy Ekle
                </Button>
              </Section>

              <Section title="Galeri">
                <View style={styles.grid}>
                  {page.gallery.map((photo) => {
                    const title = photo.title ?? '';
                    return (
                      <View key={photo.id} style={styles.tile}>
                        <FallbackPicture stored={photo.imageUrl ?? ''} thumbnail label={title || 'Galeri fotoğrafı'} style={styles.photo} fallback={<View style={styles.photo} />} />
                        <Text style={styles.meta} numberOfLines={1}>{title || ' '}</Text>
                        <Button contentStyle={styles.target}
                          textColor={brand.primary}
                          accessibilityLabel={`${title || 'Fotoğraf'}: Kaldır`}
                          onPress={() => setQuestion({
                            title: 'Fotoğrafı Kaldır', message: `${title ? `"${title}"` : 'Bu fotoğraf'} galeriden kaldırılsın mı?`, confirm: 'Kaldır',
                            act: () => removeGalleryPhoto(registry, photo.id ?? ''), done: 'Fotoğraf kaldırıldı.',
                          })}
                        >
                          Kaldır
                        </Button>
                      </View>
                    );
                  })}
                </View>
                <Button mode="outlined" icon="image-plus" onPress={() => setDialog({ kind: 'photo' })} contentStyle={styles.target} style={styles.start}>
                  Fotoğraf Ekle
                </Button>
              </Section>
            </ScrollView>
          );
        }}
      </LoadStateView>
      {dialog?.kind === 'village' ? <VillageDialog record={dialog.record} onClose={() => setDialog(null)} onSaved={saved} /> : null}
      {dialog?.kind === 'photo' ? <GalleryPhotoDialog onClose={() => setDialog(null)} onSaved={saved} /> : null}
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

function AboutForm({ initial, context }: { initial: string; context: ScreenContext }) {
  const registry = useRegistry();
  const [about, setAbout] = useState(initial);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (text: string) => saveAboutText(registry, text),
    onSuccess: () => context.showMessage('Hakkımızda metni kaydedildi.', 'success'),
  });

  function submit() {
    const found = about.trim() === '' ? 'Hakkımızda metni zorunludur.' : undefined;
    setProblem(found);
    if (found) return;
    send(about);
  }

  return (
    <>
      <FormTextField label="Hakkımızda metni *" icon="information" value={about} onChangeText={setAbout} multiline numberOfLines={6} maxLength={10000} error={problem !== undefined} />
      {problem ? <HelperText type="error">{problem}</HelperText> : null}
      <Button mode="contained" buttonColor={brand.primary} onPress={submit} loading={busy} disabled={busy} contentStyle={styles.target} style={styles.start}>
        Kaydet
      </Button>
    </>
  );
}

function BoardMemberForm({ context }: { context: ScreenContext }) {
  const registry = useRegistry();
  const [name, setName] = useState('');
  const [role, setRole] = useState('');
  const [problems, setProblems] = useState<{ name?: string; role?: string }>({});
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (member: { name: string; role: string }) => addBoardMember(registry, member.name, member.role),
    onSuccess: () => {
      if (context.isShown()) {
        setName('');
        setRole('');
      }
      context.showMessage('Yönetim kuruluna eklendi.', 'success');
    },
  });

  function submit() {
    const found = { ...(name.trim() === '' ? { name: 'Ad Soyad zorunludur.' } : {}), ...(role.trim() === '' ? { role: 'Görev zorunludur.' } : {}) };
    setProblems(found);
    if (found.name || found.role) return;
    send({ name, role });
  }

  return (
    <View style={styles.addForm}>
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <FormTextField label="Ad Soyad *" icon="account" value={name} onChangeText={setName} maxLength={200} error={problems.name !== undefined} />
        {problems.name ? <HelperText type="error">{problems.name}</HelperText> : null}
        <FormTextField label="Görev *" icon="badge-account" value={role} onChangeText={setRole} maxLength={100} error={problems.role !== undefined} />
        {problems.role ? <HelperText type="error">{problems.role}</HelperText> : null}
        <Button mode="outlined" icon="account-plus" onPress={submit} loading={busy} disabled={busy} contentStyle={styles.target} style={styles.start}>
          Kurula Ekle
        </Button>
      </SubmitOnEnter>
    </View>
  );
}

const styles = StyleSheet.create({
  iconTarget: { width: 48, height: 48 },
  page: { padding: 16, gap: 16 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB', padding: 14, gap: 10 },
  sectionTitle: { fontSize: 18, ...interFace.bold, color: brand.primary },
  target: { minHeight: 48 },
  start: { alignSelf: 'flex-start' },
  boardRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#F3F4F6', paddingVertical: 4 },
  texts: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 16, ...interFace.semiBold },
  meta: { color: '#4B5563', fontSize: 13 },
  addForm: { gap: 8, paddingTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { width: 140, gap: 4 },
  photo: { width: 140, height: 140, borderRadius: 10, backgroundColor: '#F3F4F6' },
});
