import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { navigationRefProvider } from '../../core/navigation/navigation_ref';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { afterLayersClosed } from '../../core/ui/browser_back_layers';
import { AppConstants } from '../../core/constants/app_constants';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { fileExportProvider, photoPickerProvider, pushMessagingProvider, secureStoreProvider, urlLauncherProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider, signOut } from '../../core/session/session_owner';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { AppBar } from '../../core/ui/app_bar';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { decorativeIcon } from '../../core/ui/decorative_icon';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFonts } from '../../core/ui/theme';
import { ChangePasswordDialog } from './change_password_dialog';
import { EditProfileDialog } from './edit_profile_dialog';
import { NotificationCard } from './notification_card';
import { NotificationSwitches } from './notification_switches';
import { ProfileHeader } from './profile_header';
import { _pickAndUploadImage } from './profile_photo';
import { INITIAL_PROFILE, profileFromRecord, type ProfileView } from './profile_record';
import { accountDeletionMutation, isPhotoUploadRunning, passwordChangeMutation, profilePhotoMutation, userRepositoryProvider, type LocalImageFile } from './user_repository';

/** Shown after the prefix when an action needs the member id and none is stored. */
export const NO_MEMBER_ID = 'Üye kimliği bulunamadı.';
export const ACCOUNT_DELETED = 'Hesabınız başarıyla silindi';
export const EXPORT_FILE_NAME = 'bozyelli-verilerim.json';

type OpenDialog = 'edit' | 'password' | 'delete' | 'permission' | null;

