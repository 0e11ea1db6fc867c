/*
 * Drives the profile page and the registration success page over a fake platform and checks what
 * the user sees, what the account service is asked to do and which snack bars come up. The setup
 * before each test makes the platform, the service and the navigator that the tests share through
 * module variables. A test puts spies on that one service instance, lets show push and draw a
 * page, then clicks and types by test id. The page's handlers are asynchronous, so flush or
 * waitFor has to come between a click and the expectations about its result.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feature } from '../../data_layer/models/feature/feature';
import { VovEred } from '../../data_layer/models/vov_ered/vov_ered';
import type { FakePlatform } from '../../platform/fake';
import type { PickedImage } from '../../platform/ports';
import { VovEredBO } from '../arguments/vov_ered_bo';
import { AuthService } from '../authentication/auth_service';
import { LINK, settle, setUpAccounts } from '../../test/account_fixtures';
import { ZantoApp } from '../authentication/zanto_app';
import { ZantoAppUser, type UserMapValue } from '../authentication/zanto_app_user';
import { renderOnNavigator } from '../../test/render_on_navigator';
import { AppNavigator } from '../navigation';
import { RegisterSuccessPage } from './register_success_page';
import { UserProfilePage } from './user_profile_page';

// The mode is fixed so that the components don't choose a style from the detected device, and
// animations are off so that no transition stands between a click and the check after it.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Shared by the tests and not changed by them: a test that needs another colour spreads it into a
 * new VovEred. The logo path matters because the page shows it when the user has no photo.
 */
const shop = new VovEred({ linkId: LINK, layout: 'list', logoPath: 'http://cdn.test/logo.png', features: [new Feature('REGISTER_LOGIN')], colors: { generalAppColor: '#123456' } });

/**
 * Builds a user from plain entries. A key left out is missing from the map rather than null, and
 * both cases occur below: photoUrl is null for one user and absent for another.
 */
function userOf(entries: Record<string, UserMapValue>): ZantoAppUser {
  return new ZantoAppUser(new ZantoApp(LINK), new Map(Object.entries(entries)));
}
/**
 * Every editable field has a stored value here, so an untouched field can be recognised in the
 * saved data. The photo is null, which makes the page fall back to the business logo.
 */
const mario = userOf({
  isLoggedIn: true, sessionId: 1, email: 'mario.rossi@example.com', firstName: 'Mario', lastName: 'Rossi', displayName: 'Mario Rossi', mobile: '3331234567', photoUrl: null,
});
/**
 * Three bytes are enough, because the upload is replaced by a spy wherever this image reaches it
 * and the test compares what was handed over.
 */
