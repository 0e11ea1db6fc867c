/*
 * Mounts the login page on a real navigator over a fake platform and a fake transport, then checks
 * what the user sees, what is sent, what is stored and which page ends on top. A case first
 * prepares stored data and server answers, then renders with show(), fills and presses through
 * test ids, and waits before reading the outcome. That order matters: the page reads remembered
 * data when it opens, and an answer has to be registered before the press that asks for it. Cases
 * that need a working account service call AuthService.init themselves.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Feature } from '../../../data_layer/models/feature/feature';
import { VovEred } from '../../../data_layer/models/vov_ered/vov_ered';
import { VovEredCustom } from '../../../data_layer/models/vov_ered_custom/vov_ered_custom';
import type { FakeTransport } from '../../../data_layer/service/interceptor/fake_transport';
import { EncryptUtils } from '../../../data_layer/utils/encrypt_utils';
import type { FakePlatform } from '../../../platform/fake';
import { VovEredBO } from '../../arguments/vov_ered_bo';
import { UserProfileBO } from '../../arguments/user_profile_bo';
import { AuthService } from '../../authentication/auth_service';
import { sharedSecrets } from '../../authentication/secret_values';
import { BASE, KEY, LINK, MARIO_JSON, TOKEN_URL, formOf, lookupAnswer, settle, setUpAccounts, tokenAnswer } from '../../../test/account_fixtures';
import { GUEST_PASSWORD_KEY, GUEST_REMEMBER_ME_KEY, GUEST_USER_KEY, ZantoAppUserData as Keys } from '../../authentication/zanto_app_user_data';
import { renderOnNavigator } from '../../../test/render_on_navigator';
import { AppNavigator } from '../../navigation';
import { LoginPage } from './login_page';

// Runs once, before any render: a fixed mode keeps the look independent of the detected platform,
// and without animations no case has to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replaced before each case, so the helpers below read them at call time. The it.each tables are
 * built while the tests are being collected, before these are set; a table row that needs the page
 * must therefore hold a function.
 */
let platform: FakePlatform;
let fake: FakeTransport;
let nav: AppNavigator;

/**
 * Spreading extra last lets a case replace a whole field: passing colors drops the default colour
 * instead of merging with it. Calls return new objects, so two business() results have the same
 * content but are not the same instance.
 */
const business = (linkId = LINK, extra: Partial<VovEred> = {}) =>
  new VovEred({ linkId, layout: 'list', features: [new Feature('REGISTER_LOGIN')], colors: { generalAppColor: '#123456' }, ...extra });

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two existing variables.
  ({ platform, fake } = setUpAccounts());
  // Named routes such as /home are drawn as a placeholder, so a case can check where the page
  // navigates without loading the target page.
  nav = new AppNavigator((name, argument) => <div data-testid="routed" data-route={name} data-argument={String(argument)} />);
});
// A tree left in the document would give the next case two elements with the same test id, and
// getByTestId throws on duplicates.
afterEach(() => cleanup());

/**
 * With below set, another page lies under the tested one, giving close and back something to
 * return to. The stack then starts with two entries, otherwise with one; the counts in the
 * assertions rest on this.
 */
function show(page: ReactNode, below = false): void {
  if (below) void nav.push(<div data-testid="page-below" />);
  void nav.push(page);
  renderOnNavigator(nav);
}

/**
 * The zero timeout gives queued timer tasks a turn between the two settle calls, so work that
 * resumes after such a task gets time as well. Running inside act has the resulting state updates
 * rendered before the next assertion.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await new Promise((r) => setTimeout(r, 0));
    await settle();
  });
}

/**
 * Sets the complete value in one change event, replacing what was there. Setting the value a field
 * already has triggers no change in React, so an empty field cannot be "cleared" this way.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * Lists the snack bars shown so far as message and milliseconds; comparing the complete list also
 * proves that no extra one appeared.
 */
const snacks = () => platform.snackBar.shown.map((s) => [s.message, s.durationMs]);
/**
 * Both tabs stay mounted at the same time, so lookups are scoped to one of them. Being a function,
 * it finds the element anew after a re-render.
 */
const signIn = () => within(screen.getByTestId('sign-in-tab'));
const register = () => within(screen.getByTestId('register-tab'));
const top = () => nav.entries()[nav.entries().length - 1]!;