/** The member's own profile; it reads the record itself on every opening. */
export function ProfileScreen() {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const onBack = useBackAction();
  const { context, bar } = useScreenContext();
  const [profile, setProfile] = useState<ProfileView>(INITIAL_PROFILE);
  // The edit dialog writes every field it shows: it opens only on a record that has really loaded.
  const [loaded, setLoaded] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const memberId = useRef<string | undefined>(undefined);

  const users = registry.read(userRepositoryProvider);
  const switches = useMemo(
    () => new NotificationSwitches({ push: registry.read(pushMessagingProvider), users, store: registry.read(secureStoreProvider), memberId: () => registry.read(sessionOwnerProvider).userId || undefined }),
    [registry, users],
  );
  const switchValues = useSyncExternalStore(
    (listener) => switches.subscribe(listener),
    () => switches.state,
  );

  const _loadUserProfile = useCallback(async () => {
    try {
      const id = registry.read(sessionOwnerProvider).userId;
      if (!id) return;
      memberId.current = id;
      const view = profileFromRecord(await users.getMe(id));
      if (view && context.isShown()) {
        setProfile(view);
        setLoaded(true);
      }
    } catch {
      // The screen keeps what it showed.
    }
  }, [registry, users, context]);

  useEffect(() => {
    void _loadUserProfile();
    void switches._checkNotificationPermission();
  }, [_loadUserProfile, switches]);

  // The indicator stays on the photo until the record is read again with the new one.
  const photoWrite = profilePhotoMutation(registry);
  const photoUpload = useMutation({
    ...photoWrite,
    mutationFn: async (change: { userId: string; file: LocalImageFile }) => {
      await photoWrite.mutationFn(change);
      await _loadUserProfile();
    },
  });
  const passwordChange = useMutation(passwordChangeMutation(registry));
  const accountDeletion = useMutation(accountDeletionMutation(registry));

  const pickPhoto = () =>
    _pickAndUploadImage({
      picker: registry.read(photoPickerProvider),
      savePhoto: (userId, file) => photoUpload.mutateAsync({ userId, file }),
      context,
      memberId: () => memberId.current,
      isUploading: () => isPhotoUploadRunning(registry),
      showPermissionDialog: () => setDialog('permission'),
    });

  const _showEditProfileDialog = () => {
    if (memberId.current !== undefined && loaded) setDialog('edit');
  };

  const closeEditDialog = (saved: boolean | undefined) => {
    setDialog(null);
    if (saved !== true) return;
    context.showMessage('Profil başarıyla güncellendi');
    void _loadUserProfile();
  };

  async function changePassword(password: string) {
    setDialog(null);
    const id = memberId.current;
    if (id === undefined) {
      context.showMessage(`Hata: ${NO_MEMBER_ID}`);
      return;
    }
    try {
      await passwordChange.mutateAsync({ userId: id, password });
      context.showMessage('Şifreniz başarıyla güncellendi');
    } catch (error) {
      context.showMessage(`Hata: ${failureText(error)}`);
    }
  }

  async function downloadMyData() {
    const id = memberId.current;
    if (id === undefined) {
      context.showMessage(`Hata: ${NO_MEMBER_ID}`);
      return;
    }
    try {
      const data = await users.exportData(id);
      await registry.read(fileExportProvider).exportText(EXPORT_FILE_NAME, 'application/json', JSON.stringify(data, null, 2));
    } catch (error) {
      context.showMessage(`Hata: ${failureText(error)}`);
    }
  }

  async function deleteAccount() {
    setDialog(null);
    const id = memberId.current;
    if (id === undefined) {
      context.showMessage(`Hata oluştu: ${NO_MEMBER_ID}`);
      return;
    }
    try {
      await accountDeletion.mutateAsync(id);
    } catch (error) {
      context.showMessage(`Hata oluştu: ${failureText(error)}`);
      return;
    }
    // The account is gone whether or not the screen is still shown: the session ends with it, and the
    // login screen carries the message, since signing out closes this screen.
    await signOut(registry);
    afterLayersClosed(() => registry.read(navigationRefProvider).resetRoot({ index: 0, routes: [{ name: 'Login', params: { notice: ACCOUNT_DELETED } }] }));
  }

  async function openPrivacyPolicy() {
    if (!(await registry.read(urlLauncherProvider).open(AppConstants.privacyPolicyUrl))) context.showMessage('Link açılamadı');
  }

  const baseUrl = registry.read(apiClientProvider).baseUrl;
  return (
    <View style={styles.fill}>
      <AppBar title="Profil" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.column}>
        <ProfileHeader profile={profile} baseUrl={baseUrl} uploading={photoUpload.isPending} onPhotoPress={() => void pickPhoto()} />
        <Button
          mode="contained"
          icon={decorativeIcon('pencil')}
          buttonColor={brand.primary}
          disabled={!loaded}
          onPress={_showEditProfileDialog}
          style={styles.button}
          contentStyle={styles.target}
          labelStyle={styles.label}
        >
          Profilimi Düzenle
        </Button>
        <Text style={styles.heading} role="heading">
          Bildirim Ayarları
        </Text>
        <NotificationCard
          values={switchValues}
          onChange={(name, value) => void (name === 'announcements' ? switches.setAnnouncements(value) : switches.setTopicSwitch(name, value))}
        />
        <Button mode="outlined" icon={decorativeIcon('family-tree')} textColor={brand.primary} onPress={() => navigation.navigate('FamilyTree')} style={styles.button} contentStyle={styles.target} labelStyle={styles.label}>
          Soyağacım
        </Button>
        <Button mode="outlined" icon={decorativeIcon('lock')} textColor={brand.primary} onPress={() => setDialog('password')} style={styles.button} contentStyle={styles.target} labelStyle={styles.label}>
          Şifre Değiştir
        </Button>
        <Button mode="outlined" icon={decorativeIcon('download')} textColor={brand.primary} onPress={() => void downloadMyData()} style={styles.button} contentStyle={styles.target} labelStyle={styles.label}>
          Verilerimi İndir
        </Button>
        <Button mode="outlined" icon={decorativeIcon('shield-account')} textColor={brand.primary} onPress={() => void openPrivacyPolicy()} style={styles.button} contentStyle={styles.target} labelStyle={styles.label}>
          Gizlilik Politikası
        </Button>
        <Button
          mode="contained"
          icon={decorativeIcon('logout')}
          buttonColor="#B91C1C"
          onPress={() => void signOut(registry)}
          style={styles.button}
          contentStyle={styles.target}
          labelStyle={styles.label}
        >
          Çıkış Yap
        </Button>
        <Button mode="text" icon={decorativeIcon('delete')} textColor="#4B5563" onPress={() => setDialog('delete')} style={styles.button} contentStyle={styles.target}>
          Hesabımı Sil
        </Button>
      </ScrollView>
      {dialog === 'edit' && memberId.current !== undefined ? (
        <EditProfileDialog
          userId={memberId.current}
          fullName={profile.fullName}
          motherName={profile.motherName}
          fatherName={profile.fatherName}
          villageId={profile.villageId}
          onClose={closeEditDialog}
        />
      ) : null}
      {dialog === 'password' ? <ChangePasswordDialog onCancel={() => setDialog(null)} onSubmit={(password) => void changePassword(password)} /> : null}
      {dialog === 'delete' ? (
        <ConfirmDialog
          title="Hesabımı Sil"
          message="Hesabınızı silmek istediğinize emin misiniz? Bu işlem geri alınamaz."
          cancelLabel="İptal"
          confirmLabel="Sil"
          confirmColor="#B91C1C"
          onCancel={() => setDialog(null)}
          onConfirm={() => void deleteAccount()}
        />
      ) : null}
      {dialog === 'permission' ? (
        <ConfirmDialog
          title="İzin Gerekli"
          message="Galeriye erişim izni reddedildi. Ayarlardan izni açmanız gerekmektedir."
          cancelLabel="İptal"
          confirmLabel="Ayarları Aç"
          onCancel={() => setDialog(null)}
          onConfirm={() => {
            setDialog(null);
            void registry.read(photoPickerProvider).openAppSettings();
          }}
        />
      ) : null}
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  column: { padding: 16, paddingBottom: 40, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
  button: { borderRadius: 12 },
  target: { minHeight: 52 },
  label: { fontFamily: interFonts.semiBold, fontSize: 16 },
  heading: { fontFamily: interFonts.bold, fontSize: 18, color: '#111827', marginTop: 12 },
});
