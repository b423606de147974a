// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../../testing/dom';

/**
 * These mocks are created before the dynamic imports below, so the mock factories find them
 * initialised when the card's modules load.
 */
const replaceAll = vi.fn();
const showMessage = vi.fn();
vi.mock('../../../platform/navigation', () => ({ navigation: { replaceAll } }));
const clearMessage = vi.fn();
vi.mock('../../../libs/HelperLib', () => ({ HelperLib: { showMessage, clearMessage } }));
vi.mock('../../../extension/text', () => ({ lang: (s: string) => s }));

const { LoginOption, setLoginFeature } = await import('../../../global');
const { AnimatedLogin } = await import('./AnimatedLogin');
const { AuthMode, LoginData, defaultEmailValidator, defaultPasswordValidator, showsLogo } = await import('./models');
const { fullMotion } = await import('./timings');

/**
 * The time after which the header and the card have finished coming in. Tests that click the mode
 * switch or the forgot-password button advance by this first, since a disabled button ignores
 * clicks.
 */
const entrance = fullMotion.headerDelay + fullMotion.headerFade + fullMotion.cardEntrance;

beforeEach(() => {
  vi.useFakeTimers();
  // The feature is module-wide state that outlives a test, so it is put back here; otherwise the
  // row that sets "required" would reach into later tests.
  setLoginFeature(LoginOption.yes);
  replaceAll.mockClear();
  showMessage.mockClear();
  clearMessage.mockClear();
});
afterEach(() => vi.useRealTimers());

const view = testRoot();

describe('the default validators', () => {
  // The part after the @ needs a dot of its own: "a.b@vn" has one just before the @ and is
  // refused. A space is refused as well.
  it.each([
    ['a@b.vn', null],
    ['member@tamo.vn', null],
    ['a@b', 'Invalid email!'],
    ['a.b@vn', 'Invalid email!'],
    ['', 'Invalid email!'],
    ['a b@c.vn', 'Invalid email!'],
  ])('account %j gives %j', (value, error) => expect(defaultEmailValidator(value)).toBe(error));

  // Two characters are refused and three accepted, which fixes the shortest password at 3.
  it.each([
    ['', 'Password is too short!'],
    ['ab', 'Password is too short!'],
    ['abc', null],
  ])('password %j gives %j', (value, error) => expect(defaultPasswordValidator(value)).toBe(error));
});

describe('the header logo', () => {
  // The last two rows share a title and a width, so the size alone turns the logo on at 15 and off
  // at 48.
  it.each([
    ['TAMO', 358, 48, true],
    ['A title long enough to need two lines at this size', 358, 48, false],
    ['A title long enough to need two lines at this size', 358, 15, true],
  ])('title %j in %i at %i shows the logo: %j', (title, width, size, shown) =>
    expect(showsLogo(title, width, size)).toBe(shown),
  );
});

/**
 * React remembers an input's last value through a property on the element itself. Calling the
 * prototype's setter goes around that record, so the event counts as a change; with a plain
 * assignment React would see no difference and skip onChange. The event must bubble to reach
 * React's listener at the root.
 */