/**
 * Covers both requests of a sign-in: the token grant and the guest lookup. The token answer also
 * serves the second grant that follows a successful sign-in. Call it before pressing the button.
 */
function answerSignIn(access = 'acc-1'): void {
  fake.on('POST', TOKEN_URL, { status: 200, body: tokenAnswer(access) });
  fake.on('GET', /guests\/search\/findByEmailAndAppName/, { status: 200, body: lookupAnswer() });
}

describe('the page frame', () => {
  it('as the first page has no close bar and refuses back; the screen stays upright', async () => {
    await AuthService.init(business());
    // A page is put below on purpose of the check: back has somewhere to go, so the false result
    // comes from the page's guard and not from an empty stack.
    show(<LoginPage vovEred={business()} isRootPage />, true);
    await flush();
    expect(screen.queryByTestId('login-close')).toBeNull();
    expect(await act(() => nav.back())).toBe(false);
    expect(platform.orientation.locked).toBe('portrait');
  });

  it('opened from another page closes back to it', async () => {
    show(<LoginPage vovEred={business()} />, true);
    fireEvent.click(screen.getByTestId('login-close'));
    await flush();
    expect(screen.getByTestId('page-below')).toBeTruthy();
    expect(nav.entries()).toHaveLength(1);
  });

  it('the tab bar switches the tab and turns the shown tab label black', () => {
    show(<LoginPage vovEred={business()} />);
    // The colour is written as #000000 in the page; the DOM hands it back in rgb() form.
    expect(screen.getByTestId('tab-sign-in').style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByTestId('tab-register'));
    expect(screen.getByTestId('tab-register').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByTestId('tab-sign-in').style.color).toBe('rgb(255, 255, 255)');
    // The hidden tab is not unmounted, only made inert: its fields keep their text but can take
    // neither focus nor clicks from a user.
    expect(screen.getByTestId('sign-in-tab').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('register-tab').hasAttribute('inert')).toBe(false);
  });

  it('a business colour text that is no colour fails the close icon alone; the page stays usable', async () => {
    show(<LoginPage vovEred={business(LINK, { colors: { generalAppColor: 'RGBA(18, 52, 86, 1)' } })} />, true);
    // The error stands inside the close button, not in place of it, which is why the click further
    // down still closes the page.
    expect(within(screen.getByTestId('login-close')).getByTestId('element-error')).toBeTruthy();
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    // With an unreadable business colour the snack bar is still shown, just without a colour of
    // its own.
    expect(platform.snackBar.shown.map((s) => [s.message, s.color])).toEqual([['Compila i campi per accedere', undefined]]);
    fireEvent.click(screen.getByTestId('login-close'));
    await flush();
    expect(screen.getByTestId('page-below')).toBeTruthy();
  });

  // The third row shows the fallback: when the colour cannot be read, neither a background nor a
  // text colour is passed on. The first value of a row serves only as its title.
  it.each([
    ['a dark colour', '123456', '#123456', '#ffffff'],
    ['a light colour', 'FFEB3B', '#ffeb3b', '#000000'],
    ['no colour', 'RGBA(18, 52, 86, 1)', undefined, undefined],
  ])('the snack bar on %s: centred, its text in whichever of black and white reads on the bar', (_, colour, background, text) => {
    show(<LoginPage vovEred={business(LINK, { colors: { generalAppColor: colour } })} />);
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    const shown = platform.snackBar.shown[0]!;
    // Cutting to seven characters keeps "#rrggbb" and ignores anything after it; the optional
    // chaining lets the undefined of the last row through.
    expect([shown.color?.slice(0, 7).toLowerCase(), shown.textColor?.slice(0, 7).toLowerCase(), shown.centered]).toEqual([background, text, true]);
  });

  it('the inputs name their purpose for the password manager', () => {
    show(<LoginPage vovEred={business()} />);
    const auto = (id: string) => screen.getByTestId(id).getAttribute('autocomplete');
    // The e-mail fields are marked as username so that a password manager pairs the address with
    // the password; new-password on both registration fields keeps it from offering the stored
    // one.
    expect([auto('sign-in-email'), auto('sign-in-password'), auto('register-email'), auto('register-password'), auto('register-confirm')]).toEqual([
      'username', 'current-password', 'username', 'new-password', 'new-password',
    ]);
  });
});