const image: PickedImage = { name: 'me.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) };

let platform: FakePlatform;
let nav: AppNavigator;
let service: AuthService;

// The fakes are set up before the service is initialised. Tests compare the complete list of snack
// bars, so they rely on that list being empty when they start.
beforeEach(async () => {
  ({ platform } = setUpAccounts());
  service = await AuthService.init(shop);
  // This builder draws pushed routes as a marker carrying their name, so opening the home route
  // doesn't draw the real home page.
  nav = new AppNavigator((name) => <div data-testid="routed" data-route={name} />);
});
// The pages are unmounted before the spies are restored, so no mounted page can reach the real
// service methods in between.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The page is pushed before the navigator is drawn and becomes entry 0 of the stack, which the
 * registration tests count on. The promise of push is dropped, as no test waits for a page's
 * result.
 */
function show(page: ReactNode): void {
  void nav.push(page);
  renderOnNavigator(nav);
}

/**
 * Replaces the whole value of the field in one change event; it does not append and sends no
 * separate key events.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * Messages in the order they were shown, without their colours, which one test reads from the
 * platform directly.
 */
const snacks = () => platform.snackBar.shown.map((s) => s.message);
/**
 * Waits inside act, so state changes made after an awaited service call are drawn before the next
 * expectation reads the page.
 */
const flush = () => act(async () => settle());

/** A promise with its resolve, to hold a call open. */
function pending<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // pending returns; the exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('profile details', () => {
  it('shows the user with the stored values as hints and edits only in edit mode', () => {
    show(<UserProfilePage user={mario} vovEred={shop} />);
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Mario Rossi');
    expect(screen.getByTestId('profile-email').textContent).toBe('mario.rossi@example.com');
    // The stored name is the placeholder, not the value: the field itself stays empty until
    // something is typed, which is how a save can tell touched fields from untouched ones.
    expect(screen.getByTestId('profile-firstName').getAttribute('placeholder')).toBe('Mario');
    expect((screen.getByTestId('profile-firstName') as HTMLInputElement).readOnly).toBe(true);
    fireEvent.click(screen.getByTestId('profile-edit'));
    expect((screen.getByTestId('profile-firstName') as HTMLInputElement).readOnly).toBe(false);
    expect(screen.queryByTestId('profile-edit')).toBeNull();
  });

  it('opens with a business colour text that is no colour; its snack bars keep their own colour', async () => {
    vi.spyOn(service, 'saveGuestDetails').mockResolvedValue(mario);
    // The spread takes over the shop's fields and the later colors entry replaces its colour. The
    // text "zz" cannot be read as a colour, so drawing the page at all is half of the test.
    show(<UserProfilePage user={mario} vovEred={new VovEred({ ...shop, colors: { generalAppColor: 'zz' } })} />);
    fireEvent.click(screen.getByTestId('profile-edit'));
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    // An undefined colour means the page passed none of its own to the snack bar, neither the
    // broken business colour nor a substitute for it.
    expect(platform.snackBar.shown.map((s) => [s.message, s.color])).toEqual([['I tuoi dati sono stati aggiornati', undefined]]);
  });

  // The user has no photoUrl entry at all, so the fallback to the logo is checked here for
  // undefined rather than null.
  it('a user without values gets the prompting hints; without photo the business logo shows', () => {
    show(<UserProfilePage user={userOf({ isLoggedIn: true, email: 'x@example.com' })} vovEred={shop} />);
    expect(['profile-firstName', 'profile-lastName', 'profile-mobile'].map((id) => screen.getByTestId(id).getAttribute('placeholder'))).toEqual([
      'Inserisci il tuo nome', 'Inserisci il tuo cognome', 'Inserisci il tuo numero di cellulare',
    ]);
    expect(screen.getByTestId('profile-photo').getAttribute('data-photo')).toBe('http://cdn.test/logo.png');
  });

  // A copy with one entry changed: the key after the spread wins over the same key inside it.
  const withPhoto = userOf({ ...Object.fromEntries(mario.userMap), photoUrl: 'http://backend.test/files/mario.png' });
  // Each row gives the user, the typed fields and the data expected at the service. Text is
  // trimmed and an empty result counts as untouched: " 3470000000 " is sent as "3470000000", while
  // a last name of three blanks sends the stored "Rossi". The last row guards the photo address,
  // which must survive a save that only concerns names.
  it.each([
    ['only the first name typed', mario, { firstName: 'Luigi' }, { firstName: 'Luigi', lastName: 'Rossi', mobile: '3331234567', photoUrl: null }],
    ['nothing typed', mario, {}, { firstName: 'Mario', lastName: 'Rossi', mobile: '3331234567', photoUrl: null }],
    ['blanks around the mobile, blanks only for the last name', mario, { mobile: ' 3470000000 ', lastName: '   ' }, { firstName: 'Mario', lastName: 'Rossi', mobile: '3470000000', photoUrl: null }],
    ['a stored photo', withPhoto, { firstName: 'Luigi' }, { firstName: 'Luigi', lastName: 'Rossi', mobile: '3331234567', photoUrl: 'http://backend.test/files/mario.png' }],
  ])('a save with %s sends the stored value of every untouched field', async (_name, user, typed, sent) => {
    // The answer differs from the stored user on purpose. Even in the row where nothing is typed
    // the page must end up with the new display name, so the name comes from the service's answer
    // and not from the form.
    const updated = userOf({ ...Object.fromEntries(mario.userMap), displayName: 'Luigi Rossi', firstName: 'Luigi' });
    const save = vi.spyOn(service, 'saveGuestDetails').mockResolvedValue(updated);
    show(<UserProfilePage user={user} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-edit'));
    // The keys of the typed object double as the ends of the test ids: firstName becomes
    // profile-firstName.
    for (const [k, v] of Object.entries(typed)) type(`profile-${k}`, v);
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    expect(save).toHaveBeenCalledWith(sent);
    expect(snacks()).toEqual(['I tuoi dati sono stati aggiornati']);
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Luigi Rossi');
    // The edit button is drawn only outside both modes, so finding it shows that the save ended
    // edit mode.
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
  });

  it('a failed save stays in edit mode with the general error', async () => {
    // The error's own message must not reach the user: the snack bar expected below is the general
    // text.
    vi.spyOn(service, 'saveGuestDetails').mockRejectedValue(new Error('Error while fetching data'));
    show(<UserProfilePage user={mario} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-edit'));
    type('profile-firstName', 'Luigi');
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    expect(snacks()).toEqual(['Errore, per favore riprovare']);
    expect(screen.getByTestId('profile-save')).toBeTruthy();
    // The typed text must outlive the failure, so that the user can press save again without
    // retyping.
    expect((screen.getByTestId('profile-firstName') as HTMLInputElement).value).toBe('Luigi');
  });

  // Cancel closes edit mode but does not reset the form: "347" stays in the field, now as text on
  // a read-only input. The password fields behave differently, as they are emptied when their mode
  // is opened.
  it('cancel leaves edit mode and keeps the typed text', () => {
    show(<UserProfilePage user={mario} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-edit'));
    type('profile-mobile', '347');
    fireEvent.click(screen.getByTestId('profile-cancel'));
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect((screen.getByTestId('profile-mobile') as HTMLInputElement).value).toBe('347');
  });
});

describe('password change', () => {
  // Checks the title at once, so a test that cannot enter password mode fails here and not at a
  // missing field later.
  function openPasswordMode(): void {
    show(<UserProfilePage user={mario} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-password'));
    expect(screen.getByTestId('profile-title').textContent).toBe('Aggiorna password');
  }

  // "abcdefg1" has no capital letter, so the message belongs to the field and no snack bar is
  // expected, which the null stands for. "Abcdefg1" and "Abcdefg2" both meet the rules but differ,
  // so that row expects the snack bar.
  it.each([
    ['a broken rule', 'abcdefg1', 'abcdefg1', null],
    ['a mismatch', 'Abcdefg1', 'Abcdefg2', 'La password non coincide'],
  ])('%s makes no call', async (_name, password, confirm, snack) => {
    const update = vi.spyOn(service, 'updateGuestPassword');
    openPasswordMode();
    type('profile-new-password', password);
    type('profile-confirm-password', confirm);
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(snacks()).toEqual(snack ? [snack] : []);
    if (!snack) expect(screen.getByTestId('profile-new-password-error').textContent).toBe('Inserire almeno una lettera maiuscola, \nuna minuscola e un numero');
  });

  // Unlike the names and the mobile, a password is not trimmed: its blanks are part of it and must
  // arrive at the service unchanged.
  it('sends the password with its blanks and leaves password mode', async () => {
    const update = vi.spyOn(service, 'updateGuestPassword').mockResolvedValue(true);
    openPasswordMode();
    type('profile-new-password', ' Abcdefg1 ');
    type('profile-confirm-password', ' Abcdefg1 ');
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    expect(update).toHaveBeenCalledWith(' Abcdefg1 ');
    expect(snacks()).toEqual(['La password è stata aggiornata']);
    expect(screen.getByTestId('profile-title').textContent).toBe('Profilo');
  });

  it('a failed change keeps password mode with the general error', async () => {
    vi.spyOn(service, 'updateGuestPassword').mockRejectedValue(new Error('Error while fetching data'));
    openPasswordMode();
    type('profile-new-password', 'Abcdefg1');
    type('profile-confirm-password', 'Abcdefg1');
    fireEvent.click(screen.getByTestId('profile-save'));
    await flush();
    expect(snacks()).toEqual(['Errore, per favore riprovare']);
    expect(screen.getByTestId('profile-title').textContent).toBe('Aggiorna password');
  });

  // Leaves with cancel and comes back, because the emptying belongs to opening the mode: a
  // password typed earlier must not reappear.
  it('the password button empties the fields it opens with', () => {
    openPasswordMode();
    type('profile-new-password', 'Abcdefg1');
    fireEvent.click(screen.getByTestId('profile-cancel'));
    fireEvent.click(screen.getByTestId('profile-password'));
    expect((screen.getByTestId('profile-new-password') as HTMLInputElement).value).toBe('');
  });
});

describe('photo change', () => {
  it('uploads the picked photo and writes it with the stored names and mobile; a second tap meanwhile is ignored', async () => {
    platform.imagePicker.next = [image];
    // Keeps the upload unfinished so that the uploading mark and the second tap can be checked
    // while it runs.
    const upload = pending<ZantoAppUser | null>();
    const withPhoto = userOf({ ...Object.fromEntries(mario.userMap), photoUrl: 'http://backend.test/files/me.png' });
    const uploadSpy = vi.spyOn(service, 'updateUserPhotoImage').mockReturnValue(upload.promise);
    const save = vi.spyOn(service, 'saveGuestDetails').mockResolvedValue(withPhoto);
    show(<UserProfilePage user={mario} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-camera'));
    await flush();
    expect(screen.getByTestId('profile-uploading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('profile-camera'));
    await flush();
    expect(uploadSpy).toHaveBeenCalledTimes(1);
    expect(uploadSpy).toHaveBeenCalledWith(image);
    // From here the upload is done and its answer supplies the photo address; the page then writes
    // it together with the stored names and mobile in a second call.
    upload.resolve(withPhoto);
    await waitFor(() => expect(screen.getByTestId('profile-photo').getAttribute('data-photo')).toBe('http://backend.test/files/me.png'));
    expect(save).toHaveBeenCalledWith({ firstName: 'Mario', lastName: 'Rossi', mobile: '3331234567', photoUrl: 'http://backend.test/files/me.png' });
  });

  // A null answer column means that the upload is not expected to be reached. The second row
  // resolves without a user, which has to end like a rejection: general error and nothing saved.
  it.each([
    ['a cancelled pick', null, null, ['Errore, per favore riprovare']],
    ['an upload without address', [image], () => Promise.resolve(null), ['Errore, per favore riprovare']],
    ['a failed upload', [image], () => Promise.reject(new Error('Error while fetching data')), ['Errore, per favore riprovare']],
  ])('%s ends the change and the photo can be changed again', async (_name, picked, answer, shown) => {
    platform.imagePicker.next = picked;
    const uploadSpy = vi.spyOn(service, 'updateUserPhotoImage');
    if (answer) uploadSpy.mockImplementation(answer);
    const save = vi.spyOn(service, 'saveGuestDetails');
    show(<UserProfilePage user={mario} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('profile-camera'));
    await flush();
    expect(screen.queryByTestId('profile-uploading')).toBeNull();
    expect(snacks()).toEqual(shown);
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('profile-camera'));
    await flush();
    // The second tap must start a new change, so the upload count goes from one to two; with a
    // cancelled pick it stays at zero both times.
    expect(uploadSpy).toHaveBeenCalledTimes(answer ? 2 : 0);
  });
});

describe('registration success page', () => {
  const registered = userOf({ isLoggedIn: false, email: 'anna.verdi@example.com', displayName: 'Anna Verdi', photoUrl: null });

  it('shows the new account and the confirmation text; the photo does nothing before sign-in', () => {
    show(<RegisterSuccessPage user={registered} vovEred={shop} />);
    expect(screen.getByTestId('register-success-name').textContent).toBe('Anna Verdi');
    expect(screen.getByTestId('register-success-email').textContent).toBe('anna.verdi@example.com');
    expect(screen.getByTestId('register-success-text').textContent).toBe(
      "Grazie, ti abbiamo inviato una richiesta di conferma all'indirizzo email da te specificato",
    );
    fireEvent.click(screen.getByTestId('register-success-photo'));
    // Still one entry: the tap on the photo pushed no page.
    expect(nav.entries()).toHaveLength(1);
  });

  it('opens with a business colour text that is no colour', () => {
    show(<RegisterSuccessPage user={registered} vovEred={new VovEred({ ...shop, colors: { generalAppColor: 'zz' } })} />);
    expect(screen.getByTestId('register-success-home')).toBeTruthy();
  });

  it('Home opens the home frame on the explore path', () => {
    show(<RegisterSuccessPage user={registered} vovEred={shop} />);
    fireEvent.click(screen.getByTestId('register-success-home'));
    // Entry 0 is the success page itself, so entry 1 is the one its Home button opened.
    const top = nav.entries()[1]!;
    expect(top.name).toBe('/home');
    expect(top.argument).toBeInstanceOf(VovEredBO);
    expect([(top.argument as VovEredBO).featurePath, (top.argument as VovEredBO).vovEred]).toEqual(['explore', shop]);
  });
});