function type(name: string, value: string) {
  const input = view.container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The match is on the whole trimmed text. The "!" is for the type checker alone: a missing button
 * comes back as undefined, and the home-button test relies on that.
 */
const button = (text: string) =>
  [...view.container.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const click = (element: HTMLElement) => act(() => element.click());
/**
 * Texts come in document order, so the expected arrays follow the order of the fields.
 */
const errorsShown = () => [...view.container.querySelectorAll('.login-field__error')].map((e) => e.textContent);
const value = (name: string) => view.container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value;
/**
 * requestSubmit fires a submit event as a real button press does, which form.submit() would not.
 * The async act also lets an action that resolves at once finish, together with the updates that
 * follow.
 */
const submit = async () => {
  await act(async () => {
    view.container.querySelector<HTMLFormElement>('form.login-card')!.requestSubmit();
  });
};
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Renders a card whose actions both succeed: null from the login and an empty string from the
 * sign-up each count as no error. Overrides are spread last and win, but the returned mocks are
 * the defaults, so a test that passes its own onLogin must keep its own reference.
 */
function card(overrides: Partial<Parameters<typeof AnimatedLogin>[0]> = {}) {
  const onLogin = vi.fn(async (_data: InstanceType<typeof LoginData>): Promise<string | null> => null);
  const onSignup = vi.fn(async (_data: InstanceType<typeof LoginData>): Promise<string | null> => '');
  const completed = vi.fn();
  view.render(
    <AnimatedLogin
      title="TAMO"
      logo="logo.png"
      onLogin={onLogin}
      onSignup={onSignup}
      onSubmitAnimationCompleted={completed}
      forgotPassword={<p className="recovery">recovery</p>}
      {...overrides}
    />,
  );
  return { onLogin, onSignup, completed };
}

describe('the login card', () => {
  it('shows every failing validator under its field and calls nothing', async () => {
    const { onLogin } = card();
    // Both values are wrong at once, to show that the first failure does not stop the second field
    // from being checked.
    type('email', 'not-an-address');
    type('password', 'ab');
    await submit();
    expect(errorsShown()).toEqual(['Invalid email!', 'Password is too short!']);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('hands the login action what was typed and, after the fold-back, reports a login', async () => {
    const { onLogin, completed } = card();
    type('email', 'member@tamo.vn');
    type('password', 'Demo@1234');
    await submit();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onLogin.mock.calls[0][0].equals(new LoginData('member@tamo.vn', 'Demo@1234'))).toBe(true);
    expect(view.container.querySelector('.login-card')!.classList).toContain('is-exiting');
    // A refusal shown before this login goes with it.
    expect(clearMessage).toHaveBeenCalledTimes(1);
    // The callback is tied to the end of the fold: nothing one millisecond before, then a call
    // with true, which stands for a login as opposed to a sign-up.
    advance(fullMotion.exitFold - 1);
    expect(completed).not.toHaveBeenCalled();
    advance(1);
    expect(completed).toHaveBeenCalledWith(true);
  });

  it('shows an action error as an error message, keeps the form and can submit again', async () => {
    const onLogin = vi.fn(async () => 'Sai mật khẩu.');
    const { completed } = card({ onLogin });
    type('email', 'member@tamo.vn');
    type('password', 'wrong');
    await submit();
    expect(showMessage).toHaveBeenCalledWith('Sai mật khẩu.', { type: 'ERROR' });
    const form = view.container.querySelector('.login-card')!;
    expect(form.classList).not.toContain('is-exiting');
    // After a refusal the shadow class is still missing at 270 ms and is back at 271 ms.
    advance(270);
    expect(form.classList).not.toContain('has-shadow');
    advance(1);
    expect(form.classList).toContain('has-shadow');
    expect([value('email'), value('password')]).toEqual(['member@tamo.vn', 'wrong']);
    await submit();
    expect(onLogin).toHaveBeenCalledTimes(2);
    // Waits well past any fold-back, to show that neither refused login reports completion later.
    advance(2000);
    expect(completed).not.toHaveBeenCalled();
  });

  it('keeps the forgot-password button and the mode switch disabled until the entrance has finished', () => {
    card();
    expect(button('Forgot Password?').disabled).toBe(true);
    expect(button('SIGNUP').disabled).toBe(true);
    advance(entrance);
    expect(button('Forgot Password?').disabled).toBe(false);
    expect(button('SIGNUP').disabled).toBe(false);
  });

  it('disables both while a submit runs', async () => {
    // Takes the promise's resolve function when the card calls onLogin, so the test decides when
    // the submit ends and can look at the buttons while it is still pending.
    let answer: (text: string | null) => void = () => undefined;
    card({ onLogin: () => new Promise((resolve) => (answer = resolve)) });
    advance(entrance);
    type('email', 'member@tamo.vn');
    type('password', 'abc');
    await submit();
    expect(button('SIGNUP').disabled).toBe(true);
    // The async act lets the card's code after its await run, so the buttons are enabled again
    // before the check.
    await act(async () => answer('Sai mật khẩu.'));
    expect(button('SIGNUP').disabled).toBe(false);
  });

  it('turns to the recovery content and back with its own button', () => {
    card();
    advance(entrance);
    expect(view.container.querySelector('.recovery')).toBeNull();
    click(button('Forgot Password?'));
    expect(view.container.querySelector('.animated-login__pages')!.classList).toContain('is-recover');
    expect(view.container.querySelector('.recovery')).not.toBeNull();
    click(button('Đăng nhập'));
    expect(view.container.querySelector('.animated-login__pages')!.classList).not.toContain('is-recover');
    // The recovery content stays mounted while the page turns back and is removed after the turn,
    // so it is built anew the next time it is opened.
    advance(fullMotion.pageTurn);
    expect(view.container.querySelector('.recovery')).toBeNull();
  });

  it.each([
    [LoginOption.yes, true],
    [LoginOption.required, false],
  ])('with the member feature %s, shows "Trang chủ": %j', (feature, shown) => {
    // Set before the card renders, so that the first render already sees the feature.
    setLoginFeature(feature);
    card();
    expect(button('Trang chủ') !== undefined).toBe(shown);
    if (shown) {
      click(button('Trang chủ'));
      expect(replaceAll).toHaveBeenCalledWith('/Home');
    }
  });
});

describe('the sign-up card', () => {
  // For a card in sign-up mode; a field that is not on the page makes type() throw.
  function fill(password: string, confirm: string) {
    type('email', 'new@tamo.vn');
    type('fullName', 'Nguyễn Mới');
    type('password', password);
    type('confirmPassword', confirm);
  }

  it('refuses a confirmation that differs from the password and calls nothing', async () => {
    const { onSignup } = card({ authMode: AuthMode.Signup });
    // Both texts pass the length rule on their own and differ by the last character, so the
    // mismatch is the single error expected.
    fill('Demo@1234', 'Demo@123');
    await submit();
    expect(errorsShown()).toEqual(['Password do not match!']);
    expect(onSignup).not.toHaveBeenCalled();
  });

  it('checks the full name only in sign-up mode', async () => {
    // Would return an error for an empty name, so a login that ran it by mistake could be noticed
    // twice: by the call and by a refused form.
    const fullNameValidator = vi.fn((s: string) => (s === '' ? 'empty' : null));
    card({ fullNameValidator, authMode: AuthMode.Login });
    type('email', 'a@b.vn');
    type('password', 'abc');
    await submit();
    expect(fullNameValidator).not.toHaveBeenCalled();
  });

  it('hands the sign-up action the full name and reports a sign-up with false', async () => {
    const { onSignup, completed } = card({ authMode: AuthMode.Signup, signUpExtra: <i className="extra" /> });
    expect(view.container.querySelector('.extra')).not.toBeNull();
    fill('Demo@1234', 'Demo@1234');
    await submit();
    // The full name is the third argument, which the login tests leave out. The text arrives with
    // its Vietnamese letters unchanged.
    expect(onSignup.mock.calls[0][0]).toEqual(new LoginData('new@tamo.vn', 'Demo@1234', 'Nguyễn Mới'));
    advance(fullMotion.exitFold);
    expect(completed).toHaveBeenCalledWith(false);
  });

  // Values are read from the inputs after two mode changes, so the test fails if a switch rebuilds
  // the fields empty. It also checks that the register header appears with the sign-up mode.
  it('keeps the account and password texts across a switch to sign-up and back', () => {
    card({ headerRegister: <h2 className="register-header">Đăng ký thành viên</h2> });
    advance(entrance);
    type('email', 'member@tamo.vn');
    type('password', 'Demo@1234');
    click(button('SIGNUP'));
    expect(view.container.querySelector('.is-signup')).not.toBeNull();
    expect(view.container.querySelector('.register-header')).not.toBeNull();
    click(button('LOGIN'));
    expect(view.container.querySelector('.is-login')).not.toBeNull();
    expect([value('email'), value('password')]).toEqual(['member@tamo.vn', 'Demo@1234']);
  });
});