describe('sign-in tab', () => {
  it('an empty press shows the field messages and the snack bar and sends nothing', async () => {
    await AuthService.init(business());
    show(<LoginPage vovEred={business()} />);
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    // The asterisk is added by signInEmailError; the registration tab shows the same text without
    // it.
    expect(signIn().getByTestId('sign-in-email-error').textContent).toBe('Email obbligatoria *');
    expect(signIn().getByTestId('sign-in-password-error').textContent).toBe('Password obbligatoria');
    expect(snacks()).toEqual([['Compila i campi per accedere', 2000]]);
    expect(platform.snackBar.shown[0]!.color).toMatch(/^#123456/);
    expect(fake.calls).toHaveLength(0);
  });

  it('a sign-in stores the remembered data, hands over the token, tells the listeners once and opens home', async () => {
    await AuthService.init(business());
    const told: string[] = [];
    // Records the value together with the stack size at the moment of the call, so one string such
    // as "true:1" tells both what was announced and that home was not open yet.
    AuthService.instance.subscribe({ onLoginChange: (v) => told.push(`${v}:${nav.entries().length}`) });
    answerSignIn('acc-7');
    show(<LoginPage vovEred={business()} isRootPage />);
    type('sign-in-email', 'mario.rossi@example.com');
    type('sign-in-password', 'Password1');
    fireEvent.click(signIn().getByTestId('remember-me'));
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    // Read directly after the press, without waiting: the busy state has to be set before the
    // first answer arrives. The other tab's button changes its label and is disabled too, since
    // both tabs share that state.
    expect(signIn().getByTestId('sign-in-button').textContent).toBe('Accedo');
    expect(register().getByTestId('register-button').textContent).toBe('Registro');
    expect((register().getByTestId('register-button') as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(top().name).toBe('/home'));
    // The second token request and the storing of the password may finish after home has opened,
    // so each gets its own wait; asserting right after the navigation could be too early.
    await waitFor(() => expect(fake.calls.filter((c) => c.url === TOKEN_URL)).toHaveLength(2));
    await waitFor(() => expect(sharedSecrets().getString(GUEST_PASSWORD_KEY)).not.toBeNull());

    // told before home opened, with the login page still on top
    expect(told).toEqual(['true:1']);
    expect(AuthService.instance.getToken()).toBe('acc-7');
    expect(top().name).toBe('/home');
    const arg = top().argument as VovEredBO;
    expect(arg).toBeInstanceOf(VovEredBO);
    // The argument says isRootPage false even though the login page itself was opened as the root
    // page.
    expect([arg.featurePath, arg.vovEred.linkId, arg.father, arg.isRootPage]).toEqual(['explore', LINK, null, false]);
    // Home is pushed on top, so the login page stays below it; a registration, by contrast,
    // replaces the page.
    expect(nav.entries()).toHaveLength(2);

    // The flag and the address lie in the preferences, the password in the secret store.
    expect(platform.preferences.getBool(GUEST_REMEMBER_ME_KEY)).toBe(true);
    expect(platform.preferences.getString(GUEST_USER_KEY)).toBe('mario.rossi@example.com');
    const remembered = sharedSecrets().getString(GUEST_PASSWORD_KEY);
    // The password is stored encrypted, so the check decrypts it with the key of the fixtures
    // rather than comparing the stored text.
    expect(await EncryptUtils.decryptValue(KEY, remembered!)).toBe('Password1');
    // the re-grant ran for the same business
    const grants = fake.calls.filter((c) => c.url === TOKEN_URL).map((c) => Object.fromEntries(formOf(c.body)));
    expect(grants.map((g) => g.linkId)).toEqual([LINK, LINK]);
  });

  // Signs in at a business other than LINK while a token for LINK is also stored, so that a mix-up
  // of the two would show in the token or in the linkId of a grant.
  it('after a vendor switch the token and the re-grant are those of the chosen vendor, not the build', async () => {
    const child = business('DEMOCHILD1');
    await AuthService.init(child);
    answerSignIn('child-token');
    // a token the build's own business holds must not be handed to the child's customer
    platform.secureStore.values.set(Keys.token(LINK), tokenAnswer('parent-token'));
    // Loads the planted token into the shared secrets; left in the secure store alone, it might
    // not be seen and the case would prove nothing.
    await sharedSecrets().load([Keys.token(LINK)]);
    show(<LoginPage vovEred={child} />);
    type('sign-in-email', 'mario.rossi@example.com');
    type('sign-in-password', 'Password1');
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    await waitFor(() => expect(fake.calls.filter((c) => c.url === TOKEN_URL)).toHaveLength(2));
    expect(AuthService.instance.getToken()).toBe('child-token');
    const grants = fake.calls.filter((c) => c.url === TOKEN_URL).map((c) => Object.fromEntries(formOf(c.body)));
    expect(grants.map((g) => g.linkId)).toEqual(['DEMOCHILD1', 'DEMOCHILD1']);
    // Compares by identity: home must receive the very object the page was given, which business()
    // called a second time would not be.
    expect((top().argument as VovEredBO).vovEred).toBe(child);
  });

  it('a refused sign-in shows the refusal, keeps the texts and clears remembered data when not ticked', async () => {
    await AuthService.init(business());
    // Old remembered data is planted first, so the final checks can tell clearing from never
    // having stored anything.
    platform.preferences.setString(GUEST_USER_KEY, 'old@example.com');
    sharedSecrets().setString(GUEST_PASSWORD_KEY, 'old');
    fake.on('POST', TOKEN_URL, { status: 400, body: '{"error":"invalid_grant"}' });
    show(<LoginPage vovEred={business()} />);
    type('sign-in-email', 'mario.rossi@example.com');
    type('sign-in-password', 'Wrong1');
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    await flush();
    // The remembered data is dropped although the sign-in failed: what counts is that the box was
    // not ticked, not the outcome of the request.
    expect(snacks()).toEqual([['Errore in autenticazione', 2000]]);
    expect(nav.entries()).toHaveLength(1);
    expect((signIn().getByTestId('sign-in-email') as HTMLInputElement).value).toBe('mario.rossi@example.com');
    expect(signIn().getByTestId('sign-in-button').textContent).toBe('Accedi');
    expect(platform.preferences.getBool(GUEST_REMEMBER_ME_KEY)).toBe(false);
    expect(platform.preferences.containsKey(GUEST_USER_KEY)).toBe(false);
    expect(sharedSecrets().containsKey(GUEST_PASSWORD_KEY)).toBe(false);
  });

  // The first row carries its reason in the www-authenticate header, which selects a message of
  // its own; the second hands the transport an Error in place of a response, standing for a
  // request that never got an answer.
  it.each([
    ['a disabled account', { status: 401, headers: { 'www-authenticate': 'Bearer error_description="User not enabled"' } }, 'Utente non abilitato'],
    ['no network', new Error('offline'), 'Errore, per favore riprovare'],
  ])('%s shows its message', async (_name, answer, message) => {
    await AuthService.init(business());
    fake.on('POST', TOKEN_URL, answer);
    show(<LoginPage vovEred={business()} />);
    type('sign-in-email', 'disabled@example.com');
    type('sign-in-password', 'Password1');
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    await flush();
    expect(snacks()).toEqual([[message, 2000]]);
  });

  it('before the account service is set up the e-mail starts empty and a sign-in shows the general error', async () => {
    // AuthService.init is left out here, so the case depends on no service remaining from an
    // earlier one.
    show(<LoginPage vovEred={business()} />);
    expect((signIn().getByTestId('sign-in-email') as HTMLInputElement).value).toBe('');
    type('sign-in-email', 'mario.rossi@example.com');
    type('sign-in-password', 'Password1');
    fireEvent.click(signIn().getByTestId('sign-in-button'));
    await flush();
    expect(snacks()).toEqual([['Errore, per favore riprovare', 2000]]);
    // The idle label is back, which shows that the shared lock was released on the failure path as
    // well.
    expect(signIn().getByTestId('sign-in-button').textContent).toBe('Accedi');
  });

  describe('opening with remembered data', () => {
    it('fills both fields and ticks the box', async () => {
      platform.preferences.setBool(GUEST_REMEMBER_ME_KEY, true);
      platform.preferences.setString(GUEST_USER_KEY, 'giulia.bianchi@example.com');
      // Written straight into the secure store in encrypted form, as after an app restart: the
      // page has to load and decrypt it by itself.
      platform.secureStore.values.set(GUEST_PASSWORD_KEY, await EncryptUtils.encryptValue(KEY, 'Password1'));
      show(<LoginPage vovEred={business()} />);
      // Loading and decrypting are asynchronous, hence the wait. The box and the password are then
      // read at once, so they must be filled no later than the e-mail.
      await waitFor(() => expect((signIn().getByTestId('sign-in-email') as HTMLInputElement).value).toBe('giulia.bianchi@example.com'));
      expect((signIn().getByTestId('remember-me') as HTMLInputElement).checked).toBe(true);
      expect((signIn().getByTestId('sign-in-password') as HTMLInputElement).value).toBe('Password1');
    });

    // A null row stores nothing; the other stores a text that fails to decrypt. Both must end the
    // same way, without a message to the user.
    it.each([
      ['no stored password', null],
      ['a password that does not decrypt', 'not-a-token'],
    ])('with %s ticks the box and empties both fields', async (_name, stored) => {
      await AuthService.init(business());
      // A second address is available under the stored user, yet the e-mail must stay empty: once
      // the remember flag is set, that address is no fallback.
      platform.preferences.setString(Keys.email(LINK), 'mario.rossi@example.com');
      platform.preferences.setBool(GUEST_REMEMBER_ME_KEY, true);
      platform.preferences.setString(GUEST_USER_KEY, 'giulia.bianchi@example.com');
      if (stored) platform.secureStore.values.set(GUEST_PASSWORD_KEY, stored);
      show(<LoginPage vovEred={business()} />);
      await flush();
      expect((signIn().getByTestId('remember-me') as HTMLInputElement).checked).toBe(true);
      expect((signIn().getByTestId('sign-in-email') as HTMLInputElement).value).toBe('');
      expect((signIn().getByTestId('sign-in-password') as HTMLInputElement).value).toBe('');
      expect(snacks()).toEqual([]);
    });

    // Here the remember flag is absent, so the address under Keys.email is used and the password
    // field stays empty.
    it('without the flag takes the e-mail of the stored user only', async () => {
      await AuthService.init(business());
      platform.preferences.setString(Keys.email(LINK), 'mario.rossi@example.com');
      show(<LoginPage vovEred={business()} />);
      await flush();
      expect((signIn().getByTestId('sign-in-email') as HTMLInputElement).value).toBe('mario.rossi@example.com');
      expect((signIn().getByTestId('sign-in-password') as HTMLInputElement).value).toBe('');
    });
  });

  describe('forgotten password', () => {
    it('asks for the e-mail only; a completed request says so for 3 s and returns to the sign-in form', async () => {
      await AuthService.init(business());
      // The address goes into the query encoded, @ as %40, together with the linkId; the fake is
      // given this exact URL, so the answer depends on both.
      fake.on('GET', `${BASE}recoverPassword?email=mario.rossi%40example.com&linkId=${LINK}`, { status: 200, body: '{}' });
      show(<LoginPage vovEred={business()} />);
      fireEvent.click(signIn().getByTestId('forgot-password-toggle'));
      expect(signIn().queryByTestId('sign-in-password')).toBeNull();
      expect(signIn().queryByTestId('remember-me-row')).toBeNull();
      expect(signIn().getByTestId('request-password-text')).toBeTruthy();
      expect(signIn().getByTestId('sign-in-button').textContent).toBe('Richiedi');
      expect(signIn().getByTestId('forgot-password-toggle').textContent).toBe('Torna alla home');
      type('sign-in-email', 'mario.rossi@example.com');
      fireEvent.click(signIn().getByTestId('sign-in-button'));
      // The busy label belongs to the current mode: "Richiedo" while requesting a password,
      // "Accedo" while signing in.
      expect(signIn().getByTestId('sign-in-button').textContent).toBe('Richiedo');
      await flush();
      expect(snacks()).toEqual([['Nuova password', 3000]]);
      // The password field is back without another press on the toggle: success leaves the mode by
      // itself, while the 404 of the next case does not.
      expect(signIn().getByTestId('sign-in-password')).toBeTruthy();
      expect(signIn().getByTestId('sign-in-button').textContent).toBe('Accedi');
    });

    it('an address without account shows its message and stays in the mode', async () => {
      await AuthService.init(business());
      fake.on('GET', /recoverPassword/, { status: 404 });
      show(<LoginPage vovEred={business()} />);
      fireEvent.click(signIn().getByTestId('forgot-password-toggle'));
      type('sign-in-email', 'nobody@example.com');
      fireEvent.click(signIn().getByTestId('sign-in-button'));
      await flush();
      expect(snacks()).toEqual([["Non è stato trovata trovato nessun account collegato all'email inserita", 2000]]);
      expect(signIn().getByTestId('sign-in-button').textContent).toBe('Richiedi');
    });
  });
});

describe('registration tab', () => {
  const REGISTER_URL = `${BASE}guests/register/${LINK}`;

  // The defaults pass every rule: "Segreta12" has 9 characters with upper case, lower case and
  // digits. A case overrides just the field it is about, so a refusal can be traced to that field.
  function fill(values: Partial<Record<'first' | 'last' | 'email' | 'mobile' | 'password' | 'confirm', string>> = {}): void {
    const v = { first: 'Anna', last: 'Verdi', email: 'anna.verdi@example.com', mobile: '3471112233', password: 'Segreta12', confirm: 'Segreta12', ...values };
    type('register-first-name', v.first);
    type('register-last-name', v.last);
    type('register-email', v.email);
    type('register-mobile', v.mobile);
    type('register-password', v.password);
    type('register-confirm', v.confirm);
  }

  // Echoes the names, address and mobile of the request over the fixture user, so the argument of
  // the success page shows that the typed data made the round trip. The account comes back not
  // enabled.
  function answerRegistration(): void {
    fake.on('POST', REGISTER_URL, (r) => {
      const b = JSON.parse(r.body as string) as Record<string, unknown>;
      return { status: 200, body: JSON.stringify({ content: { ...MARIO_JSON, firstName: b.firstName, lastName: b.lastName, email: b.email, mobile: b.mobile, enabled: false, id: 9 } }) };
    });
  }

  it('an empty press shows every field message and the snack bar and sends nothing', async () => {
    await AuthService.init(business());
    show(<LoginPage vovEred={business()} />);
    fireEvent.click(register().getByTestId('register-button'));
    const msg = (id: string) => register().getByTestId(`${id}-error`).textContent;
    // An empty password has length 0 and fails the minimum of 8 first, so the message about
    // letters and digits does not appear.
    expect(['register-first-name', 'register-last-name', 'register-email', 'register-mobile', 'register-password'].map(msg)).toEqual([
      'Nome obbligatorio', 'Cognome obbligatorio', 'Email obbligatoria', 'Cellulare obbligatorio', 'Minimo 8 caratteri',
    ]);
    expect(snacks()).toEqual([['Compila tutti i campi per registrarti', 2000]]);
    expect(fake.calls).toHaveLength(0);
  });

  it('a business with its own name labels shows them as hints and in the messages', () => {
    const custom = business(LINK, {
      customs: [new VovEredCustom('LOGIN_FNAME_LABEL', 'Ragione sociale'), new VovEredCustom('LOGIN_LNAME_LABEL', 'Referente')],
    });
    show(<LoginPage vovEred={custom} />);
    // A single blank counts as empty because the name rules trim the text; the change from nothing
    // to a blank is what makes the message appear.
    type('register-first-name', ' ');
    // The field has to hold something first: changing it from empty to empty would fire no event
    // and no message would show.
    type('register-last-name', 'x');
    type('register-last-name', '');
    expect(register().getByTestId('register-first-name').getAttribute('placeholder')).toBe('Ragione sociale');
    // The two endings differ because each name rule appends its own: "obbligatorio/i" for the
    // first name, "obbligatorio" for the last name.
    expect(register().getByTestId('register-first-name-error').textContent).toBe('Ragione sociale obbligatorio/i');
    expect(register().getByTestId('register-last-name-error').textContent).toBe('Referente obbligatorio');
  });

  // The first row breaks two rules at once, terms and confirmation, and expects the terms message:
  // that check comes first. In the second the confirmation has 10 characters against 9, so it is
  // compared as typed, without trimming.
  it.each([
    ['the terms box cleared', () => fireEvent.click(register().getByTestId('terms-agreed')), { confirm: 'Other123' }, 'Accetta termini e condizioni per registrarti'],
    ['a confirmation with a trailing blank', () => {}, { confirm: 'Segreta12 ' }, 'La password non coincide'],
  ])('%s stops before any call', async (_name, act_, values, message) => {
    await AuthService.init(business());
    show(<LoginPage vovEred={business()} />);
    fill(values);
    // Runs after the fields are filled and the page is rendered, as it looks up the terms box. The
    // box starts ticked, so one click clears it.
    act_();
    fireEvent.click(register().getByTestId('register-button'));
    await flush();
    expect(snacks()).toEqual([[message, 2000]]);
    expect(fake.calls).toHaveLength(0);
  });

  it('a registration sends the mobile with the Italian prefix and replaces the page by the success page', async () => {
    await AuthService.init(business());
    const told: boolean[] = [];
    AuthService.instance.subscribe({ onLoginChange: (v) => told.push(v) });
    answerRegistration();
    show(<LoginPage vovEred={business()} />, true);
    fill();
    fireEvent.click(register().getByTestId('register-button'));
    expect(register().getByTestId('register-button').textContent).toBe('Registro');
    expect((signIn().getByTestId('sign-in-button') as HTMLButtonElement).disabled).toBe(true);
    await flush();
    const sent = JSON.parse(fake.calls.find((c) => c.url === REGISTER_URL)!.body as string) as Record<string, unknown>;
    // The mobile has no leading "+", so withCountryPrefix puts "+39 " before it; the other values
    // go out as typed.
    expect([sent.firstName, sent.lastName, sent.email, sent.mobile, sent.password]).toEqual(['Anna', 'Verdi', 'anna.verdi@example.com', '+39 3471112233', 'Segreta12']);
    // The page below was pushed without a route name, hence null. The login page is gone from the
    // stack, so going back from the success page does not return to the form.
    expect(nav.entries().map((e) => e.name)).toEqual([null, '/registerOK']);
    const arg = top().argument as UserProfileBO;
    expect(arg).toBeInstanceOf(UserProfileBO);
    expect([arg.user.email, arg.user.isLoggedIn, arg.vovEred.linkId]).toEqual(['anna.verdi@example.com', false, LINK]);
    // Registering is not signing in: no listener is told and no token is held afterwards.
    expect(told).toEqual([]);
    expect(AuthService.instance.getToken()).toBeNull();
  });

  it('a mobile typed with a country code is sent unchanged', async () => {
    await AuthService.init(business());
    answerRegistration();
    show(<LoginPage vovEred={business()} />);
    // The leading "+" makes withCountryPrefix return the text untouched, blanks included.
    fill({ mobile: '+41 79 123 45 67' });
    fireEvent.click(register().getByTestId('register-button'));
    await flush();
    expect((JSON.parse(fake.calls[0]!.body as string) as { mobile: string }).mobile).toBe('+41 79 123 45 67');
  });

  // Both answers lead to the same general message, although the first one names its reason in the
  // body.
  it.each([
    ['an address already registered', { status: 403, body: '{"message":"email exist"}' }],
    ['a server failure', { status: 500, body: '' }],
  ])('%s shows the registration error and leaves the tab as it was', async (_name, answer) => {
    await AuthService.init(business());
    fake.on('POST', REGISTER_URL, answer);
    show(<LoginPage vovEred={business()} />);
    fill();
    fireEvent.click(register().getByTestId('register-button'));
    await flush();
    expect(snacks()).toEqual([['Errore in registrazione', 2000]]);
    expect(register().getByTestId('register-button').textContent).toBe('Registrati');
    expect((register().getByTestId('register-email') as HTMLInputElement).value).toBe('anna.verdi@example.com');
  });

  // Columns: the privacy address, the addresses expected to be launched, the snack bars expected.
  // With null nothing may be launched and the user is told instead.
  it.each([
    ['https://example.com/privacy', ['https://example.com/privacy'], []],
    [null, [], [['Impossibile aprire termini e condizioni, riprova', 2000]]],
  ])('the terms link with privacy address %j opens it or says it cannot', async (privacyLink, launched, shown) => {
    show(<LoginPage vovEred={business(LINK, { privacyLink })} />);
    fireEvent.click(register().getByTestId('terms-link'));
    await flush();
    expect(platform.url.launched).toEqual(launched);
    expect(snacks()).toEqual(shown);
  });
});
