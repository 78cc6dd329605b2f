/*
 * Renders the app's dialogs and sheets inside a PaperProvider and closes them the ways a user can.
 * A close request is made by calling the drawn Modal's onRequestClose directly, while backdrop and
 * buttons are pressed by their accessible names. Callback counts then show which routes reached
 * the owner. The last test nests one layer in another and follows the outer one's aria-hidden as
 * the inner one opens and closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BottomSheet } from './bottom_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { FormDialog } from './form_dialog';
import { MessageDialog } from './message_dialog';
import { ModalLayer } from './modal_layer';

function renderLayer(element: ReactElement) {
  return render(<PaperProvider>{element}</PaperProvider>);
}

/** What the platform does on Escape in the browser and on the back button on Android. */
const requestClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('dialogs and sheets on the modal layer', () => {
  // Also puts back the Platform.OS that the last test replaces, so the browser setting cannot leak
  // into another test.
  afterEach(() => jest.restoreAllMocks());

  it('a dismissable dialog closes on Escape / back and on a tap outside, and is named by its title', () => {
    const onDismiss = jest.fn();
    const onButtonPress = jest.fn();
    renderLayer(<MessageDialog title="Giriş Başarısız" message="Hata" buttonLabel="Tamam" onButtonPress={onButtonPress} onDismiss={onDismiss} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Giriş Başarısız');
    requestClose();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // One call comes from the close request and one from the backdrop, whose name "Kapat" is
    // ModalLayer's default closeLabel.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it('a dialog that is not dismissable stays on Escape / back and has no backdrop button', () => {
    const onDismiss = jest.fn();
    renderLayer(<MessageDialog title="Kayıt Başarılı" message="Tamam" buttonLabel="Tamam" onButtonPress={jest.fn()} dismissable={false} onDismiss={onDismiss} />);
    // ModalLayer swaps onClose for an empty function when dismissable is false, so the request
    // arrives but goes nowhere.
    requestClose();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect(screen.getByText('Kayıt Başarılı')).toBeTruthy();
  });

  it('a bottom sheet closes on Escape / back and on its named backdrop, and shows nothing while hidden', () => {
    const onClose = jest.fn();
    const { rerender } = renderLayer(
      <BottomSheet visible label="Menü" closeLabel="Menüyü kapat" onClose={onClose}>
        <Text>Profil</Text>
      </BottomSheet>,
    );
    requestClose();
    fireEvent.press(screen.getByRole('button', { name: 'Menüyü kapat' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    // The provider is written out again because rerender replaces the whole tree, and renderLayer
    // wraps only the first render.
    rerender(
      <PaperProvider>
        <BottomSheet visible={false} label="Menü" closeLabel="Menüyü kapat" onClose={onClose}>
          <Text>Profil</Text>
        </BottomSheet>
      </PaperProvider>,
    );
    expect(screen.queryByText('Profil')).toBeNull();
  });

  it('a question closes as cancelled on Escape / back and on a tap outside; its answers are its two buttons', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    renderLayer(<ConfirmDialog title="Hesabımı Sil" message="Emin misiniz?" cancelLabel="İptal" confirmLabel="Sil" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Hesabımı Sil');
    requestClose();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    // Three routes, one call each: the close request, the backdrop and the "İptal" button.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('in the browser, a form dialog with a list opened inside it is background until the list closes', () => {
    // ModalLayer sets aria-hidden only when the platform is web; on a phone's setting the outer
    // layer would stay undefined even while covered.
    jest.replaceProperty(Platform, 'OS', 'web');
    const form = (listOpen: boolean) => (
      <PaperProvider>
        <FormDialog title="Profilimi Düzenle" onDismiss={jest.fn()} actions={[<Text key="save">Kaydet</Text>]} bar={<Text>Kaydedildi</Text>}>
          {listOpen ? (
            <ModalLayer label="Köyünüz" onClose={jest.fn()}>
              <Text>Bozyelli</Text>
            </ModalLayer>
          ) : null}
        </FormDialog>
      </PaperProvider>
    );
    const { rerender } = render(form(false));
    expect(screen.UNSAFE_getAllByType(Modal).map((layer) => layer.props['aria-hidden'])).toEqual([undefined]);
    expect(screen.getByText('Kaydedildi')).toBeTruthy();
    rerender(form(true));
    // Opening the list runs its effect, which raises the form's cover count from 0 to 1, so the
    // form is hidden while the list, covered by nothing, is not.
    expect(screen.UNSAFE_getAllByType(Modal).map((layer) => [layer.props['aria-label'], layer.props['aria-hidden']])).toEqual([
      ['Profilimi Düzenle', true],
      ['Köyünüz', undefined],
    ]);
    // Unmounting the list runs the effect's cleanup, which takes the count back to 0. Without it
    // the form would stay hidden from screen readers.
    rerender(form(false));
    expect(screen.UNSAFE_getAllByType(Modal).map((layer) => layer.props['aria-hidden'])).toEqual([undefined]);
  });
});
